/*
 * Loads one person's month for a location and lists every day with its planned shifts and its
 * attendance record. The loaded data feeds the header, the totals and DaysList, while the pager
 * stays on screen during loading and after a failure. Pressing an editable day stores a target,
 * which is handed to AttendanceEditSheet; saving clears the target and loads the month again.
 * DaysList is exported and takes its data and edit callback as props, so it can be used without
 * the loader.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { useLoad } from '@/ui/data';
import { formatDayLabel, todayKey } from '@/ui/dates';
import { Badge, Card, CardRow, ListSkeleton, ScreenScroll, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { AttendanceTarget } from '../dayCorrection';
import { fetchPersonMonth } from '../scheduleApi';
import type { MonthShift, PersonMonth } from '../scheduleModel';
import { isWorking } from '../shiftRules';
import { AttendanceEditSheet } from './AttendanceEditSheet';
import { MonthPager } from './MonthPager';
import { MonthTotals } from './MonthTotals';
import { DayFactLines, ManualMark } from './DayFact';
import { ColorDot } from './ShiftEditSheet';
import { StatusBadge } from './StatusBadge';
import { InlineLoadError } from './InlineLoadError';

export type PersonMonthViewProps = {
  locationId: string;
  month: string;
  userId: string;
  /**
   * The caller's half of the edit permission; the loaded month must agree through canEditFact
   * before a day becomes pressable.
   */
  mayEditFact: boolean;
};

/** One person's month at one place, plan and fact side by side. */
export function PersonMonthView({ locationId, month, userId, mayEditFact }: PersonMonthViewProps) {
  const { t } = useI18n();
  // Null means no day is being corrected. The target carries the person's name along with the id
  // and date, so the sheet needs no lookup.
  const [target, setTarget] = useState<AttendanceTarget | null>(null);
  // Keeps the same function until the place, month or person changes. An inline function would
  // hand useLoad a different loader on every render.
  const loader = useCallback(
    () => fetchPersonMonth(locationId, month, userId),
    [locationId, month, userId],
  );
  const load = useLoad(loader, t('m.hist.loadFailed'));
  const data = load.data;
  // Until data arrives the comparison is false, so editing stays off during the first load and
  // after a failed one.
  const editable = mayEditFact && data?.canEditFact === true;
  // The || also catches an empty name, so the heading and the edit target get a dash instead of a
  // blank.
  const name = data?.person.name || '—';

  let body;
  // Loading is checked first, so the skeleton wins even if data is present; the error appears only
  // when loading has ended with no data.
  if (load.loading) body = <ListSkeleton variant="day" padded={false} />;
  else if (!data) {
    body = <InlineLoadError load={load} fallback={t('m.hist.loadFailed')} />;
  } else {
    body = (
      <DaysList
        data={data}
        onEdit={editable ? (date) => setTarget({ userId, date, name }) : null}
      />
    );
  }

  return (
    <>
      <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
        {data ? (
          <View style={styles.header}>
            <Typo variant="heading" numberOfLines={2}>
              {name}
            </Typo>
            <Typo variant="caption" tone="muted" numberOfLines={1}>
              {[data.person.position, data.location.name].filter(Boolean).join(' · ')}
            </Typo>
            <MonthTotals totals={data.person.totals} />
          </View>
        ) : null}
        <MonthPager month={month} />
        {body}
      </ScreenScroll>
      <AttendanceEditSheet
        target={target}
        onClose={() => setTarget(null)}
        onSaved={() => {
          setTarget(null);
          // The day's record and the month totals both come from the response, so a reload updates
          // them together; nothing is patched locally.
          load.refreshQuietly();
        }}
      />
    </>
  );
}

/**
 * Gives one shift as text: a template code У with 08:00 and 16:00 becomes "У 08:00–16:00", and
 * without a template only the times remain.
 */
function shiftText(shift: MonthShift, t: ReturnType<typeof useI18n>['t']): string {
  // Days off return before the times are read, so no time range is printed for them.
  if (shift.kind === 'OFF') return t('schedule.kind.OFF');
  const code = shift.template ? `${shift.template.code} ` : '';
  return `${code}${shift.startTime}–${shift.endTime}`;
}

/** Every day of the person's month; pressable for a correction when `onEdit` is given. */
export function DaysList({
  data,
  onEdit,
}: {
  data: PersonMonth;
  /**
   * Null makes the rows plain: they get neither a press handler nor the edit label for screen
   * readers.
   */
  onEdit: ((date: string) => void) | null;
}) {
  const { t, locale } = useI18n();
  // Passing todayKey itself lets React call it once on mount, so the highlighted day doesn't move
  // if midnight passes while the list stays open.
  const [today] = useState(todayKey);
  return (
    <Card padding={0}>
      {data.days.map((day, i) => {
        const isToday = day.date === today;
        const label = formatDayLabel(day.date, locale);
        // Attendance may be missing for a day; the status badge, manual mark and fact lines then
        // all disappear, and the plan is still shown.
        const record = day.attendance;
        // The colour dot follows the first working shift, so a day off listed earlier doesn't hide
        // it. The text line still joins every shift, days off included.
        const firstWorking = day.shifts.find(isWorking);
        return (
          <CardRow
            key={day.date}
            divider={i > 0}
            column
            active={isToday}
            onPress={onEdit ? () => onEdit(day.date) : undefined}
            accessibilityLabel={onEdit ? `${label}: ${t('attendance.edit.open')}` : undefined}
          >
            <View style={styles.row}>
              <Typo variant="body" weight="600" tone={isToday ? 'primary' : 'fg'}>
                {label}
              </Typo>
              {record ? (
                <StatusBadge
                  status={record.status}
                  label={t(`attendance.status.${record.status}` as TranslationKey)}
                />
              ) : null}
              {record?.isManual ? <ManualMark /> : null}
            </View>
            <View style={styles.row}>
              {firstWorking?.template ? <ColorDot color={firstWorking.template.color} /> : null}
              <Typo variant="caption" tone="muted" numberOfLines={2} style={styles.shrink}>
                {day.shifts.length > 0
                  ? day.shifts.map((s) => shiftText(s, t)).join(', ')
                  : t('m.sched.noShift')}
              </Typo>
              {day.shifts.some((s) => s.draft) ? (
                <Badge tone="warning" label={t('schedule.month.draft')} />
              ) : null}
            </View>
            {record ? <DayFactLines record={record} /> : null}
          </CardRow>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing[1] },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[2] },
  shrink: { flexShrink: 1 },
});
