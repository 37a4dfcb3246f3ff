/*
 * Shows one person's week from already loaded data: it matches shifts to the given days, prints
 * the hours of the whole schedule, and offers a cover request where the swap context allows one.
 * The schedule and the swap context are separate, so the week still renders when the swap part is
 * missing. Pressing a shift's ask button stores that shift in state, which opens RequestSwapModal;
 * a sent request clears that state and calls onRefresh, so the requested mark comes from fresh
 * data and not from a local change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Badge, Button, Card, CardRow, EmptyState, Typo } from '@/ui/kit';
import { formatDayLabel, isWeekendKey, type DayKey } from '@/ui/dates';
import { iconSize, spacing, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { MySchedule, MyShift, SwapContext } from '../scheduleModel';
import { isWorking, roundHours, shiftKindText, weekMinutes } from '../shiftRules';
import { RequestSwapModal } from './RequestSwapModal';

/**
 * A null swap simply hides the ask buttons. The retry card depends on swapFailed alone, so a
 * missing context without that flag shows no warning.
 */
export type MyWeekData = { schedule: MySchedule; swap: SwapContext | null; swapFailed: boolean };

/** The user's own week: a row per day, the hours, and the ask for a cover. */
export function MyWeek({
  data,
  days,
  today,
  onRefresh,
}: {
  data: MyWeekData;
  /**
   * One row is drawn per key, in the order given. A shift dated outside these days gets no row but
   * still counts in the hours total.
   */
  days: readonly DayKey[];
  today: DayKey;
  onRefresh: () => void;
}) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  // Holds the id and the ready-made label of the shift being asked about. Non-null means the modal
  // is visible, so there is no separate flag to keep in step.
  const [asking, setAsking] = useState<{ id: string; label: string } | null>(null);
  const { schedule, swap } = data;
  // Without a swap context this is an empty set, so no shift is marked as requested.
  const open = new Set(swap?.openShiftIds ?? []);

  const shiftRow = (day: DayKey, shift: MyShift) => {
    // A non-working entry has no times or place worth printing and can't be covered, so it ends
    // here as a plain badge.
    if (!isWorking(shift)) {
      return <Badge key={shift.id} label={t('schedule.kind.OFF')} />;
    }
    const times = `${shift.startTime}–${shift.endTime}`;
    const requested = open.has(shift.id);
    // Keys are compared as text, which follows the calendar for year-first keys: with today
    // 2025-03-04, a shift on 2025-03-04 may still be asked about, one on 2025-03-03 may not.
    const mayAsk = swap !== null && swap.canRequest && day >= today && !requested;
    return (
      <View key={shift.id} style={styles.shift}>
        <Typo variant="body" weight="600" style={styles.times}>
          {times}
        </Typo>
        <Typo variant="bodySm" tone="muted" numberOfLines={1}>
          {`${shiftKindText(shift.kind, t)} · ${shift.locationName}`}
        </Typo>
        {requested ? <Badge tone="warning" label={t('swap.pill.requested')} /> : null}
        {mayAsk ? (
          <Button
            variant="ghost"
            icon="swap-horizontal-outline"
            label={t('swap.request.button')}
            onPress={() =>
              setAsking({ id: shift.id, label: `${formatDayLabel(day, locale)} · ${times}` })
            }
          />
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.column}>
      {data.swapFailed ? (
        <Card onPress={onRefresh}>
          <View style={styles.row}>
            <Ionicons name="alert-circle-outline" size={iconSize.lg} color={colors.warningFg} />
            <Typo variant="bodySm" tone="warning" style={styles.grow}>
              {`${t('m.swap.contextFailed')} · ${t('m.offline.retry')}`}
            </Typo>
          </View>
        </Card>
      ) : null}
      {schedule.shifts.length === 0 ? (
        <EmptyState icon="calendar-outline" text={t('m.sched.empty')} />
      ) : (
        <>
          <Card padding={0}>
            {days.map((day, i) => {
              // A day may hold several shifts, and each gets its own row; an empty result shows
              // the no-shift text.
              const shifts = schedule.shifts.filter((s) => s.date === day);
              const isToday = day === today;
              return (
                <CardRow key={day} divider={i > 0} column active={isToday}>
                  <Typo
                    variant="body"
                    weight="600"
                    tone={isToday ? 'primary' : isWeekendKey(day) ? 'muted' : 'fg'}
                  >
                    {formatDayLabel(day, locale)}
                  </Typo>
                  {shifts.length === 0 ? (
                    <Typo variant="bodySm" tone="muted">
                      {t('m.sched.noShift')}
                    </Typo>
                  ) : (
                    shifts.map((s) => shiftRow(day, s))
                  )}
                </CardRow>
              );
            })}
          </Card>
          <Typo variant="bodySm" tone="muted">
            {`${t('schedule.hours.week')}: `}
            <Typo variant="bodySm" weight="700">
              {t('schedule.hours.short', { hours: roundHours(weekMinutes(schedule.shifts)) })}
            </Typo>
          </Typo>
        </>
      )}
      <RequestSwapModal
        visible={asking !== null}
        shiftId={asking?.id ?? null}
        shiftLabel={asking?.label ?? ''}
        colleagues={swap?.colleagues ?? []}
        onClose={() => setAsking(null)}
        onDone={() => {
          // The modal calls onDone without onClose after a success, so hiding it is this handler's
          // job.
          setAsking(null);
          onRefresh();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  shift: { gap: spacing[1], alignItems: 'flex-start' },
  times: { fontVariant: ['tabular-nums'] },
});
