import { useT } from '@/core/i18n';
import { Typo } from '@/ui/kit';

/** What a board column without tasks shows. */
export function BoardEmptyColumn() {
  const t = useT();
  return (
    <Typo variant="bodySm" tone="muted">
      {t('task.board.empty')}
    </Typo>
  );
}
