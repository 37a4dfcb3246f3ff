import { Stack } from 'expo-router';

import { useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

/** The stack of one message and of the compose screen. */
export function MailStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="[id]" options={{ title: t('nav.mail') }} />
      <Stack.Screen name="compose" options={{ title: t('mail.compose.title') }} />
    </Stack>
  );
}
