import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import {
  keptStyle,
  PressableScale,
  spacing,
  type SpacingStep,
  useCardShadow,
  useGlass,
  useRadius,
} from '@/ui/theme/core';

import { PressWithActions, pressFill } from './PressWithActions';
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
  const fill = tone === 'primary' ? glass.fillStrong : glass.fill;
  const edge = tone === 'primary' ? glass.edgePrimary : glass.edge;
  const space = spacing[padding];
  const inner = flush ? 0 : spacing[gap];
  const cardStyle = [
    styles.card,
    keptStyle(`card|${radii.lg}|${space}|${inner}|${fill}|${edge}`, () => ({
      borderRadius: radii.lg,
      padding: space,
      gap: inner,
      backgroundColor: fill,
      borderColor: edge,
    })),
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
      <PressWithActions
        {...others}
        column
        style={[cardStyle, styles.flush]}
        press={
          <PressableScale
            // Beside its actions the card only dims: their own presses would not scale with it.
            scaleTo={1}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            onPress={onPress}
            style={[
              pressFill.column,
              {
                padding: space,
                paddingBottom: flush ? 0 : spacing[gap],
                gap: flush ? 0 : spacing[gap],
              },
            ]}
          >
            {content}
          </PressableScale>
        }
        actions={actions}
        actionsStyle={{ gap: spacing[2], paddingHorizontal: space, paddingBottom: space }}
      />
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
  flush: { padding: 0, gap: 0 },
  flushTitle: {
    paddingHorizontal: spacing[4],
    paddingTop: spacing[4],
    paddingBottom: spacing[2],
  },
});
