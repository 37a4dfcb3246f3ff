import { useNavigation, useRoute } from 'expo-router';
import { useState } from 'react';

/**
 * Whether the screen was first drawn ahead, out of sight (a tab the app prepared while it was
 * idle) rather than opened by the user.
 */
export function useDrawnAhead(): boolean {
  const navigation = useNavigation();
  const route = useRoute();
  const [ahead] = useState(() => {
    const state = navigation.getState() as { preloadedRouteKeys?: readonly string[] } | undefined;
    return state?.preloadedRouteKeys?.includes(route.key) ?? false;
  });
  return ahead;
}
