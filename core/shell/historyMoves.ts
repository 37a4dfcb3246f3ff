import { type Href, router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { followHistoryMoves } from '@/platform/browserHistory';

/**
 * The browser's Back is the app's own step back, which a form with changes can hold, and Forward
 * opens the screen its address names. Back where the app has nowhere to go (the first screen of
 * a reloaded page) is left to the router, which shows the screen of the address.
 */
export function useBrowserHistory(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const shownKey = () => (navigation.getCurrentRoute() as { key: string } | undefined)?.key;
    followHistoryMoves({
      back(steps) {
        if (!navigation.isReady() || !navigation.canGoBack()) return null;
        let gone = 0;
        while (gone < steps && navigation.canGoBack()) {
          const before = shownKey();
          navigation.goBack();
          // The same screen stays when it held the step to ask first.
          if (shownKey() === before) break;
          gone += 1;
        }
        return gone;
      },
      forward: (path) => router.push(path as Href),
    });
  }, [navigation]);
}
