import type { PressableProps } from 'react-native';

export type MessageActionsButtonProps = {
  /** Names the message: whose it is and when it was sent. */
  label: string;
  onPress: () => void;
  keys: Partial<PressableProps>;
};

/** The phones open a message's actions by a long press, so the bubble shows no button for them. */
export function MessageActionsButton(_props: MessageActionsButtonProps) {
  return null;
}
