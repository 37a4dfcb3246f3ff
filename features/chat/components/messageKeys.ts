import type { PressableProps } from 'react-native';

export type MessageKeys = {
  /** What the message's tap stop does when pressed. */
  press?: () => void;
  /** For the bubble, which holds the message's stops. */
  bubble: Partial<PressableProps>;
  /** For the stop whose press is the message's tap. */
  tapStop: Partial<PressableProps>;
  /** For any other stop of the message. */
  stop: Partial<PressableProps>;
};

const NONE: Partial<PressableProps> = {};

/** On the phones a message's actions open by a long press, or by the screen reader's actions. */
export function useMessageKeys(onPress?: () => void, _onActions?: () => void): MessageKeys {
  return { press: onPress, bubble: NONE, tapStop: NONE, stop: NONE };
}
