/*
 * Declares the drive's nested stack from a table of route names and title keys.
 */
import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { useNestedStackScreenOptions } from '@/ui/kit/useNestedStackScreenOptions';

/**
 * Holds keys rather than texts, because translation needs the hook inside the component. Listing
 * screens replace the general folder and department title with their own.
 */
const FILES_SCREENS: readonly (readonly [string, TranslationKey])[] = [
  ['index', 'nav.files'],
  ['folder/[id]', 'nav.files'],
  ['dept/[id]', 'nav.files'],
  ['shared', 'drive.place.shared'],
  ['trash', 'drive.place.trash'],
  ['search', 'drive.toolbar.search'],
];

/** The drive's stack. */
export function FilesStackLayout() {
  const t = useT();
  const screenOptions = useNestedStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      {FILES_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title) }} />
      ))}
    </Stack>
  );
}
