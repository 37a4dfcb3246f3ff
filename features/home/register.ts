import { forgetDashboard } from '@/core/badges/badgeStore';
import { onSessionEnd } from '@/core/session';
import { onBackgroundStart } from '@/core/shell/backgroundStart';
import { registerSessionWork } from '@/core/shell/sessionWork';

import { prepareBackgroundRuns } from './backgroundRuns';
import { HomeSessionWork } from './HomeSessionWork';
import { clearShownNotifications } from './notifications';
import { clearRevenueLive } from './revenueLive';
import { clearDayWidgets } from './widget';

// Steps are named inside closures, so that their modules load only when they run.

// The widget handler, the background refresh, the notification buttons and the live activity.
onBackgroundStart('home.backgroundRuns', () => prepareBackgroundRuns());

// Push and link routing, and the background refresh that follows the session.
registerSessionWork('home', HomeSessionWork);

// The leaving user's notifications, day widget and on-shift notification, the marker that their
// live-activity token was sent, and the dashboard the home and the badges shared.
onSessionEnd('home.notifications', () => clearShownNotifications());
onSessionEnd('home.dayWidgets', () => clearDayWidgets());
onSessionEnd('home.revenueLive', () => clearRevenueLive());
onSessionEnd('home.dashboard', () => forgetDashboard());
