import { onSessionEnd } from '@/core/session';

import { clearAttachmentLinks } from './attachmentLinks';
import { clearHiddenUsers } from './hiddenUsers';
import { clearOutbox } from './timeline/outbox';

// Steps are named inside closures, so that their modules load only when they run.

// Whom the leaving user hid, and the attachment links signed for them.
onSessionEnd('chat.hiddenUsers', () => clearHiddenUsers());
onSessionEnd('chat.attachmentLinks', () => clearAttachmentLinks());
// The leaving user's messages still on their way or failed.
onSessionEnd('chat.outbox', () => clearOutbox());
