import type { BiometricPrompt } from './biometricsTypes';

export type * from './biometricsTypes';

const state = {
  /** False: the build has no biometrics at all, as the browser build. */
  inThisBuild: true,
  hardware: true,
  enrolled: true,
  /** What the next prompts answer: true confirmed, false cancelled, an Error rejects. */
  answer: true as boolean | Error,
};
const prompts: BiometricPrompt[] = [];

export const biometrics = {
  inThisBuild: (): boolean => state.inThisBuild,
  hasHardware: async (): Promise<boolean> => state.hardware,
  isEnrolled: async (): Promise<boolean> => state.enrolled,
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    prompts.push(prompt);
    if (state.answer instanceof Error) throw state.answer;
    return state.answer;
  },
};

export const biometricsMock = {
  state,
  /** Every prompt shown, in order. */
  prompts,
  reset(): void {
    state.inThisBuild = true;
    state.hardware = true;
    state.enrolled = true;
    state.answer = true;
    prompts.length = 0;
  },
};
