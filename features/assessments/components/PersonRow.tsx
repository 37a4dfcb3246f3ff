/*
 * Draws one person as a checkbox row with a name, a line of details and a badge if the assignment
 * is already theirs. The row holds no selection: the parent passes `ticked` and gets the person's
 * id back on a press. It is memoized, so a parent's render redraws it only when one of its props
 * has changed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Badge, Typo } from '@/ui/kit';
import { ariaState } from '@/ui/kit/ariaState';
import { iconSize, spacing, useGlass, useRadius } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { type AssignTarget, joinParts } from '../model';

export type PersonRowProps = {
  person: AssignTarget;
  ticked: boolean;
  /**
   * Adds the badge and nothing else; the row can still be pressed and ticked.
   */
  assigned: boolean;
  /**
   * Taking the id lets one function serve a whole list. Its identity should stay stable, since a
   * new function on each render would defeat the memo.
   */
  onPress: (personId: string) => void;
};

/** One person to tick for an assignment. */
export const PersonRow = memo(function PersonRow({
  person,
  ticked,
  assigned,
  onPress,
}: PersonRowProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  // The dash keeps a person without a name visible and gives the checkbox a label.
  const name = person.name ?? '—';
  const details = joinParts([person.position, person.locationName, person.departmentName]);
  return (
    <Pressable
      {...ariaState('checkbox', { checked: ticked })}
      accessibilityLabel={name}
      onPress={() => onPress(person.id)}
      style={({ pressed }) => [
        styles.row,
        {
          borderRadius: radii.lg,
          backgroundColor: ticked ? glass.fillStrong : glass.fill,
          borderColor: ticked ? glass.edgePrimary : glass.edge,
        },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={ticked ? 'checkbox' : 'square-outline'}
        size={iconSize.xl}
        color={ticked ? glass.primary : glass.muted}
      />
      <View style={styles.body}>
        <Typo variant="body" weight={ticked ? '600' : undefined} numberOfLines={2}>
          {name}
        </Typo>
        {details ? (
          <Typo variant="caption" tone="muted" numberOfLines={2}>
            {details}
          </Typo>
        ) : null}
        {assigned ? <Badge label={t('assess.assign.alreadyAssigned')} tone="neutral" /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    borderWidth: 1,
    minHeight: 52,
  },
  body: { flex: 1, gap: spacing[0.5] },
  pressed: { opacity: 0.7 },
});
