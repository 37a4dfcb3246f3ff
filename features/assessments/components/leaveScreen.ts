import type { useRouter } from 'expo-router';

/** Back to where the screen was opened from; to the tests when it was opened on its own. */
export function leaveScreen(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/assessments');
}
