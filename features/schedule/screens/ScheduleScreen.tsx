import { useT } from '@/core/i18n';
import { EmptyState, ScreenScroll } from '@/ui/kit';

/** The schedule tab. */
export function ScheduleScreen() {
  const t = useT();
  return (
    <ScreenScroll tab centered>
      <EmptyState icon="calendar-outline" title={t('m.tab.schedule')} />
    </ScreenScroll>
  );
}
