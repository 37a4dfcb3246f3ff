import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useDrawnAhead } from './useDrawnAhead';

/**
 * A screen drawn ahead out of sight read its data when it was drawn; the user's first look at it
 * reads again only once that read is this old (or the screen's own gap has passed).
 */
export const DRAWN_AHEAD_FRESH_MS = 10_000;

/**
 * Calls `callback` (usually a quiet refresh) each time the user comes back to the screen, not
 * on its first focus, and not again until `minGapMs` have passed since the last call.
 */
export function useRefreshOnFocus(callback: () => unknown, minGapMs = 0): void {
  const latest = useRef({ callback, minGapMs });
  useEffect(() => {
    latest.current = { callback, minGapMs };
  });
  const lastAt = useRef<number | null>(null);

  // A screen drawn ahead out of sight read its data when it mounted: that counts as its first
  // focus, and the user's first look at it as a return, unless what it read is still fresh.
  const drawnAhead = useDrawnAhead();
  const firstLook = useRef(drawnAhead);
  useEffect(() => {
    if (drawnAhead && lastAt.current === null) lastAt.current = Date.now();
  }, [drawnAhead]);

  // Stable, so the router calls it on focus only and not on every new callback.
  const onFocus = useCallback(() => {
    const now = Date.now();
    if (lastAt.current === null) {
      lastAt.current = now;
      return;
    }
    const gap = firstLook.current
      ? Math.max(latest.current.minGapMs, DRAWN_AHEAD_FRESH_MS)
      : latest.current.minGapMs;
    firstLook.current = false;
    if (now - lastAt.current < gap) return;
    lastAt.current = now;
    // A quiet re-read is a side effect of coming back; its failure is the loader's to show.
    Promise.resolve(latest.current.callback()).catch(() => undefined);
  }, []);

  useFocusEffect(onFocus);
}
