import { useRouter } from 'expo-router';

import { useT } from '@/core/i18n';
import { ListRow, ScreenHeader, ScreenScroll } from '@/ui/kit';

/** The menu tab: the way to the account screens. */
export function MenuScreen() {
  const t = useT();
  const router = useRouter();
  return (
    <ScreenScroll tab title={t('nav.more')}>
      <ScreenHeader title={t('nav.more')} top={false} />
      <ListRow
        icon="people-outline"
        title={t('nav.employees')}
        onPress={() => router.push('/employees')}
      />
      <ListRow icon="folder-outline" title={t('nav.files')} onPress={() => router.push('/files')} />
      <ListRow
        icon="sparkles-outline"
        title={t('nav.assistant')}
        onPress={() => router.push('/assistant')}
      />
      <ListRow
        icon="settings-outline"
        title={t('nav.settings')}
        onPress={() => router.push('/settings')}
      />
      <ListRow
        icon="phone-portrait-outline"
        title={t('m.devices.title')}
        onPress={() => router.push('/devices')}
      />
    </ScreenScroll>
  );
}
