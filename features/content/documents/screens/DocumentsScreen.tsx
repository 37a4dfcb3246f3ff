import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useCursorList, useRefreshOnFocus } from '@/ui/data';
import { IconButton, NoAccess, ScreenList } from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import {
  type DocCategoryList,
  EMPTY_DOC_CATEGORIES,
  keepAckRow,
  nextDocCategories,
  showBrandBadges,
  type StatusTab,
  statusTabs,
} from '../../contentRules';
import { fetchDocuments } from '../api';
import { AckFilterRow, CategoryChipsRow, StatusTabsRow } from '../components/DocumentFilters';
import { DocumentRow } from '../components/DocumentRow';
import { emptyListKey } from '../display';
import { ACK_FILTER_MINE, type DocumentItem, type DocumentsPage } from '../model';

/** The document library: status tabs for authors, the acknowledgement filter and categories. */
export function DocumentsScreen() {
  const { user } = useSession();
  if (!user || !can(user.perms, 'documents:read', 'OWN')) return <NoAccess />;
  return (
    <Library
      mayCreate={can(user.perms, 'documents:create', 'OWN')}
      mayArchive={can(user.perms, 'documents:archive', 'OWN')}
    />
  );
}

function Library({ mayCreate, mayArchive }: { mayCreate: boolean; mayArchive: boolean }) {
  const t = useT();
  const glass = useGlass();
  const router = useRouter();
  const { ack } = useLocalSearchParams<{ ack?: string | string[] }>();
  const openedMine = (Array.isArray(ack) ? ack[0] : ack) === ACK_FILTER_MINE;

  const [tab, setTab] = useState<StatusTab>('published');
  const [category, setCategory] = useState<string | null>(null);
  const [mine, setMine] = useState(openedMine);
  const [chips, setChips] = useState<DocCategoryList>(EMPTY_DOC_CATEGORIES);
  const [pendingCount, setPendingCount] = useState(0);
  const [rowShown, setRowShown] = useState(openedMine);

  const mineToAck = tab === 'published' && mine;
  const fetchPage = useCallback(
    (cursor: string | null) => fetchDocuments(tab, cursor, category, mineToAck),
    [tab, category, mineToAck],
  );
  const onPage = useCallback((page: DocumentsPage) => {
    setChips((current) => nextDocCategories(current, page));
    if (page.pendingCount !== undefined) setPendingCount(page.pendingCount);
    setRowShown((shown) => keepAckRow(shown, page.pendingCount));
  }, []);
  const list = useCursorList<DocumentItem, DocumentsPage>(
    fetchPage,
    t('m.common.loadFailed'),
    onPage,
  );
  useRefreshOnFocus(list.refreshQuietly);

  const open = useCallback((id: string) => router.push(`/documents/${routeSegment(id)}`), [router]);
  const showBrand = showBrandBadges(list.items);
  const renderItem = useCallback(
    (item: DocumentItem) => <DocumentRow item={item} showBrand={showBrand} onOpen={open} />,
    [showBrand, open],
  );

  const tabs = statusTabs(mayCreate, mayArchive);
  const header = (
    <View style={styles.header}>
      {tabs.length > 1 ? <StatusTabsRow tabs={tabs} value={tab} onChange={setTab} /> : null}
      {rowShown && tab === 'published' ? (
        <AckFilterRow mine={mine} pendingCount={pendingCount} onChange={setMine} />
      ) : null}
      <CategoryChipsRow chips={chips} value={category} onChange={setCategory} />
    </View>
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
                  label={t('doc.new.title')}
                  onPress={() => router.push('/documents/new')}
                />
              )
            : undefined,
        }}
      />
      <ScreenList
        data={list.items}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        loading={list.loading}
        skeleton="row"
        gap={spacing[2]}
        error={list.error}
        errorIcon="cloud-offline-outline"
        onRetry={list.retry}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        onEndReached={list.loadMore}
        loadingMore={list.loadingMore}
        moreFailed={list.moreFailed}
        empty={{ icon: 'folder-open-outline', text: t(emptyListKey(tab, mineToAck)) }}
        header={header}
        scrollHeader
      />
    </>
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
