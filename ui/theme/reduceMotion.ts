import { useReducedMotion } from 'react-native-reanimated';

import { useReduceMotionFrom } from './reduceMotionSetting';

/** Whether the system asks for reduced motion, following changes while the app runs. */
export function useReduceMotion(): boolean {
  return useReduceMotionFrom(useReducedMotion());
}
