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
        icon="clipboard-outline"
        title={t('nav.hrRequests')}
        onPress={() => router.push('/hr-requests')}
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
