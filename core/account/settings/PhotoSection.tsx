/*
 * Shows the profile photo and hands presses to `useProfilePhoto`, which supplies the URL, the busy
 * flag and both actions. The URL decides the layout: without one, the main button offers to add a
 * photo and the removal button is absent. Only the name comes from the session.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import { Avatar, Button, Card } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { SettingsSection } from './SettingsSection';
import { useProfilePhoto } from './useProfilePhoto';

/** The profile photo with its change and removal buttons. */
export function PhotoSection() {
  const t = useT();
  const { user } = useSession();
  // One busy flag covers both buttons: during a change or removal the first shows loading and the
  // second is disabled, so a removal can't be started from here meanwhile.
  const photo = useProfilePhoto();
  return (
    <SettingsSection title={t('m.settings.photo')}>
      {/* Tighter than other cards, so "Добавить фото" fits beside the photo at 320 points. */}
      <Card padding={3}>
        <View style={styles.photoRow}>
          <Avatar name={user?.name} uri={photo.url} size="lg" />
          <Button
            label={t(photo.url ? 'm.settings.photoChange' : 'm.settings.photoAdd')}
            variant="secondary"
            icon="camera-outline"
            loading={photo.busy}
            onPress={() => void photo.change()}
            style={styles.grow}
          />
        </View>
        {photo.url ? (
          <Button
            label={t('m.settings.photoRemove')}
            variant="ghost"
            tone="danger"
            disabled={photo.busy}
            onPress={photo.confirmRemoval}
          />
        ) : null}
      </Card>
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
});
