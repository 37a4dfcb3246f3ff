import { Stack } from 'expo-router';

import { useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

/** The stack of one request's detail and of the new-request screen. */
export function HrRequestsStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="[id]" options={{ title: t('nav.hrRequests') }} />
      <Stack.Screen name="new" options={{ title: t('hr.new.metaTitle') }} />
    </Stack>
  );
}
