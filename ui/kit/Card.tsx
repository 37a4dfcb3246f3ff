import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import {
  PressableScale,
  spacing,
  type SpacingStep,
  useCardShadow,
  useGlass,
  useRadius,
} from '@/ui/theme/core';

import { Typo } from './Typo';

export type CardProps = Omit<ViewProps, 'style' | 'children'> & {
  title?: string;
  /** "primary" marks a card that stands out: something waiting for the viewer. */
  tone?: 'default' | 'primary';
  padding?: SpacingStep;
  gap?: SpacingStep;
  onPress?: () => void;
  /**
   * Controls of the card's own, below its content: beside the card's press and never inside it.
   * The card's press then lies under its texts and is named by `accessibilityLabel`.
   */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A glass panel, optionally titled and pressable. */
export function Card({
  title,
  tone = 'default',
  padding = 4,
  gap = 3,
  onPress,
  actions,
  style,
  children,
  ...rest
}: CardProps) {
  const glass = useGlass();
  const radii = useRadius();
  const shadow = useCardShadow();
  const flush = padding === 0;
  const cardStyle = [
    styles.card,
    {
      borderRadius: radii.lg,
      padding: spacing[padding],
      gap: flush ? 0 : spacing[gap],
      backgroundColor: tone === 'primary' ? glass.fillStrong : glass.fill,
      borderColor: tone === 'primary' ? glass.edgePrimary : glass.edge,
    },
    shadow,
    style,
  ];
  const content = (
    <>
      {title !== undefined && (
        // A flush card's rows reach its edges; its title lines up with their texts.
        <Typo
          variant="heading"
          accessibilityRole="header"
          aria-level={2}
          style={flush && styles.flushTitle}
        >
          {title}
        </Typo>
      )}
      {children}
    </>
  );

  if (onPress && actions) {
    const { accessibilityLabel, ...others } = rest;
    return (
      <View {...others} style={cardStyle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          style={({ pressed }) => [
            StyleSheet.absoluteFill,
            pressed && { backgroundColor: glass.fill },
          ]}
        />
        {/* Taps on the texts fall through to the press below; they are read as they stand. */}
        <View style={[styles.seeThrough, { gap: flush ? 0 : spacing[gap] }]}>{content}</View>
        {actions}
      </View>
    );
  }
  if (onPress) {
    return (
      <PressableScale
        scaleTo={0.98}
        accessibilityRole="button"
        onPress={onPress}
        {...rest}
        style={cardStyle}
      >
        {content}
      </PressableScale>
    );
  }
  return (
    <View {...rest} style={cardStyle}>
      {content}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  seeThrough: { pointerEvents: 'none' },
  flushTitle: {
    paddingHorizontal: spacing[4],
    paddingTop: spacing[4],
    paddingBottom: spacing[2],
  },
});
