import { useT } from '@/core/i18n';
import { EmptyState, ScreenScroll } from '@/ui/kit';

/** The chat tab. */
export function ChatRoomsScreen() {
  const t = useT();
  return (
    <ScreenScroll tab centered>
      <EmptyState icon="chatbubbles-outline" title={t('nav.chat')} />
    </ScreenScroll>
  );
}
