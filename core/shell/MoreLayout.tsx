import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit';

const MORE_SCREENS: readonly (readonly [string, TranslationKey])[] = [
  ['documents', 'nav.documents'],
  ['hr-requests', 'nav.hrRequests'],
  ['mail', 'nav.mail'],
  ['employees', 'nav.employees'],
  ['news', 'nav.news'],
  ['calendar', 'nav.calendar'],
  ['settings', 'nav.settings'],
  ['devices', 'm.devices.title'],
];

/** The stack of the sections reached from the menu. */
export function MoreLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {MORE_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
    </Stack>
  );
}
