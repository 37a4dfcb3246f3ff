/*
 * Listens to the navigation container's state and options events and hands the front screen's
 * title to showFrontScreen, with a flag telling whether the route key differs from the last one
 * reported.
 */
import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { showFrontScreen } from '@/platform/frontScreen';

/** Tells the platform which screen is in front whenever it changes or takes a new title. */
export function useFrontScreen() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const title = () => {
      const current = navigation.isReady()
        ? (navigation.getCurrentOptions() as { title?: unknown } | undefined)
        : undefined;
      return typeof current?.title === 'string' && current.title !== '' ? current.title : undefined;
    };
    let lastKey: string | undefined;
    const onState = () => {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      const key = (route as { key?: string } | undefined)?.key;
      // lastKey starts undefined, so the first known route counts as a change; a state event that
      // keeps the key passes false.
      showFrontScreen(title(), key !== lastKey);
      lastKey = key;
    };
    onState();
    const offState = navigation.addListener('state', onState);
    const offOptions = navigation.addListener('options', () => showFrontScreen(title(), false));
    return () => {
      offState();
      offOptions();
    };
  }, [navigation]);
}
