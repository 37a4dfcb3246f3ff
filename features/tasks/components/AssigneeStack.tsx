import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { type Translate, useT } from '@/core/i18n';
import { Avatar, Typo } from '@/ui/kit';
import { radius, useGlass, useTheme } from '@/ui/theme';

import type { TaskPerson } from '../model';

const SHOWN = 3;
const SIDE = 24;
const OVERLAP = 8;
const RING = 2;
const MARK = 12;

/** Everyone listed, with their answer, for the screen reader. */
export function assigneesLabel(people: readonly TaskPerson[], t: Translate): string {
  return people
    .map((p) => {
      const name = p.name ?? t('task.assignee.noName');
      if (p.acceptanceStatus === 'PENDING') return name + t('task.assignee.pending');
      if (p.acceptanceStatus === 'DECLINED') return name + t('task.assignee.declined');
      return name;
    })
    .join(', ');
}

/** The first assignees as overlapping initials, ringed by their answer, and how many more. */
export function AssigneeStack({ people }: { people: readonly TaskPerson[] }) {
  const t = useT();
  const glass = useGlass();
  const { colors } = useTheme();
  if (people.length === 0) return null;
  const hidden = people.length - SHOWN;
  return (
    <View accessible accessibilityLabel={assigneesLabel(people, t)} style={styles.row}>
      {people.slice(0, SHOWN).map((person, index) => {
        const declined = person.acceptanceStatus === 'DECLINED';
        const ring = person.acceptanceStatus === 'PENDING' ? colors.warningFg : colors.bg;
        return (
          <View
            // Ids may repeat in a thin answer; the place in the row tells them apart.
            key={`${index}-${person.id}`}
            style={[index > 0 && styles.overlap, declined && styles.dimmed]}
          >
            <View style={[styles.ring, { borderColor: ring }]}>
              <Avatar name={person.name} size="sm" />
            </View>
            {declined && (
              <View
                style={[styles.mark, { backgroundColor: colors.dangerFg, borderColor: colors.bg }]}
              >
                <Ionicons name="close" size={8} color={colors.bg} />
              </View>
            )}
          </View>
        );
      })}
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
    // At the ring's edge: 2 px outside the avatar's circle.
    right: 0,
    bottom: 0,
    width: MARK,
    height: MARK,
    borderRadius: radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 10, lineHeight: 12 },
});
