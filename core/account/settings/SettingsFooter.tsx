/*
 * Composes the foot of the settings screen from values read on each render. Device facts, the
 * running update and the base URL go into one version text, while a hook decides whether the
 * restart button shows. A reload that fails is swallowed, so the screen then stays as it is.
 */
import { StyleSheet, View } from 'react-native';

import { API_CONFIG, getBaseUrl, isNonProdBuild } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { deviceFacts } from '@/platform/device';
import { isEmbeddedLaunch, reloadApp, runningUpdateCreatedAt } from '@/platform/updates';
import { Badge, Button, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { versionText } from '../model';
import { SignOutButton } from './SignOutButton';
import { usePendingUpdate } from './usePendingUpdate';

/** The mock-mode badge, sign-out, the restart onto a downloaded update and the version line. */
export function SettingsFooter() {
  const { t, locale } = useI18n();
  const updatePending = usePendingUpdate();

  const facts = deviceFacts();
  // Null marks a part that does not apply: androidBuild off Android, the base URL in a production
  // build, and the update date when the app was launched from its embedded bundle.
  const version = versionText(
    {
      appVersion: facts.appVersion,
      androidBuild: facts.platform === 'ANDROID' ? facts.buildNumber : null,
      nonProdBaseUrl: isNonProdBuild ? getBaseUrl() : null,
      updateCreatedAt: isEmbeddedLaunch() ? null : runningUpdateCreatedAt(),
    },
    locale,
  );

  return (
    <View style={styles.footer}>
      {API_CONFIG.useMock ? <Badge label={t('m.settings.mockBadge')} tone="warning" /> : null}
      <SignOutButton />
      {updatePending ? (
        <Button
          label={t('m.settings.updateRestart')}
          variant="secondary"
          icon="refresh-outline"
          onPress={() => void reloadApp().catch(() => undefined)}
        />
      ) : null}
      <Typo variant="caption" tone="muted" align="center">
        {t('m.settings.version', { version })}
      </Typo>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: spacing[4] },
});
