import { StyleSheet } from 'react-native';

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
  const look = keptStyle(`badge|${fill}|${edge}|${radii.pill}`, () => ({
    backgroundColor: fill,
    borderColor: edge,
    borderRadius: radii.pill,
  }));
  const ink = keptStyle(`color|${text}`, () => ({ color: text }));
  // A plain badge is its text alone, drawn as the pill; only a label that changed pops, which
  // takes a view around the text.
  if (!pop) {
    return (
      <Typo variant="micro" numberOfLines={1} style={[styles.pill, styles.flat, look, ink]}>
        {label}
      </Typo>
    );
  }
  return (
    <AnimatedView style={[styles.pill, look, pop]}>
      <Typo variant="micro" numberOfLines={1} style={ink}>
        {label}
      </Typo>
    </AnimatedView>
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
  // The phones round a text's own fill only when it clips.
  flat: { overflow: 'hidden' },
});
