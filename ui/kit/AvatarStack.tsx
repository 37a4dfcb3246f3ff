import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { radius, useGlass, useTheme } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { AVATAR_SIDE, Avatar } from './Avatar';
import { Typo } from './Typo';

const MAX_SHOWN = 3;
const OVERLAP = 8;
const RING = 2;
const MARK = 12;

/** `waiting` rings the avatar in the warning colour; `declined` dims it and marks it with a cross. */
export type AvatarStackMark = 'waiting' | 'declined';

export type AvatarStackPerson = { id: string; name: string | null; mark?: AvatarStackMark };

export type AvatarStackProps = {
  people: readonly AvatarStackPerson[];
  /** Everyone in the stack, read as one element; without it the initials are read one by one. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The first few people as small overlapping initials, and how many more there are. */
export function AvatarStack({ people, accessibilityLabel, style }: AvatarStackProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  if (people.length === 0) return null;
  const hidden = people.length - MAX_SHOWN;
  const whole = {
    accessible: accessibilityLabel !== undefined,
    accessibilityLabel,
  };
  const ringOf = (person: AvatarStackPerson, index: number, outer?: ViewProps) => {
    const declined = person.mark === 'declined';
    const ring = person.mark === 'waiting' ? colors.warningFg : colors.bg;
    return (
      <View
        // Ids may repeat in a thin answer; the place in the row tells them apart.
        key={`${index}-${person.id}`}
        {...outer}
        style={[
          styles.ring,
          { borderColor: ring },
          index > 0 && styles.overlap,
          declined && styles.dimmed,
          outer?.style,
        ]}
      >
        <Avatar name={person.name} size="sm" />
        {declined && (
          <View style={[styles.mark, { backgroundColor: colors.dangerFg, borderColor: colors.bg }]}>
            <Ionicons name="close" size={8} color={colors.bg} />
          </View>
        )}
      </View>
    );
  };
  // One person is their ring alone, with no row around it.
  if (people.length === 1) return ringOf(people[0], 0, { ...whole, style });
  return (
    <View {...whole} style={[styles.row, style]}>
      {people.slice(0, MAX_SHOWN).map((person, index) => ringOf(person, index))}
      {hidden > 0 && (
        <View style={[styles.ring, styles.overlap, { borderColor: colors.bg }]}>
          <View style={[styles.more, { backgroundColor: glass.fillStrong }]}>
            <Typo
              variant="micro"
              weight="700"
              maxFontSizeMultiplier={1.3}
              style={[styles.moreText, { color: glass.muted }]}
            >
              {`+${hidden}`}
            </Typo>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderWidth: RING, borderRadius: radius.full },
  overlap: { marginLeft: -OVERLAP },
  dimmed: { opacity: 0.6 },
  mark: {
    position: 'absolute',
    // At the ring's outer edge, 2 px outside the avatar's circle.
    right: -RING,
    bottom: -RING,
    width: MARK,
    height: MARK,
    borderRadius: radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: {
    width: AVATAR_SIDE.sm,
    height: AVATAR_SIDE.sm,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 10, lineHeight: 12 },
});
