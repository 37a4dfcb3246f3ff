import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

const TASK_SCREENS: readonly (readonly [string, TranslationKey])[] = [
  // The task page puts the task's own title here once it has loaded.
  ['[id]', 'nav.tasks'],
  ['new', 'task.new.title'],
  ['trash', 'task.trash.title'],
  ['scheduled', 'workshop.scheduled.title'],
];

/** The stack of the task screens above the tab bar. */
export function TasksStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {TASK_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
    </Stack>
  );
}
