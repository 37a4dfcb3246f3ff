import { useCallback, useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { announce } from '@/ui/kit';
import { haptic } from '@/ui/theme';

export type RowAction<K extends string> = { kind: K; id: string };

/**
 * One action at a time on a list screen: the running one, and `run`, which sends the request,
 * gives the feedback, tells a failure in an alert and then reloads the list either way.
 */
export function useRowAction<K extends string>(reload: () => void) {
  const t = useT();
  const [running, setRunning] = useState<RowAction<K> | null>(null);
  const busy = useRef(false);
  const run = useCallback(
    async (
      action: RowAction<K>,
      request: () => Promise<unknown>,
      doneText: string,
      failureTitle: TranslationKey,
    ) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(action);
      try {
        await request();
        haptic.success();
        announce(doneText);
      } catch (e) {
        haptic.error();
        showAlert(t(failureTitle), describeError(e, t, 'err.mobile.internal').message);
      } finally {
        busy.current = false;
        setRunning(null);
        reload();
      }
    },
    [t, reload],
  );
  return { running, run };
}
