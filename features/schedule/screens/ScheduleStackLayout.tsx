/*
 * Registers the schedule's nested screens from one table of route names and title keys.
 */
import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

/**
 * Each name must match a route of this stack. Titles are stored as keys because translating needs
 * the hook inside the component.
 */
const SCHEDULE_SCREENS: readonly (readonly [string, TranslationKey])[] = [
  ['swaps', 'swap.title'],
  ['edit', 'm.sched.edit.title'],
  ['month', 'schedule.month.title'],
  ['month-person', 'schedule.month.sheet'],
];

/** The schedule's sub-screens, above the tab bar. */
export function ScheduleStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {SCHEDULE_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
    </Stack>
  );
}
