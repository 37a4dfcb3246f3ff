import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useI18n } from '@/core/i18n';
import { ListFooter, Typo } from '@/ui/kit';
import { formatDayHeading } from '@/ui/dates';
import { spacing, useTheme } from '@/ui/theme';

import { MessageBubble } from '../components/MessageBubble';
import type { ChatMessage, ChatPerson } from '../records';
import { hasMessageActions } from '../roomRules';
import { showsDayHeading } from '../timelineRules';
import { isAtBottom } from './roomScreenRules';

/** One row of the feed: a message and whether a day heading stands above it. */
type FeedRow = { message: ChatMessage; heading: boolean };

/** The highlighted message, kept outside React state so only its old and new rows redraw. */
export function createHighlight() {
  let id: string | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => id,
    set(next: string | null) {
      if (next === id) return;
      id = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
export type Highlight = ReturnType<typeof createHighlight>;

export type RoomFeedHandle = {
  scrollToMessage: (id: string) => void;
  scrollToNewest: () => void;
};

export type RoomFeedProps = {
  feed: readonly ChatMessage[];
  viewerId: string;
  showAuthors: boolean;
  people: readonly ChatPerson[];
  hiddenIds: ReadonlySet<string>;
  highlight: Highlight;
  loadingOlder: boolean;
  olderFailed: boolean;
  onLoadOlder: () => void;
  /** What a tap on the message does, or null when a tap does nothing. */
  pressAction: (message: ChatMessage) => (() => void) | null;
  onLongPress: (message: ChatMessage) => void;
  onAtBottom: (atBottom: boolean) => void;
};

// Rows are kept per message object, so a feed that changes elsewhere hands unchanged rows on.
const rowCache = new WeakMap<ChatMessage, FeedRow>();

function rowOf(message: ChatMessage, heading: boolean): FeedRow {
  const cached = rowCache.get(message);
  if (cached && cached.heading === heading) return cached;
  const row = { message, heading };
  rowCache.set(message, row);
  return row;
}

type RowProps = {
  row: FeedRow;
  own: boolean;
  showAuthor: boolean;
  people: readonly ChatPerson[];
  hidden: boolean;
  highlight: Highlight;
  onPress: (() => void) | null;
  onLongPress: ((message: ChatMessage) => void) | null;
};

const Row = memo(function Row({
  row,
  own,
  showAuthor,
  people,
  hidden,
  highlight,
  onPress,
  onLongPress,
}: RowProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const { message } = row;
  const lit = useSyncExternalStore(highlight.subscribe, () => highlight.get() === message.id);
  const longPress = useMemo(
    () => (onLongPress ? () => onLongPress(message) : undefined),
    [onLongPress, message],
  );
  return (
    <View>
      {row.heading && (
        <Typo variant="caption" tone="muted" align="center" style={styles.heading}>
          {formatDayHeading(message.createdAt, locale, t)}
        </Typo>
      )}
      <View style={lit ? { backgroundColor: colors.accentSoft } : undefined}>
        <MessageBubble
          item={message}
          own={own}
          showAuthor={showAuthor}
          variant="feed"
          people={people}
          hidden={hidden}
          onPress={onPress ?? undefined}
          onLongPress={longPress}
        />
      </View>
    </View>
  );
});

/** The room's messages, newest at the bottom, with day headings and paging into the past. */
export const RoomFeed = forwardRef<RoomFeedHandle, RoomFeedProps>(function RoomFeed(
  {
    feed,
    viewerId,
    showAuthors,
    people,
    hiddenIds,
    highlight,
    loadingOlder,
    olderFailed,
    onLoadOlder,
    pressAction,
    onLongPress,
    onAtBottom,
  },
  ref,
) {
  const list = useRef<FlatList<FeedRow>>(null);
  const rows = useMemo(
    () => feed.map((message, i) => rowOf(message, showsDayHeading(feed, i))),
    [feed],
  );
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // The screen's callbacks change often; the rows keep stable ones that call the latest.
  const latest = useRef({ pressAction, onLongPress, onAtBottom, onLoadOlder });
  latest.current = { pressAction, onLongPress, onAtBottom, onLoadOlder };
  const longPress = useCallback((m: ChatMessage) => latest.current.onLongPress(m), []);
  const presses = useRef(new WeakMap<ChatMessage, (() => void) | null>());
  const pressOf = useCallback((m: ChatMessage) => {
    if (!presses.current.has(m)) {
      const action = latest.current.pressAction(m);
      presses.current.set(m, action ? () => latest.current.pressAction(m)?.() : null);
    }
    return presses.current.get(m) ?? null;
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: FeedRow }) => {
      const m = item.message;
      const own = m.authorId === viewerId;
      return (
        <Row
          row={item}
          own={own}
          showAuthor={showAuthors}
          people={people}
          hidden={!own && hiddenIds.has(m.authorId)}
          highlight={highlight}
          onPress={pressOf(m)}
          onLongPress={hasMessageActions(m, viewerId) ? longPress : null}
        />
      );
    },
    [viewerId, showAuthors, people, hiddenIds, highlight, pressOf, longPress],
  );

  const retries = useRef(0);
  useImperativeHandle(
    ref,
    () => ({
      scrollToMessage(id) {
        const index = rowsRef.current.findIndex((r) => r.message.id === id);
        if (index < 0) return;
        retries.current = 0;
        list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      },
      scrollToNewest() {
        list.current?.scrollToOffset({ offset: 0, animated: true });
      },
    }),
    [],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    latest.current.onAtBottom(isAtBottom(e.nativeEvent.contentOffset.y));
  }, []);

  return (
    <FlatList
      ref={list}
      inverted
      data={rows}
      keyExtractor={(row) => row.message.id}
      renderItem={renderItem}
      onEndReachedThreshold={0.4}
      onEndReached={() => latest.current.onLoadOlder()}
      onScroll={onScroll}
      scrollEventThrottle={120}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ListFooterComponent={
        <ListFooter
          loadingMore={loadingOlder}
          moreFailed={olderFailed}
          onMore={() => latest.current.onLoadOlder()}
        />
      }
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // The row is not measured yet: go near it, then try again once the list has drawn there.
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        if (retries.current >= 3) return;
        retries.current += 1;
        setTimeout(() => {
          if (index < rowsRef.current.length) {
            list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
          }
        }, 100);
      }}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: spacing[2], flexGrow: 1 },
  heading: { paddingVertical: spacing[2] },
});
