import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricPrompt } from './biometricsTypes';

export type * from './biometricsTypes';

/** The device's biometric authentication. */
export const biometrics = {
  /** Whether this build can use biometrics at all (the browser build cannot). */
  inThisBuild: (): boolean => true,
  hasHardware: (): Promise<boolean> => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: (): Promise<boolean> => LocalAuthentication.isEnrolledAsync(),
  /** True when the user confirmed; the device passcode is accepted as a fallback. */
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.promptMessage,
      cancelLabel: prompt.cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
