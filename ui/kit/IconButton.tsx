import {
  ActivityIndicator,
  Platform,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import {
  iconSize,
  PressableScale,
  touch,
  useGlass,
  useRadius,
  type IconName,
} from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';
import { PrimaryFill } from './PrimaryFill';
import { ariaState } from './ariaState';

export type IconButtonVariant = 'plain' | 'glass' | 'accent';

export type IconButtonProps = {
  icon: IconName;
  /** What screen readers say, since nothing else names the button. */
  label: string;
  onPress?: () => void;
  variant?: IconButtonVariant;
  /** Side length in points. */
  size?: number;
  /** Replaces the variant's icon colour. */
  color?: string;
  active?: boolean;
  disabled?: boolean;
  loading?: boolean;
  /**
   * A press by pointer leaves the keyboard's focus where it is, as a message field's send button
   * does: the field keeps it (and a phone's keyboard stays open) rather than losing it for the
   * press. The keys still reach the button as any other.
   */
  keepsFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

// The browser moves the focus as the pointer goes down; without that default it stays put.
const LEAVE_FOCUS =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

const HIT_SLOP = 4;

/** A button that shows only an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  variant = 'plain',
  size = touch,
  color,
  active = false,
  disabled = false,
  loading = false,
  keepsFocus = false,
  style,
}: IconButtonProps) {
  const glass = useGlass();
  const radii = useRadius();
  const inactive = disabled || loading;
  const accent = variant === 'accent';
  const iconColor = color ?? (accent ? glass.onPrimary : active ? glass.primary : glass.fg);

  const surface: ViewStyle =
    variant === 'glass'
      ? {
          backgroundColor: active ? glass.fillStrong : glass.fill,
          borderWidth: 1,
          borderColor: active ? glass.edgePrimary : glass.edge,
        }
      : {};

  return (
    <PressableScale
      {...(keepsFocus ? LEAVE_FOCUS : null)}
      onPress={onPress}
      disabled={inactive}
      dimmed={disabled}
      scaleTo={0.9}
      hitSlop={HIT_SLOP}
      {...ariaState('button', { disabled: inactive, busy: loading })}
      accessibilityLabel={label}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: radii.pill },
        surface,
        style,
      ]}
    >
      {accent && <PrimaryFill />}
      {loading ? (
        <ActivityIndicator color={iconColor} />
      ) : (
        <Ionicons name={icon} size={accent ? iconSize.xl : iconSize.lg} color={iconColor} />
      )}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
