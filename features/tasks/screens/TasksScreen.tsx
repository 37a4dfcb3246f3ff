import { useT } from '@/core/i18n';
import { EmptyState, ScreenScroll } from '@/ui/kit';

/** The tasks tab. */
export function TasksScreen() {
  const t = useT();
  return (
    <ScreenScroll tab centered>
      <EmptyState icon="checkbox-outline" title={t('nav.tasks')} />
    </ScreenScroll>
  );
}
