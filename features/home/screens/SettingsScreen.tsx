/*
 * Composes the settings screen from sections and rows defined in other modules and keeps no state
 * of its own. It hands down translated titles and labels, the paths of two portal pages and the
 * step to the device list. The remaining rows and sections get no data or callbacks from here, so
 * whatever they load or save is settled inside them. The session is read only to decide whether
 * the hidden chat users get a row.
 */
import { useRouter } from 'expo-router';

import { NotificationPrefsCard } from '@/core/account/NotificationPrefsCard';
import { AppearanceSection } from '@/core/account/settings/AppearanceSection';
import { BiometricLoginRow } from '@/core/account/settings/BiometricLoginRow';
import { LanguageSection } from '@/core/account/settings/LanguageSection';
import { PasswordRow } from '@/core/account/settings/PasswordRow';
import { PhotoSection } from '@/core/account/settings/PhotoSection';
import { PortalPageRow } from '@/core/account/settings/PortalPageRow';
import { SettingsFooter } from '@/core/account/settings/SettingsFooter';
import { SettingsLinkRow } from '@/core/account/settings/SettingsLinkRow';
import { SettingsSection } from '@/core/account/settings/SettingsSection';
import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { HiddenUsersRow } from '@/features/chat/components/HiddenUsersRow';
import { AccountDeletionRow } from '@/features/people/hr/components/AccountDeletionRow';
import { Card, ScreenScroll } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { PushPermissionRow } from '../components/PushPermissionRow';

/**
 * Everything of the signed-in user's account and of this device: the account's own sections,
 * with the rows of push notifications, hidden chat users and the deletion request among them.
 */
export function SettingsScreen() {
  const t = useT();
  const { user } = useSession();
  const router = useRouter();
  // Without a user, or with a user whose permissions are absent, this is false and the check is
  // not called, so the hidden-users row stays out of the security card. It is worked out on each
  // render, so the row follows the session's user when that changes. The flag only decides what is
  // drawn here.
  const mayReadChat = user?.perms ? can(user.perms, 'chat:read', 'OWN') : false;

  return (
    <ScreenScroll gap={spacing[6]}>
      <PhotoSection />
      <LanguageSection />
      <AppearanceSection />

      <SettingsSection title={t('notify.settings.title')}>
        <NotificationPrefsCard />
      </SettingsSection>

      <SettingsSection title={t('m.settings.security')}>
        <Card padding={0}>
          <BiometricLoginRow />
          <PasswordRow />
          <PushPermissionRow />
          <SettingsLinkRow
            label={t('m.devices.title')}
            icon="chevron-forward"
            onPress={() => router.push('/devices')}
          />
          {mayReadChat ? <HiddenUsersRow /> : null}
        </Card>
      </SettingsSection>

      <SettingsSection title={t('settings.legal.title')}>
        <Card padding={0}>
          <PortalPageRow first path="/privacy" label={t('settings.legal.privacy')} />
          <PortalPageRow path="/support" label={t('settings.legal.support')} />
          <AccountDeletionRow />
        </Card>
      </SettingsSection>

      <SettingsFooter />
    </ScreenScroll>
  );
}
