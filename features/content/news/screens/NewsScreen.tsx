import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { showBrandBadges, type StatusTab, statusTabs } from '@/features/content/contentRules';
import { useCursorList, useRefreshOnFocus } from '@/ui/data';
import { IconButton, NoAccess, ScreenList, Segmented } from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import { fetchNews } from '../api';
import { NewsCard } from '../components/NewsCard';
import type { NewsItem } from '../model';
import { newsHref } from '../newsRules';

const TAB_LABEL: Record<StatusTab, TranslationKey> = {
  published: 'news.filter.published',
  drafts: 'news.filter.drafts',
  archived: 'news.filter.archived',
};

const EMPTY_TEXT: Record<StatusTab, TranslationKey> = {
  published: 'news.empty.published',
  drafts: 'news.empty.drafts',
  archived: 'news.empty.archived',
};

/** The company news feed, by status for authors and archivists. */
export function NewsScreen() {
  const { user } = useSession();
  if (!user || !can(user.perms, 'news:read', 'OWN')) return <NoAccess />;
  return (
    <NewsFeed
      mayCreate={can(user.perms, 'news:create', 'OWN')}
      mayArchive={can(user.perms, 'news:archive', 'OWN')}
    />
  );
}

function NewsFeed({ mayCreate, mayArchive }: { mayCreate: boolean; mayArchive: boolean }) {
  const t = useT();
  const router = useRouter();
  const glass = useGlass();
  const [tab, setTab] = useState<StatusTab>('published');
  const tabs = statusTabs(mayCreate, mayArchive);

  const loadPage = useCallback((cursor: string | null) => fetchNews(cursor, tab), [tab]);
  const list = useCursorList<NewsItem>(loadPage, t('m.common.loadFailed'));
  useRefreshOnFocus(list.refreshQuietly);

  const brandBadges = useMemo(() => showBrandBadges(list.items), [list.items]);
  const openPost = useCallback((slug: string) => router.push(newsHref(slug)), [router]);
  const renderItem = useCallback(
    (post: NewsItem, index: number) => (
      <NewsCard post={post} index={index} brandBadges={brandBadges} onOpen={openPost} />
    ),
    [brandBadges, openPost],
  );

  return (
    <>
      <Stack.Screen
        options={{
          headerRight: mayCreate
            ? () => (
                <IconButton
                  icon="add"
                  size={40}
                  color={glass.primary}
                  label={t('news.new.title')}
                  onPress={() => router.push('/news/new')}
                />
              )
            : undefined,
        }}
      />
      <ScreenList
        data={list.items}
        renderItem={renderItem}
        keyExtractor={(post) => post.id}
        loading={list.loading}
        skeleton="news"
        error={list.error}
        errorIcon="cloud-offline-outline"
        onRetry={list.retry}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        onEndReached={list.loadMore}
        loadingMore={list.loadingMore}
        moreFailed={list.moreFailed}
        gap={spacing[3]}
        header={
          tabs.length >= 2 ? (
            <View style={styles.header}>
              <Segmented
                size="sm"
                scrollable
                value={tab}
                onChange={(value) => setTab(tabs.find((x) => x === value) ?? 'published')}
                items={tabs.map((value) => ({ value, label: t(TAB_LABEL[value]) }))}
              />
            </View>
          ) : undefined
        }
        empty={{ icon: 'newspaper-outline', text: t(EMPTY_TEXT[tab]) }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
