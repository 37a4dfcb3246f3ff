import { useRouter } from 'expo-router';

import { NotFound } from '@/ui/kit/NotFound';

/** An app path without a screen (a link to a section the app does not have yet, a typo). */
export function NotFoundScreen() {
  const router = useRouter();
  return <NotFound onHome={() => router.replace('/')} />;
}
