import { onUserLeave } from '@/core/session';
import { onRootLayoutLoad } from '@/core/shell/rootLayoutLoad';

import { clearPickerCopies } from './pickerCopies';
import { resetUploads } from './uploads';

// Steps are named inside closures, so that their modules load only when they run.

// Copies of picked files that an earlier run left in the cache.
onRootLayoutLoad('files.pickerCopies', () => clearPickerCopies());

// What the leaving user queued must not go on uploading in the next user's name.
onUserLeave('files.uploads', () => resetUploads());
