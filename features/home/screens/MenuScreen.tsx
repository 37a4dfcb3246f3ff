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
      <ListRow
        icon="sparkles-outline"
        title={t('nav.assistant')}
        onPress={() => router.push('/assistant')}
      />
      <ListRow
        icon="notifications-outline"
        title={t('notif.title')}
        onPress={() => router.push('/notifications')}
      />
      <ListRow
        icon="search-outline"
        title={t('m.search.title')}
        onPress={() => router.push('/search')}
      />
      <ListRow
        icon="school-outline"
        title={t('nav.assessments')}
        onPress={() => router.push('/assessments')}
      />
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
