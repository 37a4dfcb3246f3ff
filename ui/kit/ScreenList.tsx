import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import {
  type CellRendererProps,
  type ListRenderItemInfo,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type IconName, spacing } from '@/ui/theme/core';
import { AnimatedFlatList, ScrollYProvider, useScrollTracker } from '@/ui/theme/motion';
import { Reveal } from '@/ui/theme/reveal';

import { EmptyState, type EmptySpec } from './EmptyState';
import { ErrorState } from './ErrorState';
import { GlassScreen } from './GlassScreen';
import { ListFooter } from './ListFooter';
import { ListSkeleton, type SkeletonVariant } from './ListSkeleton';
import { TabHeader } from './TabHeader';
import { useKeyboardInset } from './useKeyboardInset';
import { useRefreshControl } from './useRefreshControl';
import { useTabBarInset } from './useTabBarInset';

export type ScreenListProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** A load of the first page is running. */
  loading?: boolean;
  skeleton?: SkeletonVariant;
  /** The message of the last failed load. */
  error?: string | null;
  errorIcon?: IconName;
  onRetry?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Loads the next page; also the footer's retry. */
  onEndReached?: () => void;
  loadingMore?: boolean;
  moreFailed?: boolean;
  empty: EmptySpec;
  header?: ReactNode;
  /** The header scrolls with the rows instead of standing fixed. */
  scrollHeader?: boolean;
  tab?: boolean;
  /** Keep room for the keyboard below the rows. */
  keyboard?: boolean;
  /** Space between rows, in points. */
  gap?: number;
  /** Rows drawn in one batch as the list scrolls: fewer for tall rows, so a batch stays short. */
  rowsPerBatch?: number;
};

const EDGE = spacing[4];
const END_ROOM = spacing[6];
// Rows past these enter without motion, so a long list plays no animation for them.
const REVEALED_ROWS = 10;
const END_THRESHOLD = 0.4;
const EMPTY_SHARE = 0.55;
// The list's strict mode keeps its own row renderer stable between renders, so rows already
// drawn are not drawn again when a page is appended. The type declarations leave it out.
const STABLE_ROWS = { strictMode: true } as object;

// The list holds a few screens around the view rather than ten each way, and draws a few rows a
// batch: batches stay short, and it still draws ahead faster than a finger drags it.
const LIST_WINDOW = 7;
const ROWS_PER_BATCH = 3;

function noRefresh() {}

/** The whole-screen container of a paged list: placeholders, error, empty view or rows. */
export function ScreenList<T>({
  data,
  renderItem,
  keyExtractor,
  loading = false,
  skeleton = 'row',
  error,
  errorIcon,
  onRetry,
  refreshing = false,
  onRefresh,
  onEndReached,
  loadingMore = false,
  moreFailed = false,
  empty,
  header,
  scrollHeader = false,
  tab = false,
  keyboard = true,
  gap = spacing[2],
  rowsPerBatch = ROWS_PER_BATCH,
}: ScreenListProps<T>) {
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset();
  const tabBarInset = useTabBarInset();
  const tracker = useScrollTracker();
  const { height } = useWindowDimensions();
  const refreshControl = useRefreshControl(refreshing, onRefresh ?? noRefresh);

  const hasRows = data.length > 0;
  const placeholders = loading && !hasRows;
  const failed = !placeholders && Boolean(error) && !hasRows;
  const headerScrolls = scrollHeader && !tab && header != null && !placeholders && !failed;
  const fixedHeader = header != null && !headerScrolls;

  const top = fixedHeader ? 0 : tab ? insets.top + EDGE : EDGE;
  const bottom =
    (tab ? tabBarInset : keyboard ? keyboardInset.bottom : keyboardInset.navBar) + END_ROOM;

  // Stable while the caller's renderer is: see STABLE_ROWS.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      index < REVEALED_ROWS ? (
        <Reveal index={index}>{renderItem(item, index)}</Reveal>
      ) : (
        renderItem(item, index)
      ),
    [renderItem],
  );
  // Each row after the first keeps the gap above it inside its own cell: no separator view
  // per row, and an appended page leaves the former last row as it was drawn.
  const Cell = useMemo(() => {
    const spaced = { paddingTop: gap };
    function RowCell({ index, style, onLayout, onFocusCapture, children }: CellRendererProps<T>) {
      return (
        <View
          style={index > 0 ? [style, spaced] : style}
          onLayout={onLayout}
          // The browser's views take it, as the list's own cells do.
          {...({ onFocusCapture } as object)}
        >
          {children}
        </View>
      );
    }
    return RowCell;
  }, [gap]);
  const endReached = useCallback(() => onEndReached?.(), [onEndReached]);

  let content: ReactNode;
  if (placeholders) {
    content = (
      <View style={{ paddingTop: top, paddingHorizontal: EDGE }}>
        <ListSkeleton variant={skeleton} padded={false} />
      </View>
    );
  } else if (failed) {
    content = (
      <View style={[styles.centred, { paddingTop: top }]}>
        <ErrorState inline icon={errorIcon} message={error ?? undefined} onRetry={onRetry} />
      </View>
    );
  } else {
    content = (
      <AnimatedFlatList
        data={data as T[]}
        renderItem={renderRow}
        keyExtractor={keyExtractor}
        {...STABLE_ROWS}
        windowSize={LIST_WINDOW}
        maxToRenderPerBatch={rowsPerBatch}
        CellRendererComponent={Cell}
        ListHeaderComponent={
          headerScrolls ? <View style={styles.scrolledHeader}>{header}</View> : undefined
        }
        ListEmptyComponent={
          <View style={[styles.empty, { minHeight: height * EMPTY_SHARE }]}>
            <EmptyState {...empty} />
          </View>
        }
        ListFooterComponent={
          <ListFooter
            loadingMore={loadingMore}
            moreFailed={moreFailed}
            onMore={onEndReached ? endReached : undefined}
          />
        }
        onEndReached={onEndReached ? endReached : undefined}
        onEndReachedThreshold={END_THRESHOLD}
        refreshControl={onRefresh ? refreshControl : undefined}
        onScroll={tab ? tracker.onScroll : undefined}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        scrollIndicatorInsets={{ bottom: tab ? 0 : keyboardInset.navBar }}
        contentContainerStyle={{
          paddingTop: top,
          paddingBottom: bottom,
          paddingHorizontal: EDGE,
        }}
      />
    );
  }

  let headerRegion: ReactNode = null;
  if (fixedHeader) {
    headerRegion = tab ? (
      <ScrollYProvider value={tracker.scrollY}>
        <TabHeader>{header}</TabHeader>
      </ScrollYProvider>
    ) : (
      <View style={styles.plainHeader}>{header}</View>
    );
  }

  return (
    <GlassScreen>
      {headerRegion}
      <View style={styles.fill}>{content}</View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', paddingHorizontal: EDGE },
  plainHeader: { paddingTop: EDGE },
  // The rows' side padding would inset the header twice: it keeps its own, as when it stands
  // fixed, and its chip rows scroll to the screen's edge.
  scrolledHeader: { marginHorizontal: -EDGE },
  empty: { justifyContent: 'center' },
});
