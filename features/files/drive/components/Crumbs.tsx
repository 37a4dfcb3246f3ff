/*
 * Draws the places above the shown one as links and takes the user to the pressed one. Each crumb
 * is compared with the screens below in the current stack; a match is reached by going back, which
 * keeps that screen as it was. Without a match the shown screen is replaced by the crumb's own
 * path, so moving up does not make the stack longer.
 */
import { useNavigation, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { DriveCrumb } from '../model';

type StackRoute = { name: string; params?: Record<string, unknown> };

/**
 * Route names are relative to the drive's stack. The id is compared in its plain form, while
 * `crumbPath` encodes it, so the two must not be mixed.
 */
export function crumbMatches(crumb: DriveCrumb, route: StackRoute): boolean {
  const id = route.params?.id;
  switch (crumb.kind) {
    case 'mine':
      return route.name === 'index';
    case 'shared':
      return route.name === 'shared';
    case 'dept':
      return route.name === 'dept/[id]' && id === crumb.departmentId;
    case 'folder':
      return route.name === 'folder/[id]' && id === crumb.folderId;
  }
}

export function crumbPath(crumb: DriveCrumb): string {
  switch (crumb.kind) {
    case 'mine':
      return '/files';
    case 'shared':
      return '/files/shared';
    case 'dept':
      // Encoding keeps an id within one path segment: `1/2?` becomes `1%2F2%3F` instead of adding
      // a segment and a query.
      return `/files/dept/${encodeURIComponent(crumb.departmentId ?? '')}`;
    case 'folder':
      return `/files/folder/${encodeURIComponent(crumb.folderId ?? '')}`;
  }
}

/**
 * The own and shared places may have no id, so their position completes the key, as in `mine:0`.
 */
const crumbKey = (crumb: DriveCrumb, i: number) =>
  `${crumb.kind}:${crumb.folderId ?? crumb.departmentId ?? i}`;

/** The way back to the places above the shown one; the shown place itself is left out. */
export function Crumbs({ crumbs }: { crumbs: readonly DriveCrumb[] }) {
  const glass = useGlass();
  const navigation = useNavigation();
  const router = useRouter();
  // With one crumb or none nothing is left, and the component draws nothing.
  const above = crumbs.slice(0, -1);
  if (above.length === 0) return null;

  const go = (crumb: DriveCrumb) => {
    const state = navigation.getState() as { index?: number; routes: StackRoute[] } | undefined;
    const routes = state?.routes ?? [];
    const at = state?.index ?? routes.length - 1;
    // Starts just below the shown screen and walks down, so the nearest match wins. Shown at index
    // 3 with the match at index 0, it dismisses 3 screens.
    for (let i = at - 1; i >= 0; i--) {
      if (crumbMatches(crumb, routes[i])) {
        router.dismiss(at - i);
        return;
      }
    }
    // Swaps just the shown screen; those beneath it stay.
    router.replace(crumbPath(crumb) as never);
  };

  return (
    <View style={styles.line}>
      {above.map((crumb, i) => (
        <View key={crumbKey(crumb, i)} style={styles.crumb}>
          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => go(crumb)}
            style={styles.press}
          >
            <Typo variant="bodySm" tone="cool" numberOfLines={1}>
              {crumb.label}
            </Typo>
          </Pressable>
          <Ionicons name="chevron-forward" size={iconSize.sm} color={glass.muted} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[1] },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], maxWidth: '80%' },
  press: { flexShrink: 1 },
});
