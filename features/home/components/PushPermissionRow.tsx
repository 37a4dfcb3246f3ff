import { SettingsLinkRow } from '@/core/account/settings/SettingsLinkRow';
import { SettingsRowTexts } from '@/core/account/settings/SettingsRowTexts';
import { useT } from '@/core/i18n';
import { pushInThisBuild } from '@/platform/push';
import { CardRow } from '@/ui/kit/CardRow';

import { usePushPermission } from '../usePushPermission';

/** The settings row of push notifications: whether they are on, and the way to turn them on. */
export function PushPermissionRow() {
  const t = useT();
  const permission = usePushPermission();
  // The browser build has none; the row says so instead of failing after a press.
  if (!pushInThisBuild()) {
    return (
      <CardRow>
        <SettingsRowTexts label={t('m.push.row')} hint={t('m.settings.phoneOnly')} />
      </CardRow>
    );
  }
  return (
    <SettingsLinkRow
      label={t('m.push.row')}
      hint={
        permission.granted === null
          ? undefined
          : t(permission.granted ? 'm.push.hintOn' : 'm.push.hintOff')
      }
      icon="chevron-forward"
      onPress={() => void permission.ask()}
    />
  );
}
