import { useT } from '@/core/i18n';
import { EmptyState, ScreenScroll } from '@/ui/kit';

/** The home tab. */
export function DashboardScreen() {
  const t = useT();
  return (
    <ScreenScroll tab centered>
      <EmptyState icon="home-outline" title={t('nav.dashboard')} />
    </ScreenScroll>
  );
}
