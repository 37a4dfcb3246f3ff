/*
 * Declares the nested stack for the assessments routes, giving each a translated title and the
 * shared screen options. The attempt route is declared apart from the others because it alone
 * turns the back gesture off.
 */
import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

/**
 * The names must match the route files. Titles are kept as keys and translated during render; the
 * assignment page replaces its own with the test's title once loaded.
 */
const SCREENS: readonly (readonly [string, TranslationKey])[] = [
  ['index', 'nav.assessments'],
  ['results', 'assess.tab.results'],
  ['assign', 'assess.assign.pickButton'],
  ['[id]', 'nav.assessments'],
];

/** The stack every assessments screen opens in. */
export function AssessmentsStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
      {/* A swipe back would leave a running attempt by accident. */}
      <Stack.Screen
        name="attempt/[attemptId]"
        options={{ title: t('nav.assessments'), gestureEnabled: false }}
      />
    </Stack>
  );
}
