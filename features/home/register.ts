import { onSessionEnd } from '@/core/session';

import { clearShownNotifications } from './notifications';
import { clearRevenueLive } from './revenueLive';
import { clearDayWidgets } from './widget';

// Steps are named inside closures, so that their modules load only when they run.

// The leaving user's notifications, day widget and on-shift notification, and the marker that
// their live-activity token was sent.
onSessionEnd(() => clearShownNotifications());
onSessionEnd(() => clearDayWidgets());
onSessionEnd(() => clearRevenueLive());
