import { Stack } from 'expo-router';

import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

/** The stack of the chat screens opened above the tabs. */
export function ChatStackLayout() {
  const screenOptions = useNestedStackScreenOptions();
  return <Stack screenOptions={screenOptions} />;
}
