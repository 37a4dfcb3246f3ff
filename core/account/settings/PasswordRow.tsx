import { useState } from 'react';

import { useT } from '@/core/i18n';

import { ChangePasswordSheet } from '../ChangePasswordSheet';
import { SettingsLinkRow } from './SettingsLinkRow';

/** The row that opens the password change; the sheet is made when it opens, dropped when it closes. */
export function PasswordRow() {
  const t = useT();
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsLinkRow
        label={t('m.settings.password')}
        icon="chevron-forward"
        onPress={() => setOpen(true)}
      />
      {open ? <ChangePasswordSheet onClose={() => setOpen(false)} /> : null}
    </>
  );
}
