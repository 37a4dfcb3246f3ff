/*
 * Shows the state of the working day on a gradient card. The day, the punches and the minute are
 * reduced to a state, the state to the texts and the ring or icon, and the state's kind with two
 * permissions to the row of buttons. The minute comes in as a prop, so the card keeps no clock of
 * its own and the parent decides how often it changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useT } from '@/core/i18n';
import { Typo } from '@/ui/kit/Typo';
import { iconSize, PressableScale, spacing, useGlass, useRadius, withAlpha } from '@/ui/theme/core';

import { nowState } from '../dayModel';
import { nowFace, nowPills } from '../homeRules';
import type { DayOverview } from '@/features/calendar/items';
import { Ionicons } from '@/ui/theme/icons';

import type { AttendancePunch } from '../recordStandIns';
import { Ring } from './Ring';

export type NowCardProps = {
  /**
   * Null when there is no day to show; nowState gets it as it is, together with the punches.
   */
  day: DayOverview | null;
  punches: readonly AttendancePunch[];
  minute: number;
  /**
   * This flag and the next only shape the list of buttons; the state and the texts do not depend
   * on them.
   */
  canPunch: boolean;
  canSchedule: boolean;
  /**
   * Applied after the card's own styles, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
};

/** Where the user stands in the working day, with the way to punch, the schedule or the calendar. */
export function NowCard({ day, punches, minute, canPunch, canSchedule, style }: NowCardProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const router = useRouter();
  // The memos form a chain: a new state reference makes the face run again too, so the order of
  // these three matters.
  const state = useMemo(() => nowState(day, punches, minute), [day, punches, minute]);
  const face = useMemo(() => nowFace(state, minute, t), [state, minute, t]);
  // Depends on the kind alone and not on the whole state, so a passing minute does not rebuild the
  // buttons while the kind stays the same.
  const pills = useMemo(
    () => nowPills(state.kind, canPunch, canSchedule),
    [state.kind, canPunch, canSchedule],
  );
  const ink = glass.onPrimary;
  // The same ink at 72% opacity, for the lines around the large text.
  const soft = withAlpha(ink, 0.72);

  // The gradient is the first child and fills the card, so everything after it is drawn on top.
  // The ring is chosen by a null check, so a progress of 0 still shows an empty ring with "0%" and
  // only null brings the icon disc. The percentage is clamped before rounding: 0.456 reads 46% and
  // 1.2 reads 100%. The first button is filled with ink and its text takes the gradient's first
  // colour, so the order nowPills returns decides which one stands out.
  return (
    <View style={[styles.card, { borderRadius: radii.xl }, style]}>
      <LinearGradient
        colors={[glass.primaryGradient[0], glass.primaryGradient[1]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.row}>
        <View style={styles.text}>
          <Typo variant="caption" style={{ color: soft }}>
            {face.label}
          </Typo>
          <Typo
            variant="display"
            weight="700"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.big, { color: ink }]}
          >
            {face.big}
          </Typo>
          {face.detail !== null && (
            <Typo variant="bodySm" numberOfLines={2} style={{ color: soft }}>
              {face.detail}
            </Typo>
          )}
        </View>
        {face.ring !== null ? (
          <Ring
            size={72}
            thickness={7}
            progress={face.ring}
            color={ink}
            track={withAlpha(ink, 0.18)}
          >
            <Typo variant="caption" weight="700" style={{ color: ink }}>
              {`${Math.round(Math.min(1, Math.max(0, face.ring)) * 100)}%`}
            </Typo>
          </Ring>
        ) : (
          <View style={[styles.disc, { backgroundColor: withAlpha(ink, 0.14) }]}>
            <Ionicons name={face.icon} size={iconSize.xl} color={ink} />
          </View>
        )}
      </View>
      {pills.length > 0 && (
        <View style={styles.pills}>
          {pills.map((pill, i) => (
            <PressableScale
              key={pill.labelKey}
              accessibilityRole="button"
              onPress={() => router.push(pill.href as never)}
              style={[
                styles.pill,
                { borderRadius: radii.pill, borderColor: withAlpha(ink, 0.5) },
                i === 0 && { backgroundColor: ink, borderColor: ink },
              ]}
            >
              <Typo
                variant="bodySm"
                weight="600"
                style={{ color: i === 0 ? glass.primaryGradient[0] : ink }}
              >
                {t(pill.labelKey)}
              </Typo>
            </PressableScale>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * overflow: 'hidden' cuts the gradient to the card's rounded corners, which it would otherwise
 * cover. Tabular digits have equal widths, so the large text does not jitter as its numbers
 * change. The disc's radius is half its side, 28 of 56, which makes it round.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', padding: spacing[4], gap: spacing[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  text: { flex: 1, gap: spacing[0.5] },
  big: { fontVariant: ['tabular-nums'] },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  pill: { borderWidth: 1, paddingHorizontal: spacing[3], paddingVertical: spacing[2] },
});
