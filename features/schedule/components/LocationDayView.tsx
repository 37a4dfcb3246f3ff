/*
 * Draws one location's day from data its parent hands in: a card with three counts, a hint when no
 * punches are known, then a row per person or an empty state. It loads nothing and keeps no state
 * of its own. Taps leave through the two callbacks with the whole row, so the parent decides what
 * opens. Whether a row can be pressed is worked out per row, separately from its face button.
 */
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { Badge, Button, Card, CardRow, EmptyState, SectionTitle, Stat, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { LocationDay, LocationDayRow } from '../attendanceModel';
import { DayFactLines, ManualMark } from './DayFact';
import { StatusBadge } from './StatusBadge';

export type LocationDayViewProps = {
  data: LocationDay;
  /**
   * Compared with each row's user id to keep people from editing their own day; null matches no
   * id, so it holds no row back.
   */
  selfId: string | null;
  onFace: (row: LocationDayRow) => void;
  onEdit?: (row: LocationDayRow) => void;
};

/** A place's day: planned and punched head counts and one row per person. */
export function LocationDayView({ data, selfId, onFace, onEdit }: LocationDayViewProps) {
  const { t } = useI18n();
  // The hint and the list are decided separately: a day without punch data still lists its people
  // with their plans, and the hint's text depends on whether the place has terminals.
  return (
    <View style={styles.column}>
      <SectionTitle text={data.location.name} />
      <Card>
        <View style={styles.stats}>
          <Stat label={t('attendance.summary.planned')} value={String(data.plannedCount)} />
          <Stat label={t('attendance.summary.came')} value={String(data.factCount)} />
          <Stat
            label={t('m.hist.deviations')}
            value={String(data.deviationCount)}
            tone={data.deviationCount > 0 ? 'warning' : 'fg'}
          />
        </View>
      </Card>
      {!data.hasFactData ? (
        <Typo variant="bodySm" tone="muted" align="center">
          {t(data.hasTerminals ? 'attendance.noFactForDay' : 'attendance.noTerminals')}
        </Typo>
      ) : null}
      {data.rows.length === 0 ? (
        <EmptyState icon="time-outline" text={t('m.hist.noPeople')} />
      ) : (
        <Card padding={0}>
          {data.rows.map((row, i) => {
            // An empty name falls back to the dash as well as null, which `??` would let through.
            const name = row.user.name || '—';
            // All three conditions must hold. With canEdit true and selfId 'u1', the row of u1
            // stays unpressable while the row of u2 opens the editor.
            const editable = onEdit !== undefined && data.canEdit && row.user.id !== selfId;
            let plan = t('m.sched.noShift');
            // The kind is checked before the times, so an OFF shift stored with a start of 00:00
            // reads as a day off and not as a range.
            if (row.shift) {
              plan =
                row.shift.kind === 'OFF'
                  ? t('schedule.kind.OFF')
                  : `${row.shift.startTime}–${row.shift.endTime}`;
            }
            // One punch, in or out, is enough for the face button, and it doesn't depend on
            // `editable`.
            return (
              <CardRow
                key={row.user.id}
                divider={i > 0}
                column
                onPress={editable ? () => onEdit(row) : undefined}
                accessibilityLabel={editable ? `${name}: ${t('attendance.edit.open')}` : undefined}
                actions={
                  row.firstInAt || row.lastOutAt ? (
                    <Button
                      variant="ghost"
                      icon="person-circle-outline"
                      label={t('m.face.reviewTitle')}
                      onPress={() => onFace(row)}
                    />
                  ) : undefined
                }
              >
                <View style={styles.head}>
                  <Typo variant="body" weight="600" numberOfLines={1} style={styles.name}>
                    {name}
                  </Typo>
                  <StatusBadge
                    status={row.status}
                    label={t(`attendance.status.${row.status}` as TranslationKey)}
                  />
                  {row.isManual ? <ManualMark /> : null}
                </View>
                {row.faceReview > 0 ? <Badge tone="warning" label={t('m.face.review')} /> : null}
                <Typo variant="caption" tone="muted">
                  {plan}
                </Typo>
                <DayFactLines record={row} />
              </CardRow>
            );
          })}
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  stats: { flexDirection: 'row', gap: spacing[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  name: { flexShrink: 1 },
});
