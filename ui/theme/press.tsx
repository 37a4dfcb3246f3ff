import { type GestureResponderEvent, Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { haptic } from './haptics';
import { PRESS_SPRING, type PressableScaleProps } from './pressProps';
import { useReduceMotion } from './reduceMotion';

export { PRESS_SPRING, type PressableScaleProps } from './pressProps';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A pressable that shrinks and dims on a spring while the finger is down. */
export function PressableScale({
  scaleTo = 0.97,
  dimmed = false,
  feedback,
  style,
  onPressIn,
  onPressOut,
  onPress,
  ...rest
}: PressableScaleProps) {
  const pressed = useSharedValue(0);
  const reduce = useReduceMotion();
  const animated = useAnimatedStyle(() => {
    const p = pressed.get();
    return {
      opacity: (dimmed ? 0.5 : 1) * (1 - 0.15 * p),
      transform: [{ scale: reduce ? 1 : 1 - (1 - scaleTo) * p }],
    };
  }, [dimmed, reduce, scaleTo]);

  const handlePressIn = (event: GestureResponderEvent) => {
    pressed.set(withSpring(1, PRESS_SPRING));
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    pressed.set(withSpring(0, PRESS_SPRING));
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (feedback) haptic[feedback]();
    onPress?.(event);
  };

  return (
    <AnimatedPressable
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={onPress || feedback ? handlePress : undefined}
      style={[style, animated]}
    />
  );
}
