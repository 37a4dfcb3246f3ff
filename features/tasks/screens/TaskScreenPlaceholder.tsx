import { useT } from '@/core/i18n';
import { EmptyState, ScreenScroll } from '@/ui/kit';
import type { IconName } from '@/ui/theme';

/** Holds the place of a task screen that is not in the app yet, under its stack title. */
export function TaskScreenPlaceholder({ icon }: { icon: IconName }) {
  const t = useT();
  return (
    <ScreenScroll centered>
      <EmptyState icon={icon} text={t('m.tasks.screenSoon')} />
    </ScreenScroll>
  );
}
