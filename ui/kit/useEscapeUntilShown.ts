import { useCallback, useEffect, useState } from 'react';

import { onEscapeKey } from '@/platform/escapeKey';

import { useSteadyCallback } from './useSteadyCallback';

/**
 * Escape asks a modal to close from the moment it is asked to show. The browser's modal hears
 * the key itself only once it has shown (after its slide or fade); until its `onShow`, which
 * the returned callback is to be handed to, the app takes the key for it.
 */
export function useEscapeUntilShown(visible: boolean, onClose: () => void): () => void {
  const [shown, setShown] = useState(false);
  // Hidden, the modal is shown afresh next time: it leaves the active ones as it goes.
  if (!visible && shown) setShown(false);
  const close = useSteadyCallback(onClose);
  useEffect(() => {
    if (visible && !shown) return onEscapeKey(close);
  }, [visible, shown, close]);
  return useCallback(() => setShown(true), []);
}
