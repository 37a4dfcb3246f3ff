import { StyleSheet, View } from 'react-native';

import { radius, useGlass, useTheme } from '@/ui/theme/core';

import { AVATAR_SIDE, Avatar } from './Avatar';
import { Typo } from './Typo';

const MAX_SHOWN = 3;
const OVERLAP = 8;
const RING = 2;

export type AvatarStackProps = { people: readonly { id: string; name: string | null }[] };

/** The first few people as small overlapping initials, and how many more there are. */
export function AvatarStack({ people }: AvatarStackProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  if (people.length === 0) return null;
  const ring = { borderColor: colors.bg };
  const hidden = people.length - MAX_SHOWN;
  return (
    <View style={styles.row}>
      {people.slice(0, MAX_SHOWN).map((person, index) => (
        <View key={person.id} style={[styles.ring, ring, index > 0 && styles.overlap]}>
          <Avatar name={person.name} size="sm" />
        </View>
      ))}
      {hidden > 0 && (
        <View style={[styles.ring, ring, styles.overlap]}>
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
  more: {
    width: AVATAR_SIDE.sm,
    height: AVATAR_SIDE.sm,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 10, lineHeight: 12 },
});
