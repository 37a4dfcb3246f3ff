import type { BiometricPrompt } from './biometricsTypes';

export type * from './biometricsTypes';

// A browser has no biometric sensor the app can use.
export const biometrics = {
  inThisBuild: (): boolean => false,
  hasHardware: async (): Promise<boolean> => false,
  isEnrolled: async (): Promise<boolean> => false,
  authenticate: async (_prompt: BiometricPrompt): Promise<boolean> => false,
};
