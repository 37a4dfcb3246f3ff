import { useI18n } from '@/core/i18n';
import { useSession } from '@/core/session';
import { Button } from '@/ui/kit/Button';
import { StateIcon } from '@/ui/kit/StateIcon';
import { Typo } from '@/ui/kit/Typo';

import { columnButton, StandInColumn } from './StandInColumn';

/**
 * Stands in for the app while the server could not be reached at start. It stays until the
 * user retries: no timer, no watching the network.
 */
export function OfflineScreen() {
  const { retry } = useSession();
  const { t } = useI18n();
  return (
    <StandInColumn>
      <StateIcon icon="cloud-offline-outline" />
      <Typo variant="heading" align="center" accessibilityRole="header">
        {t('m.offline.title')}
      </Typo>
      <Typo variant="bodySm" tone="muted" align="center">
        {t('m.offline.body')}
      </Typo>
      <Button label={t('m.offline.retry')} onPress={() => void retry()} style={columnButton} />
    </StandInColumn>
  );
}
