import { useEffect, useState } from 'react';

import { useT } from '@/core/i18n';
import { onAppStateChange } from '@/platform/appState';
import { useBusy } from '@/ui/kit';

import { isPushGranted, requestPushFromSettings } from './pushPermission';

export type PushPermission = {
  /** Null until the system has answered. */
  granted: boolean | null;
  /** Asks the system, or opens its settings, and takes the answer. */
  ask: () => Promise<void>;
};

/** The notification permission as the settings show it, read again on each return to the app. */
export function usePushPermission(): PushPermission {
  const t = useT();
  const [granted, setGranted] = useState<boolean | null>(null);
  const [, run] = useBusy();

  useEffect(() => {
    let alive = true;
    const read = () => {
      void isPushGranted().then((answer) => {
        if (alive) setGranted(answer);
      });
    };
    read();
    // The permission may have been changed in the system settings meanwhile.
    const stop = onAppStateChange((state) => {
      if (state === 'active') read();
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const ask = () =>
    run(async () => {
      setGranted(await requestPushFromSettings(t));
    });

  return { granted, ask };
}
