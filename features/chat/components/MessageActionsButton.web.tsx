/*
 * Draws a small ellipsis button that calls the given handler when pressed and takes its colour and
 * corner radius from the theme.
 */
import { StyleSheet } from 'react-native';

import { iconSize, PressableScale, useGlass, useRadius } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { MessageActionsButtonProps } from './MessageActionsButton';

/** The bubble's button for its actions, for the keyboard, the mouse and screen readers. */
export function MessageActionsButton({ label, onPress, keys }: MessageActionsButtonProps) {
  const glass = useGlass();
  const radii = useRadius();
  // The keys props are spread first, so the role, label and press handler set after them win over
  // any of the same name.
  return (
    <PressableScale
      {...keys}
      scaleTo={0.9}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { borderRadius: radii.pill }]}
    >
      <Ionicons name="ellipsis-horizontal" size={iconSize.md} color={glass.muted} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: { width: 28, height: 24, alignItems: 'center', justifyContent: 'center' },
});
