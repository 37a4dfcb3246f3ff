import { Stack } from 'expo-router';

import { type TranslationKey, useT } from '@/core/i18n';
import { EmptyState, ScreenScroll, useStackScreenOptions } from '@/ui/kit';

/**
 * Stands where a schedule tool is still to come, so its links and buttons lead somewhere. With
 * `header` it sets the title of a route outside the schedule stack.
 */
function ComingSoon({ title, header = false }: { title: TranslationKey; header?: boolean }) {
  const t = useT();
  const options = useStackScreenOptions();
  return (
    <>
      {header ? <Stack.Screen options={{ ...options, title: t(title) }} /> : null}
      <ScreenScroll centered>
        <EmptyState icon="construct-outline" title={t(title)} />
      </ScreenScroll>
    </>
  );
}

export function AttendanceHistoryScreen() {
  return <ComingSoon title="m.att.timesheet" header />;
}

export function ScheduleMonthScreen() {
  return <ComingSoon title="schedule.month.title" />;
}

export function SchedulePersonMonthScreen() {
  return <ComingSoon title="schedule.month.sheet" />;
}
