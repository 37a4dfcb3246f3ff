import { useReduceMotionFrom } from './reduceMotionSetting';

/** Whether the system asks for reduced motion, following changes while the app runs. */
export function useReduceMotion(): boolean {
  // The phones tell the setting through the accessibility module, asked once as the first
  // animated view draws; until it answers, motion is on.
  return useReduceMotionFrom(false);
}
