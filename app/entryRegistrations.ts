// The phones may start the app without a screen (a widget's event, the background refresh, a
// notification's button), which loads the entry and never the root layout: the features are
// registered here, at the entry, and the background set-up runs at once.
import { startBackgroundWork } from '@/core/shell/backgroundStart';

import './registrations';

startBackgroundWork();
