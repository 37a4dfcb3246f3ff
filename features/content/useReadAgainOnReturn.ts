import { useCallback, useRef } from 'react';

import { useRefreshOnFocus } from '@/ui/data';

/**
 * A page that reads its record again, once and quietly, when the user comes back from the editor
 * it opened; other returns keep what is shown. Call the function it gives as the editor opens.
 */
export function useReadAgainOnReturn(refreshQuietly: () => Promise<void>): () => void {
  const returning = useRef(false);
  useRefreshOnFocus(
    useCallback(() => {
      if (!returning.current) return;
      returning.current = false;
      void refreshQuietly();
    }, [refreshQuietly]),
  );
  return useCallback(() => {
    returning.current = true;
  }, []);
}
