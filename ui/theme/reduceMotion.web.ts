import { useReduceMotionFrom } from './reduceMotionSetting';

/** Whether the system asks for reduced motion, following changes while the app runs. */
export function useReduceMotion(): boolean {
  // The browser tells the setting at once through its media query.
  return useReduceMotionFrom(
    globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  );
}
