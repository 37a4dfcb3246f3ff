import { useEffect, useRef } from 'react';

import { closeOnBrowserBack } from '@/platform/browserHistory';

/**
 * While `open`, the browser's Back closes this layer (a sheet, a panel) and the screen under it
 * stays; on the phones the system back reaches the layer's modal by itself.
 */
export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return closeOnBrowserBack(() => latest.current());
  }, [open]);
}
