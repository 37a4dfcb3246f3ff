import { useCallback } from 'react';

import type { TimelineStore } from './useTimelineStore';

/**
 * Whether the viewer reads the newest end of the feed, and how many messages came while they read
 * older ones. Coming back to the newest end clears the count and may post the read pointer.
 */
export function useFeedPosition(store: TimelineStore, markReadIfNeeded: () => void) {
  const setAtBottom = useCallback(
    (atBottom: boolean) => {
      const s = store.get();
      if (atBottom) {
        if (!s.atBottom || s.newCount !== 0) store.commit({ atBottom: true, newCount: 0 });
        if (!s.atBottom) markReadIfNeeded();
      } else if (s.atBottom) {
        store.commit({ atBottom: false });
      }
    },
    [markReadIfNeeded, store],
  );

  const clearNewCount = useCallback(() => {
    if (store.get().newCount !== 0) store.commit({ newCount: 0 });
  }, [store]);

  const countNew = useCallback(() => {
    store.commit({ newCount: store.get().newCount + 1 });
  }, [store]);

  return { setAtBottom, clearNewCount, countNew };
}
