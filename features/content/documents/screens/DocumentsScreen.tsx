/*
 * Lists documents page by page under a header of filters. The status tab, category and "mine"
 * choice are held as state and built into `fetchPage`, so changing one gives the cursor list a new
 * fetcher and the list starts over. Data also flows back: each page passes through `onPage`, which
 * updates the category chips, the pending count and whether the acknowledgement row is shown.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { useCursorList, useRefreshOnFocus } from '@/ui/data';
import { PagedList } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ContentListScreen } from '../../components/ContentListScreen';
import { StatusTabsRow } from '../../components/StatusTabsRow';
import {
  type DocCategoryList,
  EMPTY_DOC_CATEGORIES,
  keepAckRow,
  nextDocCategories,
  showBrandBadges,
  type StatusTab,
} from '../../contentRules';
import { fetchDocuments } from '../api';
import { AckFilterRow, CategoryChipsRow } from '../components/DocumentFilters';
import { DocumentRow } from '../components/DocumentRow';
import { emptyListKey } from '../display';
import { ACK_FILTER_MINE, type DocumentItem, type DocumentsPage } from '../model';

/** The document library: status tabs for authors, the acknowledgement filter and categories. */
export function DocumentsScreen() {
  const t = useT();
  return (
    <ContentListScreen
      area="documents"
      createLabel={t('doc.new.title')}
      createHref="/documents/new"
    >
      {(tabs) => <Library tabs={tabs} />}
    </ContentListScreen>
  );
}

function Library({ tabs }: { tabs: readonly StatusTab[] }) {
  const t = useT();
  const router = useRouter();
  const { ack } = useLocalSearchParams<{ ack?: string | string[] }>();
  // A query parameter given more than once arrives as an array, and then its first value decides.
  const openedMine = (Array.isArray(ack) ? ack[0] : ack) === ACK_FILTER_MINE;

  const [tab, setTab] = useState<StatusTab>('published');
  const [category, setCategory] = useState<string | null>(null);
  const [mine, setMine] = useState(openedMine);
  const [chips, setChips] = useState<DocCategoryList>(EMPTY_DOC_CATEGORIES);
  const [pendingCount, setPendingCount] = useState(0);
  // Starting from `openedMine` puts the row on screen before any page has arrived; otherwise it
  // waits for a page to bring it in.
  const [rowShown, setRowShown] = useState(openedMine);

  // On other tabs the filter is ignored but not cleared: with `mine` true, drafts load without it,
  // and returning to published applies it again.
  const mineToAck = tab === 'published' && mine;
  const fetchPage = useCallback(
    (cursor: string | null) => fetchDocuments(tab, cursor, category, mineToAck),
    [tab, category, mineToAck],
  );
  // The functional updates let this callback keep one identity, so a page arriving never changes
  // what the list was given.
  const onPage = useCallback((page: DocumentsPage) => {
    setChips((current) => nextDocCategories(current, page));
    // A page may omit the count, and the last known one then stays. A count of 0 is a real value
    // and is stored.
    if (page.pendingCount !== undefined) setPendingCount(page.pendingCount);
    setRowShown((shown) => keepAckRow(shown, page.pendingCount));
  }, []);
  const list = useCursorList<DocumentItem, DocumentsPage>(
    fetchPage,
    t('m.common.loadFailed'),
    onPage,
  );
  // Returning from a document may mean its row has changed, for instance after an acknowledgement,
  // so the list is read again on focus.
  useRefreshOnFocus(list.refreshQuietly);

  const open = useCallback((id: string) => router.push(`/documents/${routeSegment(id)}`), [router]);
  // Decided from all the loaded rows together, so the rows agree on whether to show a brand.
  const showBrand = showBrandBadges(list.items);
  const renderItem = useCallback(
    (item: DocumentItem) => <DocumentRow item={item} showBrand={showBrand} onOpen={open} />,
    [showBrand, open],
  );

  // A user with a single status has nothing to switch between and gets no tabs. The
  // acknowledgement row needs both `rowShown` and the published tab.
  const header = (
    <View style={styles.header}>
      {tabs.length > 1 ? <StatusTabsRow tabs={tabs} value={tab} onChange={setTab} /> : null}
      {rowShown && tab === 'published' ? (
        <AckFilterRow mine={mine} pendingCount={pendingCount} onChange={setMine} />
      ) : null}
      <CategoryChipsRow chips={chips} value={category} onChange={setCategory} />
    </View>
  );

  // The empty text depends on the tab and the filter in force, so an empty drafts list reads
  // differently from having nothing left to acknowledge.
  return (
    <PagedList
      list={list}
      data={list.items}
      renderItem={renderItem}
      keyExtractor={(item) => item.id}
      skeleton="row"
      gap={spacing[2]}
      errorIcon="cloud-offline-outline"
      empty={{ icon: 'folder-open-outline', text: t(emptyListKey(tab, mineToAck)) }}
      header={header}
      scrollHeader
    />
  );
}

const styles = StyleSheet.create({
  header: {
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
    paddingBottom: spacing[3],
  },
});
