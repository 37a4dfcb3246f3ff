/*
 * Searches the portal as the user types and shows either an overview across kinds or the paged
 * hits of one kind. The text goes through the overview hook, which returns the query in use,
 * whether it is too short, and the overview with its counts. The chosen tab decides which of the
 * two sources feeds the rows, the loading and error states and the retry. Rows saying there are
 * more hits switch the tab, and hits open their link.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { openLinkUrl } from '@/core/links/openLink';
import { type CursorPage, useCursorList } from '@/ui/data';
import {
  Badge,
  IconTile,
  ListRow,
  ScreenList,
  SearchField,
  Segmented,
  useStackScreenOptions,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { searchKind } from '../searchApi';
import {
  isSearchKind,
  overviewRows,
  SEARCH_KIND_ICON,
  SEARCH_KIND_LABEL,
  type SearchHit,
  type SearchKind,
  type SearchRow,
  searchRowKey,
  type SearchTab,
  searchTabs,
} from '../searchModel';
import { useSearchOverview } from '../useSearchOverview';

/**
 * Stands in for a request when no kind is chosen: one empty page with no cursor to follow.
 */
const NO_PAGE = async (): Promise<CursorPage<SearchHit>> => ({ items: [], nextCursor: null });

/** The kind list of one query, page by page; without a kind nothing is asked. */
function useKindList(query: string, kind: SearchKind | null, fallback: string) {
  // A new loader is made when the query or the kind changes, and the old one is kept otherwise.
  // The list hook runs even without a kind, since hooks can't be called conditionally.
  const loader = useCallback(
    (cursor: string | null) => (kind ? searchKind(query, kind, cursor) : NO_PAGE()),
    [query, kind],
  );
  return useCursorList<SearchHit>(loader, fallback);
}

/** Search across the portal: an overview of every kind, or all hits of one. */
export function SearchScreen() {
  const t = useT();
  const router = useRouter();
  const stackOptions = useStackScreenOptions();
  const [text, setText] = useState('');
  // Not reset when the text changes, so a picked kind carries over to the next query.
  const [tab, setTab] = useState<SearchTab>('all');
  const { query, tooShort, overview, loading, error, retry } = useSearchOverview(text, t);

  // A text that is too short suspends the kind without forgetting the tab. With tasks picked,
  // going down to one letter gives null, and typing on brings the task list back.
  const kind = tab !== 'all' && !tooShort ? tab : null;
  const kindList = useKindList(query, kind, t('m.common.loadFailed'));

  // A short text empties the rows even if hits of the previous query are still held. Otherwise the
  // chosen kind comes before the overview.
  const rows: SearchRow[] = useMemo(() => {
    if (tooShort) return [];
    if (kind) return kindList.items.map((hit) => ({ type: 'hit', hit }));
    return overview ? overviewRows(overview.items, overview.counts) : [];
  }, [tooShort, kind, kindList.items, overview]);

  // With a kind picked the tabs stay even while there is no overview; empty counts are passed in
  // that case, along with the current tab.
  const tabs =
    !tooShort && (overview !== null || tab !== 'all')
      ? searchTabs(overview?.counts ?? {}, tab, t)
      : [];

  const renderRow = useCallback(
    (row: SearchRow) => {
      // This row stands for the further hits of its kind and leads to that kind's tab, not to a
      // link.
      if (row.type === 'more') {
        return (
          <ListRow
            size="compact"
            leading={<IconTile icon={SEARCH_KIND_ICON[row.kind]} tone="muted" />}
            title={t('m.search.showAll', { count: row.total })}
            subtitle={t(SEARCH_KIND_LABEL[row.kind])}
            onPress={() => setTab(row.kind)}
          />
        );
      }
      // The snippet is preferred as the second line, then the subtitle; with neither the line is
      // left out.
      const { hit } = row;
      return (
        <ListRow
          leading={<IconTile icon={SEARCH_KIND_ICON[hit.kind]} tone="primary" />}
          title={hit.title}
          titleLines={2}
          subtitle={hit.snippet ?? hit.subtitle ?? undefined}
          badges={<Badge label={t(SEARCH_KIND_LABEL[hit.kind])} />}
          onPress={() => openLinkUrl(router, hit.href)}
        />
      );
    },
    [t, router],
  );

  // The short-text message wins over the other two, because nothing has been searched yet.
  let emptyText = t('search.palette.noneNarrow');
  if (tooShort) emptyText = t('search.palette.minChars');
  else if (kind) emptyText = t('search.page.emptyCategory');

  // The spinner in the field follows the source now on screen. A single tab would offer no choice,
  // so the bar needs at least two, and a value that is not a known kind falls back to `all`.
  const header = (
    <View style={styles.header}>
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder={t('search.palette.placeholder')}
        autoFocus
        loading={!tooShort && (kind ? kindList.loading : loading)}
      />
      {tabs.length >= 2 ? (
        <Segmented
          size="sm"
          scrollable
          items={tabs}
          value={tab}
          onChange={(value) => setTab(isSearchKind(value) ? value : 'all')}
        />
      ) : null}
    </View>
  );

  // In the overview the list counts as loading just while there is nothing to show, so later
  // queries can keep the earlier rows visible with the field's spinner running. Paging belongs to
  // the kind list: the overview has no end handler. The error, its icon and the retry must come
  // from the same source, or a retry would repeat the wrong request.
  return (
    <>
      <Stack.Screen options={{ ...stackOptions, title: t('m.search.title') }} />
      <ScreenList
        data={rows}
        renderItem={renderRow}
        keyExtractor={searchRowKey}
        loading={!tooShort && (kind ? kindList.loading : loading && overview === null)}
        error={tooShort ? null : kind ? kindList.error : (error?.message ?? null)}
        errorIcon={kind ? undefined : error?.icon}
        onRetry={kind ? () => void kindList.retry() : retry}
        onEndReached={kind ? () => void kindList.loadMore() : undefined}
        loadingMore={kind ? kindList.loadingMore : false}
        moreFailed={kind ? kindList.moreFailed : false}
        header={header}
        empty={{ icon: 'search-outline', text: emptyText }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing[2], paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
