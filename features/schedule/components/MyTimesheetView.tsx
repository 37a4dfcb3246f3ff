/*
 * Shows a person's own month: a summary card on top, then a line for each calendar day. The
 * summary figures arrive ready in the data, while the day lines are put together here by matching
 * attendance and shifts on the date. The caller passes in today, which serves only to highlight
 * that day.
 */
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { Card, CardRow, EmptyState, Stat, Typo } from '@/ui/kit';
import { formatDayLabel, formatDuration, groupByDayKey, monthDays, type DayKey } from '@/ui/dates';
import { spacing } from '@/ui/theme';

import { lateShown, type MyTimesheet } from '../attendanceModel';
import { ManualMark, punchTimes } from './DayFact';
import { StatusBadge } from './StatusBadge';

/** The own month: worked time, late and absent counts, and every day with plan and punches. */
export function MyTimesheetView({ data, today }: { data: MyTimesheet; today: DayKey }) {
  const { t } = useI18n();
  const { summary } = data;
  // Either attendance or shifts is enough for the list, so a month that is planned but not yet
  // worked still shows its plan. Only when both are empty does the empty state replace it.
  return (
    <View style={styles.column}>
      <Card>
        <View style={styles.stats}>
          <Stat label={t('m.hist.worked')} value={formatDuration(summary.workedMinutes, t)} />
          <Stat
            label={t('m.hist.late')}
            value={String(summary.lateCount)}
            tone={summary.lateCount > 0 ? 'warning' : 'fg'}
          />
          <Stat
            label={t('m.hist.absent')}
            value={String(summary.absentCount)}
            tone={summary.absentCount > 0 ? 'warning' : 'fg'}
          />
        </View>
      </Card>
      {data.days.length > 0 || data.shifts.length > 0 ? (
        <DaysList data={data} today={today} />
      ) : (
        <EmptyState icon="time-outline" text={t('m.hist.empty')} />
      )}
    </View>
  );
}

/** Every day of the month, whether or not it has attendance. */
export function DaysList({ data, today }: { data: MyTimesheet; today: DayKey }) {
  const { t, locale } = useI18n();
  // Holds one row per date; if a date came twice, the later entry would win.
  const rows = new Map(data.days.map((d) => [d.date, d]));
  // Shifts are grouped because a day can have several, unlike attendance.
  const plans = groupByDayKey(data.shifts);
  return (
    <Card padding={0}>
      {monthDays(data.month).map((date, i) => {
        const row = rows.get(date);
        const isToday = date === today;
        // Several shifts are joined into one text, such as '09:00–13:00, 14:00–18:00'. Without
        // shifts the result is an empty string, which the `||` below turns into the "no shift"
        // label.
        const plan = (plans.get(date) ?? [])
          .map((s) => (s.kind === 'OFF' ? t('schedule.kind.OFF') : `${s.startTime}–${s.endTime}`))
          .join(', ');
        let caption = plan || t('m.sched.noShift');
        // The loose `!= null` covers a day without a row as well as a null total, yet lets 0
        // minutes through as a duration.
        if (row?.totalMinutes != null) caption += ` · ${formatDuration(row.totalMinutes, t)}`;
        // lateShown decides whether lateness is worth telling, and null keeps it out of the
        // caption. The status badge is drawn from the row separately.
        const late = row ? lateShown(row) : null;
        if (late !== null) caption += ` · ${t('m.hist.lateBy', { minutes: late })}`;
        const times = row ? punchTimes(row, t, locale) : [];
        // The badges and punch times need a row, but the card row itself doesn't, so days without
        // attendance keep their place in the month.
        return (
          <CardRow key={date} divider={i > 0} column active={isToday}>
            <View style={styles.head}>
              <Typo variant="body" weight="600" tone={isToday ? 'primary' : 'fg'}>
                {formatDayLabel(date, locale)}
              </Typo>
              {row ? (
                <StatusBadge
                  status={row.status}
                  label={t(`attendance.status.${row.status}` as TranslationKey)}
                />
              ) : null}
              {row?.isManual ? <ManualMark /> : null}
            </View>
            <Typo variant="caption" tone="muted" numberOfLines={2}>
              {caption}
            </Typo>
            {times.length > 0 ? (
              <Typo variant="caption" tone="muted">
                {times.join(' · ')}
              </Typo>
            ) : null}
          </CardRow>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  stats: { flexDirection: 'row', gap: spacing[3] },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[2] },
});
