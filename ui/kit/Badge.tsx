import { StyleSheet, View } from 'react-native';

import { keptStyle, spacing, useGlass, useRadius, useTheme } from '@/ui/theme/core';
import { AnimatedView, usePop } from '@/ui/theme/motion';

import { type BadgeTone, badgeToneColors } from './tones';
import { Typo } from './Typo';

export type BadgeProps = {
  label: string;
  tone?: BadgeTone;
};

/** A small tinted pill for a status, a count or a tag; its text is what screen readers read. */
export function Badge({ label, tone = 'neutral' }: BadgeProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  const pop = usePop(label);
  const { fill, edge, text } = badgeToneColors(tone, glass, colors);
  const look = [
    styles.pill,
    keptStyle(`badge|${fill}|${edge}|${radii.pill}`, () => ({
      backgroundColor: fill,
      borderColor: edge,
      borderRadius: radii.pill,
    })),
  ];
  const content = (
    <Typo
      variant="micro"
      numberOfLines={1}
      style={keptStyle(`color|${text}`, () => ({ color: text }))}
    >
      {label}
    </Typo>
  );
  // A plain view until the label first changes: only then does the badge need its pop.
  return pop ? (
    <AnimatedView style={[look, pop]}>{content}</AnimatedView>
  ) : (
    <View style={look}>{content}</View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: 1,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
  },
});
