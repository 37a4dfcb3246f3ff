import { Stack } from 'expo-router';

import { useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

/** The stack of the chat screens opened above the tabs. */
export function ChatStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {/* The form loads its references first; the title shows meanwhile and over no access. */}
      <Stack.Screen name="new/conference" options={{ title: t('chat.new.conferenceHeading') }} />
    </Stack>
  );
}
