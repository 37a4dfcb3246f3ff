import { useReduceMotionFrom } from './reduceMotionSetting';

let atStart: boolean | undefined;

/** Whether the system asks for reduced motion, following changes while the app runs. */
export function useReduceMotion(): boolean {
  // The browser tells the setting at once through its media query, asked once; its changes
  // come through the accessibility events.
  atStart ??= globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return useReduceMotionFrom(atStart);
}
