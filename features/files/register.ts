import { onUserLeave } from '@/core/session';

import { resetUploads } from './uploads';

// Steps are named inside closures, so that their modules load only when they run.

// What the leaving user queued must not go on uploading in the next user's name.
onUserLeave(() => resetUploads());
