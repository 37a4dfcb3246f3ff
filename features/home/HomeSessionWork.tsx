import { useEffect } from 'react';

import type { SessionStatus } from '@/core/session';

import { syncActivityToken } from './liveActivity';
import { setMyDayRefresh } from './myDayTask';
import { usePushNotifications } from './pushNotifications';

/**
 * What the home keeps running beside the app's screens: push and link routing, and the day
 * widget's background refresh with the live-activity token, which follow the session.
 */
export function HomeSessionWork({ status }: { status: SessionStatus }) {
  usePushNotifications(status);

  useEffect(() => {
    if (status === 'signedIn') {
      void setMyDayRefresh(true);
      syncActivityToken();
    } else if (status === 'signedOut') {
      void setMyDayRefresh(false);
    }
  }, [status]);

  return null;
}
