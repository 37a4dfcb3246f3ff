/*
 * Lists news posts page by page, for one status at a time, and opens a post when its card is
 * pressed. The list screen around it supplies the status tabs, and the feed keeps the chosen one.
 * That choice flows into the page loader, the cursor list and the text for an empty list, so
 * changing the tab is all it takes to switch feeds.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { ContentListScreen } from '@/features/content/components/ContentListScreen';
import { StatusTabsRow } from '@/features/content/components/StatusTabsRow';
import { showBrandBadges, type StatusTab } from '@/features/content/contentRules';
import { useCursorList, useRefreshOnFocus } from '@/ui/data';
import { PagedList } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchNews } from '../api';
import { NewsCard } from '../components/NewsCard';
import type { NewsItem } from '../model';
import { newsHref } from '../newsRules';

/**
 * Keyed by `StatusTab`, so a new status does not compile until it has a text here.
 */
const EMPTY_TEXT: Record<StatusTab, TranslationKey> = {
  published: 'news.empty.published',
  drafts: 'news.empty.drafts',
  archived: 'news.empty.archived',
};

/** The company news feed, by status for authors and archivists. */
export function NewsScreen() {
  const t = useT();
  return (
    <ContentListScreen area="news" createLabel={t('news.new.title')} createHref="/news/new">
      {(tabs) => <NewsFeed tabs={tabs} />}
    </ContentListScreen>
  );
}

function NewsFeed({ tabs }: { tabs: readonly StatusTab[] }) {
  const t = useT();
  const router = useRouter();
  // Starts on published posts, the feed that also serves viewers who get no tabs to choose from.
  const [tab, setTab] = useState<StatusTab>('published');

  // Its identity changes with the tab and with nothing else. That tells the list to load another
  // feed; a loader rebuilt on each render would look like a new feed each time.
  const loadPage = useCallback((cursor: string | null) => fetchNews(cursor, tab), [tab]);
  const list = useCursorList<NewsItem>(loadPage, t('m.common.loadFailed'));
  useRefreshOnFocus(list.refreshQuietly);

  // Judged over all the items loaded so far, so a further page can change the result for cards
  // already drawn; `renderItem` depends on it for that reason.
  const brandBadges = useMemo(() => showBrandBadges(list.items), [list.items]);
  const openPost = useCallback((slug: string) => router.push(newsHref(slug)), [router]);
  const renderItem = useCallback(
    (post: NewsItem, index: number) => (
      <NewsCard post={post} index={index} brandBadges={brandBadges} onOpen={openPost} />
    ),
    [brandBadges, openPost],
  );

  return (
    <PagedList
      list={list}
      data={list.items}
      renderItem={renderItem}
      keyExtractor={(post) => post.id}
      skeleton="news"
      errorIcon="cloud-offline-outline"
      gap={spacing[3]}
      header={
        tabs.length >= 2 ? (
          <View style={styles.header}>
            <StatusTabsRow tabs={tabs} value={tab} onChange={setTab} />
          </View>
        ) : undefined
      }
      empty={{ icon: 'newspaper-outline', text: t(EMPTY_TEXT[tab]) }}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
