/*
 * Draws one person as a small bordered card with an avatar, a first name and a caption.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/kit/Avatar';
import { Typo } from '@/ui/kit/Typo';
import { spacing, useGlass, useRadius } from '@/ui/theme/core';

import { firstName } from '../homeRules';

/** A colleague with a caption, for the birthdays and new-hires strips. */
export function PersonChip({
  name,
  caption,
  tint,
}: {
  /**
   * The full name: the avatar gets it whole, and only the visible text is shortened to the first
   * name.
   */
  name: string;
  caption: string;
  tint: 'primary' | 'cool';
}) {
  const glass = useGlass();
  const radii = useRadius();
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: glass.fill, borderColor: glass.edge, borderRadius: radii.lg },
      ]}
    >
      <Avatar name={name} size="md" tint={tint} />
      <Typo variant="caption" weight="600" numberOfLines={1}>
        {firstName(name)}
      </Typo>
      <Typo variant="micro" tone="muted" weight="400" numberOfLines={1}>
        {caption}
      </Typo>
    </View>
  );
}

/**
 * The fixed width keeps the chips of a strip equal; a longer name or caption is cut to its single
 * line.
 */
const styles = StyleSheet.create({
  chip: {
    width: 96,
    borderWidth: 1,
    alignItems: 'center',
    padding: spacing[2],
    gap: spacing[1],
  },
});
