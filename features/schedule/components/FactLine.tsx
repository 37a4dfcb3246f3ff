/*
 * Draws one line for a person's day from the row's status: nothing on a day off, a warning badge
 * or nothing without data, and otherwise a status badge with a caption. The caption takes its
 * times from punchTimes and adds any lateness at the end.
 */
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { Badge, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { type LocationDayRow, lateShown } from '../attendanceModel';
import { punchTimes } from './DayFact';
import { StatusBadge } from './StatusBadge';

/** What a person actually punched on a day: the status, the times and any lateness. */
export function FactLine({ row, started }: { row: LocationDayRow; started: boolean }) {
  const { t, locale } = useI18n();
  if (row.status === 'DAY_OFF') return null;
  // Without data the missing punch is reported only when started is true; otherwise nothing is
  // drawn.
  if (row.status === 'NO_DATA') {
    return started ? <Badge tone="warning" label={t('m.sched.noPunch')} /> : null;
  }
  const late = lateShown(row);
  const parts = punchTimes(row, t, locale);
  // Joined to the same caption, so any lateness turns the times to the warning tone as well.
  if (late !== null) parts.push(t('m.hist.lateBy', { minutes: late }));
  return (
    <View style={styles.line}>
      <StatusBadge
        status={row.status}
        label={t(`attendance.status.${row.status}` as TranslationKey)}
      />
      {parts.length > 0 ? (
        <Typo variant="caption" tone={late !== null ? 'warning' : 'muted'} style={styles.caption}>
          {parts.join(' · ')}
        </Typo>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[2] },
  caption: { flexShrink: 1 },
});
