/*
 * Turns a day's attendance record into short text: punch times in the company's zone, worked
 * duration and lateness. punchTimes builds a plain array of strings, which DayFactLines extends
 * before joining it into one caption. Lateness gets its own warning line, and a part the record
 * lacks is left out rather than shown blank.
 */
import { useI18n } from '@/core/i18n';
import { Typo } from '@/ui/kit';
import { COMPANY_TZ, formatDuration, formatTimeInZone } from '@/ui/dates';
import { iconSize, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { type AttendanceDayRow, lateShown } from '../attendanceModel';

type Translate = ReturnType<typeof useI18n>['t'];

/** "came 09:02", "left 18:10": the times a day has, in the company's zone. */
export function punchTimes(
  row: { firstInAt: string | null; lastOutAt: string | null },
  t: Translate,
  locale: string,
): string[] {
  // A fresh array on each call, so callers may push onto it. With neither time present the result
  // is empty.
  const parts: string[] = [];
  if (row.firstInAt) {
    parts.push(`${t('attendance.col.in')} ${formatTimeInZone(row.firstInAt, locale, COMPANY_TZ)}`);
  }
  if (row.lastOutAt) {
    parts.push(`${t('attendance.col.out')} ${formatTimeInZone(row.lastOutAt, locale, COMPANY_TZ)}`);
  }
  return parts;
}

/** The pencil of a day corrected by hand. */
export function ManualMark() {
  const { t } = useI18n();
  const glass = useGlass();
  return (
    <Ionicons
      name="create-outline"
      size={iconSize.sm}
      color={glass.muted}
      accessibilityRole="image"
      accessibilityLabel={t('attendance.edit.actionSET')}
    />
  );
}

/** Under a person's day: the punch times and the worked time, then any lateness. */
export function DayFactLines({ record }: { record: AttendanceDayRow }) {
  const { t, locale } = useI18n();
  const fact = punchTimes(record, t, locale);
  // The loose null test lets 0 minutes through, so a zero total is still printed; null and
  // undefined are skipped.
  if (record.totalMinutes != null) fact.push(formatDuration(record.totalMinutes, t));
  const late = lateShown(record);
  return (
    <>
      {fact.length > 0 ? (
        <Typo variant="caption" tone="muted" numberOfLines={2}>
          {fact.join(' · ')}
        </Typo>
      ) : null}
      {late !== null ? (
        <Typo variant="caption" tone="warning">
          {t('m.hist.lateBy', { minutes: late })}
        </Typo>
      ) : null}
    </>
  );
}
