import { keyValue } from '@/platform/keyValue';

const ACTIVITY_TOKEN_SENT = 'ov.activityToken.sent';

/** Forgets that the live-activity token was sent, so the next user sends their own. */
export async function clearRevenueLive(): Promise<void> {
  try {
    await keyValue.removeItem(ACTIVITY_TOKEN_SENT);
  } catch {
    // Clean-up after a session never troubles the user.
  }
}
