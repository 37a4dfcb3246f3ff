import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit';

const CALENDAR_SCREENS: readonly (readonly [string, TranslationKey])[] = [
  ['[id]', 'calendar.title'],
  // The new-meeting screen names a personal event once its refs have loaded.
  ['new', 'calendar.newMeeting'],
  ['edit/[id]', 'calendar.form.editTitle'],
];

/** The stack of one meeting's screens: its page and its forms. */
export function CalendarStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {CALENDAR_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
    </Stack>
  );
}
