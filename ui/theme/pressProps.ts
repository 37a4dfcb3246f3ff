import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import type { HapticPreset } from './haptics';

export const PRESS_SPRING = Object.freeze({ damping: 20, stiffness: 520, mass: 0.6 });

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** The scale when fully pressed. */
  scaleTo?: number;
  /** Halves the opacity; callers set it for disabled controls. */
  dimmed?: boolean;
  /** A haptic preset played before the press handler. */
  feedback?: HapticPreset;
};
