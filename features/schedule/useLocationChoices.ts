import { useEffect, useState } from 'react';

import type { LocationChoices } from './attendanceModel';

export type LocationChoicesState =
  { status: 'loading' } | { status: 'ready'; data: LocationChoices } | { status: 'failed' };

const NONE: LocationChoicesState = { status: 'ready', data: { locations: [], defaultId: null } };

/**
 * The places a screen may show, loaded once. Without the right to look beyond the own data the
 * answer is at once "none"; a failure is silent and leaves the screen on the user's own place.
 */
export function useLocationChoices(
  loader: () => Promise<LocationChoices>,
  enabled: boolean,
): LocationChoicesState {
  const [state, setState] = useState<LocationChoicesState>({ status: 'loading' });
  useEffect(() => {
    if (!enabled) return;
    let cancelled = false;
    loader().then(
      (data) => {
        if (!cancelled) setState({ status: 'ready', data });
      },
      () => {
        if (!cancelled) setState({ status: 'failed' });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [loader, enabled]);
  return enabled ? state : NONE;
}
