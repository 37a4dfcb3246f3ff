/*
 * Lists HR requests by tab, with the route as the source of the chosen tab and filters. Presses
 * write route parameters; the render derives from them the tab to ask for, and a change there
 * gives the list a new fetch function. Each answer passes through onPage into a memory that
 * supplies pills, counts and filter options. When the server serves another tab than asked, onPage
 * rewrites the route, at most once for the same pair until the route's tab is changed from
 * outside.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { hrefFor } from '@/core/links/links';
import { useSession } from '@/core/session';
import { useCursorList, useRefreshOnFocus } from '@/ui/data';
import { IconButton, PagedList, Segmented, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchHrRequests } from '../api';
import { HrListFilters } from '../components/HrListFilters';
import { HrRequestCard } from '../components/HrRequestCard';
import {
  filterParams,
  followsServedTab,
  FRESH_MEMORY,
  type HrListMemory,
  hrListRights,
  isOutdated,
  receivePage,
  requestedTab,
  type RouteParam,
  routeFilter,
  shownFilter,
  tabCount,
  tabParams,
  visibleTabs,
} from '../listRules';
import {
  type HrListFilter,
  type HrListTab,
  type HrRequestListItem,
  type HrRequestListPage,
  isFilteredTab,
} from '../records';

/**
 * The Record type makes the compiler demand a label for every tab, so a new tab cannot be added
 * without one.
 */
const TAB_LABEL: Record<HrListTab, TranslationKey> = {
  mine: 'hr.tab.mine',
  'to-review': 'hr.tab.review',
  'to-close': 'hr.tab.toClose',
  all: 'hr.tab.all',
  archive: 'hr.tab.archive',
};

/**
 * A page with the question it answers. The route may have moved on by the time it arrives, so
 * onPage must not compare it with the current tab.
 */
type AskedPage = HrRequestListPage & { asked: { tab: HrListTab; filter: HrListFilter } };

type Params = {
  tab?: RouteParam;
  status?: RouteParam;
  type?: RouteParam;
  loc?: RouteParam;
  p?: RouteParam;
};

/** The HR requests the user filed, reviews, closes or may see, by tab. */
export function HrRequestsScreen() {
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const { user } = useSession();
  const rights = useMemo(() => hrListRights(user), [user]);

  const routeTab = Array.isArray(params.tab) ? params.tab[0] : params.tab;
  // This can differ from the route: without the wide right "archive" becomes "mine" here, while
  // the address stays as it was.
  const requested = requestedTab(routeTab, rights.wideRead);
  const filtered = isFilteredTab(requested);
  // Split into separate values so that the dependencies of fetchPage compare by value. A filter
  // object built on each render would give a new fetch function every time.
  const { status, type, loc, p } = routeFilter(params);

  const [memory, setMemory] = useState<HrListMemory>(FRESH_MEMORY);
  // Each served tab is followed once per asked tab, so a server that keeps answering another
  // tab cannot send the route back and forth. A change of the route's tab that is not such a
  // rewrite (a pill, a link into the open list) asks afresh, and may be followed again.
  const followed = useRef(new Set<string>());
  // The tab this screen last wrote into the route by itself, or null when no such change is
  // awaited. The wrapper is needed because undefined is a possible tab value.
  const rewrittenTo = useRef<{ tab: string | undefined } | null>(null);
  // After a rewrite to "mine" the route's tab matches the recorded one and the followed pairs are
  // kept. Any other change clears them. The record serves for one change, so it is dropped either
  // way.
  useEffect(() => {
    const own = rewrittenTo.current;
    if (own === null || own.tab !== routeTab) followed.current.clear();
    rewrittenTo.current = null;
  }, [routeTab]);
  // Read through a ref so that onPage keeps its identity when the rights change.
  const wideRead = useRef(rights.wideRead);
  useEffect(() => {
    wideRead.current = rights.wideRead;
  }, [rights.wideRead]);

  const fetchPage = useCallback(
    async (cursor: string | null): Promise<AskedPage> => {
      const filter = { status, type, loc, p };
      // Unfiltered tabs send null even when the route still carries filter values.
      const page = await fetchHrRequests(requested, cursor, filtered ? filter : null);
      return { ...page, asked: { tab: requested, filter } };
    },
    [requested, filtered, status, type, loc, p],
  );

  const onPage = useCallback(
    (page: AskedPage) => {
      const { asked, ...received } = page;
      // A server that names no tab is taken to have served the one asked for.
      const served = received.tab ?? asked.tab;
      // For example "to-review>mine". The direction matters: the same two tabs the other way round
      // make a different pair.
      const pair = `${asked.tab}>${served}`;
      const rewrite = served !== asked.tab && !followed.current.has(pair);
      if (rewrite) followed.current.add(pair);
      // Only a rewrite that leads to another tab's first page is waited for.
      const settled = !rewrite || !followsServedTab(served, wideRead.current);
      setMemory((m) => receivePage(m, received, asked, settled));
      if (rewrite) {
        const next = tabParams(served);
        // Has to be set before setParams, or the effect above would take the change for the user's
        // own and clear the followed pairs.
        rewrittenTo.current = { tab: next.tab };
        router.setParams(next);
      }
    },
    [router],
  );

  const list = useCursorList<HrRequestListItem, AskedPage>(fetchPage, t('m.hr.loadFailed'), onPage);
  useRefreshOnFocus(list.refreshQuietly);

  // The memory may still describe another tab just after a switch. Its total and filter options
  // are then withheld, and the rows below are hidden as well.
  const outdated = isOutdated(memory.record, requested);
  const record = outdated ? null : memory.record;
  const routeValue: HrListFilter = { status, type, loc, p };
  const shown = shownFilter(memory, requested, routeValue);
  const tabs = visibleTabs(memory, rights, requested);

  const openNew = () => router.push('/hr-requests/new');
  // Changing the tab drops the filters from the route, so a press on the current tab also clears
  // them.
  const changeTab = (tab: string) => router.setParams(tabParams(tab));
  const changeFilter = (next: HrListFilter) => router.setParams(filterParams(next));

  const header = (
    <View style={styles.header}>
      <View style={styles.top}>
        <View style={styles.tabs}>
          <Segmented
            items={tabs.map((tab) => ({
              value: tab,
              label: t(TAB_LABEL[tab]),
              count: tabCount(memory, tab),
            }))}
            value={requested}
            onChange={changeTab}
            scrollable={tabs.length > 3}
          />
        </View>
        {rights.create && (
          <IconButton
            icon="add"
            variant="accent"
            label={t('hr.list.newRequest')}
            onPress={openNew}
          />
        )}
      </View>
      {filtered && (
        <>
          <HrListFilters value={shown} options={record?.page.filters} onChange={changeFilter} />
          {record?.page.total !== undefined && (
            <Typo variant="caption" tone="muted">
              {t('m.hr.found', { count: record.page.total })}
            </Typo>
          )}
        </>
      )}
    </View>
  );

  // The filtered case comes first, so an empty "all" or "archive" speaks of the search even when
  // no filter is set. The button to create a request needs the create right.
  const empty = filtered
    ? { icon: 'search-outline' as const, title: t('hr.list.emptyFiltered') }
    : requested === 'mine'
      ? {
          icon: 'clipboard-outline' as const,
          title: t('hr.list.emptyMineTitle'),
          ...(rights.create
            ? {
                text: t('hr.list.emptyMineBody'),
                action: { label: t('m.empty.createRequest'), onPress: openNew },
              }
            : {}),
        }
      : { icon: 'clipboard-outline' as const, title: t('hr.list.emptyReviewTitle') };

  // The user's own tab leaves out the applicant, who would be the same person on every card.
  const renderItem = useCallback(
    (item: HrRequestListItem) => (
      <HrRequestCard
        item={item}
        showApplicant={requested !== 'mine'}
        onPress={() => router.push(hrefFor({ screen: 'hrRequest', id: item.id }) ?? '/hr-requests')}
      />
    ),
    [requested, router],
  );

  // While the memory is outdated, the old tab's rows give way to the skeleton. An error ends that
  // state, since otherwise a failed first load of the new tab would look like endless loading.
  return (
    <PagedList
      list={list}
      data={outdated ? [] : list.items}
      renderItem={renderItem}
      keyExtractor={(item) => item.id}
      loading={outdated ? !list.error : list.loading}
      skeleton="card"
      gap={spacing[3]}
      errorIcon="cloud-offline-outline"
      empty={empty}
      header={header}
    />
  );
}

/**
 * The tabs take the free width of the row and leave the add button its own size.
 */
const styles = StyleSheet.create({
  header: {
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
    paddingBottom: spacing[3],
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  tabs: { flex: 1 },
});
