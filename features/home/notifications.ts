import { dismissAllNotifications, setAppBadgeCount } from '@/platform/push';

/** Takes the leaving user's notifications off the device: the shade is emptied and the badge zeroed. */
export async function clearShownNotifications(): Promise<void> {
  try {
    await dismissAllNotifications();
  } catch {
    // The badge is still zeroed below.
  }
  try {
    await setAppBadgeCount(0);
  } catch {
    // A stale number on the icon is not worth troubling the user about.
  }
}
