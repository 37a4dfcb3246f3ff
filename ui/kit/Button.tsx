/*
 * Draws a labelled button in one of four variants. The variant and tone settle one content colour,
 * which the icon, the label and the spinner share, while the variant alone settles the surface
 * behind them. Loading swaps icon and label for the spinner; loading and disabled both stop
 * presses. Style layers run from the fixed base through size and surface to the caller's style, so
 * the caller has the last word.
 */
import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import {
  type Glass,
  iconSize,
  type Palette,
  PressableScale,
  spacing,
  useGlass,
  useRadius,
  useTheme,
  type IconName,
} from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { PrimaryFill } from './PrimaryFill';
import { Typo } from './Typo';
import { ariaState } from './ariaState';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'md' | 'lg';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  /** "danger" turns the content of a secondary or ghost button red. */
  tone?: 'danger';
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Minimums, so taller content can still stretch the button.
 */
const MIN_HEIGHT: Record<ButtonSize, number> = { md: 48, lg: 56 };

/**
 * The order of the checks matters: primary returns before tone is read, so primary with tone
 * danger stays onPrimary, while ghost with tone danger gives dangerFg instead of glass.primary.
 */
export function buttonContentColor(
  variant: ButtonVariant,
  tone: ButtonProps['tone'],
  glass: Glass,
  colors: Palette,
): string {
  if (variant === 'primary') return glass.onPrimary;
  if (variant === 'danger' || tone === 'danger') return colors.dangerFg;
  return variant === 'secondary' ? glass.fg : glass.primary;
}

/** A text button. The caller plays the haptic and announces the outcome once its action ends. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  tone,
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  const content = buttonContentColor(variant, tone, glass, colors);
  // Blocks the press for either state, whereas dimming follows disabled alone, which keeps the
  // spinner at full strength.
  const inactive = disabled || loading;

  // Tone is left out on purpose of the choice: a secondary button with tone danger keeps its glass
  // fill. Primary gets {} because PrimaryFill paints it, and ghost because it has no surface.
  const surface: ViewStyle =
    variant === 'secondary'
      ? { backgroundColor: glass.fill, borderWidth: 1, borderColor: glass.edge }
      : variant === 'danger'
        ? { backgroundColor: glass.dangerFill, borderWidth: 1, borderColor: glass.dangerEdge }
        : {};

  // PrimaryFill comes first among the children so that the content is painted over it.
  return (
    <PressableScale
      onPress={onPress}
      disabled={inactive}
      dimmed={disabled}
      {...ariaState('button', { disabled: inactive, busy: loading })}
      // The spinner replaces the label while busy; the button keeps its name for screen readers.
      accessibilityLabel={label}
      style={[
        styles.button,
        { minHeight: MIN_HEIGHT[size], borderRadius: radii.lg },
        surface,
        style,
      ]}
    >
      {variant === 'primary' && <PrimaryFill />}
      {loading ? (
        <ActivityIndicator color={content} />
      ) : (
        <>
          {icon && <Ionicons name={icon} size={iconSize.lg} color={content} />}
          <Typo variant="subheading" numberOfLines={1} style={[styles.label, { color: content }]}>
            {label}
          </Typo>
        </>
      )}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    overflow: 'hidden',
  },
  label: { flexShrink: 1 },
});
