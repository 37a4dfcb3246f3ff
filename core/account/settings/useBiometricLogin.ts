/*
 * Keeps the position of the biometric-login switch in step with the stored setting, moving it only
 * after the change has been applied.
 */
import { useState } from 'react';

import {
  checkBiometricAvailability,
  disableBiometricLogin,
  enableBiometricLogin,
  isBiometricLoginEnabled,
} from '@/core/auth/biometrics';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { useBusy } from '@/ui/kit';

export type BiometricLogin = {
  on: boolean;
  busy: boolean;
  /** Turns biometric login on (when the device can) or off; the switch shows what applied. */
  toggle: (on: boolean) => Promise<void>;
};

/** The biometric-login switch: its position, and turning it on or off. */
export function useBiometricLogin(): BiometricLogin {
  const t = useT();
  // Passed uncalled, so React reads the setting only for the first render.
  const [on, setOn] = useState(isBiometricLoginEnabled);
  const [busy, run] = useBusy();

  const toggle = (next: boolean) =>
    run(async () => {
      try {
        if (!next) {
          await disableBiometricLogin();
          setOn(false);
          return;
        }
        // Asked only when turning on; turning off must work even if the device can no longer do
        // biometrics.
        const availability = await checkBiometricAvailability();
        if (availability === 'ok') {
          await enableBiometricLogin();
          setOn(true);
          return;
        }
        showAlert(
          t('m.bio.unavailableTitle'),
          t(availability === 'noHardware' ? 'm.bio.noHardware' : 'm.bio.notEnrolled'),
        );
      } catch {
        // A failed call leaves open what was applied, so the position is read again instead of
        // assumed.
        setOn(isBiometricLoginEnabled());
        showAlert(t('m.bio.unavailableTitle'), t('m.bio.applyFailed'));
      }
    });

  return { on, busy, toggle };
}
