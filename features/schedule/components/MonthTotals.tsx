/*
 * Turns a person's month totals into one line of rounded hours and up to three badges. It works
 * from its props alone, so the same totals give the same output in a given language.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Badge, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { MonthTotalsData } from '../scheduleModel';
import { roundHours } from '../shiftRules';

/** A person's month in one line of hours, with badges for late, absent and corrected days. */
export function MonthTotals({ totals }: { totals: MonthTotalsData }) {
  const t = useT();
  const plan = roundHours(totals.plannedMinutes);
  // Null means there are no worked hours to tell, so only the plan is shown. Zero is a real value:
  // 90 planned and 0 worked minutes read as plan 2, fact 0.
  const line =
    totals.factMinutes === null
      ? t('m.sched.month.plan', { plan })
      : t('m.sched.month.planFact', { plan, fact: roundHours(totals.factMinutes) });
  // A count of 0 leaves `false` in the array. Filtering those out makes the length below the true
  // number of badges, so no empty row adds a gap.
  const badges = [
    totals.lateDays > 0 && (
      <Badge
        key="late"
        tone="warning"
        label={t('m.sched.month.late', { count: totals.lateDays })}
      />
    ),
    totals.absentDays > 0 && (
      <Badge
        key="absent"
        tone="danger"
        label={t('m.sched.month.absent', { count: totals.absentDays })}
      />
    ),
    totals.manualDays > 0 && (
      <Badge
        key="manual"
        tone="neutral"
        label={t('m.sched.month.manual', { count: totals.manualDays })}
      />
    ),
  ].filter(Boolean);
  return (
    <View style={styles.column}>
      <Typo variant="caption" tone="muted" style={styles.digits}>
        {line}
      </Typo>
      {badges.length > 0 ? <View style={styles.badges}>{badges}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[1] },
  digits: { fontVariant: ['tabular-nums'] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
});
