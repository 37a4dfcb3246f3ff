import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit';

// Only screens that exist: the router warns on every render about a name it lacks. The sections
// join in this order as they land: documents, hr-requests, mail, employees, news, calendar.
const MORE_SCREENS: readonly (readonly [string, TranslationKey])[] = [
  ['hr-requests', 'nav.hrRequests'],
  ['employees', 'nav.employees'],
  ['settings', 'nav.settings'],
  ['devices', 'm.devices.title'],
  ['calendar', 'nav.calendar'],
];

/** The stack of the sections reached from the menu; back from its first screen leads there. */
export function MoreLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions('menu');
  return (
    <Stack screenOptions={screenOptions}>
      {MORE_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
    </Stack>
  );
}
