import { usePathname } from 'expo-router';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import { currentAppState, onAppStateChange } from '@/platform/appState';

import {
  type Badges,
  getBadgeSnapshot,
  lastBadgeReadAt,
  readBadges,
  subscribeBadges,
} from './badgeStore';

export type { Badges } from './badgeStore';

export type TabBadges = {
  readonly badges: Badges;
  /** True once a dashboard read has succeeded in this run. */
  readonly loaded: boolean;
  /** Reads again at once, after an action that changed a count. */
  readonly refresh: () => void;
};

export const BADGE_POLL_MS = 120_000;
/** A change of screen reads again only when the last read began at least this long ago. */
export const BADGE_ROUTE_GAP_MS = 5_000;
/**
 * A change of screen reads this long after it, once the new screen's own first reads have left:
 * the rooms list coming back shares its answer with the counts, and a room that marks itself
 * read refreshes them, which then stands for this read.
 */
export const BADGE_ROUTE_DELAY_MS = 1_000;

const OUTSIDE: TabBadges = {
  badges: { docs: 0, chat: 0, notifications: 0 },
  loaded: false,
  refresh: () => {},
};

const BadgesContext = createContext<TabBadges>(OUTSIDE);

/**
 * The tab counts for the whole run. They are read only while `enabled` (signed in); they are
 * kept when the session ends, and the first read of the next session replaces them.
 */
export function BadgesProvider({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const snapshot = useSyncExternalStore(subscribeBadges, getBadgeSnapshot, getBadgeSnapshot);
  const pathname = usePathname();

  const enabledRef = useRef(enabled);

  const read = useCallback((fresh = false) => {
    if (!enabledRef.current) return;
    // Failed reads stay silent; the counts keep what they showed.
    readBadges({ fresh }).catch(() => undefined);
  }, []);
  const refresh = useCallback(() => read(true), [read]);

  // Declared before the route check, so the read at mount has set its start time by then.
  useEffect(() => {
    enabledRef.current = enabled;
    // Signed out, every read would bail out at once: no timer and no listener for it.
    if (!enabled) return;
    read();
    const timer = setInterval(() => read(), BADGE_POLL_MS);
    let previous = currentAppState();
    const stopListening = onAppStateChange((next) => {
      // Back from elsewhere, the counts may have changed in the meantime: nothing is shared.
      if (next === 'active' && previous !== 'active') read(true);
      previous = next;
    });
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [enabled, read]);

  useEffect(() => {
    if (Date.now() - lastBadgeReadAt() < BADGE_ROUTE_GAP_MS) return;
    const timer = setTimeout(() => {
      if (Date.now() - lastBadgeReadAt() >= BADGE_ROUTE_GAP_MS) read();
    }, BADGE_ROUTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pathname, read]);

  const value = useMemo<TabBadges>(
    () => ({ badges: snapshot.badges, loaded: snapshot.loaded, refresh }),
    [snapshot, refresh],
  );

  return <BadgesContext.Provider value={value}>{children}</BadgesContext.Provider>;
}

export function useTabBadges(): TabBadges {
  return useContext(BadgesContext);
}
