import { SettingsLinkRow } from '@/core/account/settings/SettingsLinkRow';
import { useT } from '@/core/i18n';

import { useAccountDeletion } from '../useAccountDeletion';

/** The settings row that asks HR to delete the account; it takes no presses while a request runs. */
export function AccountDeletionRow() {
  const t = useT();
  const deletion = useAccountDeletion();
  return (
    <SettingsLinkRow
      label={t('settings.account.deleteTitle')}
      icon="chevron-forward"
      tone="danger"
      busy={deletion.busy}
      onPress={deletion.ask}
    />
  );
}
