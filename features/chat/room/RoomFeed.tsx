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
  type FlatListProps,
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
import { feedReadingOrder } from './feedReadingOrder';
import { readingPlace } from './readingPlace';
import { readingRanks } from './readingRanks';
import { isAtBottom } from './roomScreenRules';

/** How many moves one focus may take before it stays where it is. */
const FOCUS_MOVES_MAX = 30;
/** Off the middle by less than this, a focused row counts as centred. */
const CENTRED_WITHIN_POINTS = 4;

// Five screens held each way rather than ten, and a few rows drawn a batch, keep each batch
// short, as in the kit's screen list.
const FEED_WINDOW = 11;
const ROWS_PER_BATCH = 4;

// The list's strict mode keeps its own row renderer while `renderItem` is the same, so a batch
// of new rows draws none of the rows already drawn; the rows read no index (their reading order
// goes by rank), so a send, which moves every index, draws none of them again either. The type
// declarations leave both out.
const STABLE_ROWS = { strictMode: true, rowsIgnoreIndex: true } as object;

/**
 * One row of the feed: a message, whether a day heading stands above it, and its rank in the
 * reading order (from the oldest), which stays as rows arrive at either end.
 */
type FeedRow = { message: ChatMessage; heading: boolean; rank: number };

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

// A send's row stays when the server's copy takes the place of the item drawn as it was typed.
const rowKey = (message: ChatMessage) => message.sentAs ?? message.id;

// Rows are kept per message object, so a feed that changes elsewhere hands unchanged rows on.
const rowCache = new WeakMap<ChatMessage, FeedRow>();

function rowOf(message: ChatMessage, heading: boolean, rank: number): FeedRow {
  const cached = rowCache.get(message);
  if (cached && cached.heading === heading && cached.rank === rank) return cached;
  const row = { message, heading, rank };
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
  /** Takes the view of the highlighted row, so the feed can measure where it stands. */
  targetRef: (node: View | null) => void;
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
  targetRef,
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
      <View
        ref={lit ? targetRef : undefined}
        collapsable={false}
        style={lit ? { backgroundColor: colors.accentSoft } : undefined}
      >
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
  const ranks = useRef<ReadonlyMap<string, number>>(new Map());
  const rows = useMemo(() => {
    // Ranks rather than indices: a send shifts every index, and would redraw every row's cell.
    const next = readingRanks(feed.map(rowKey), ranks.current);
    ranks.current = next;
    return feed.map((message, i) =>
      rowOf(message, showsDayHeading(feed, i), next.get(rowKey(message)) ?? 0),
    );
  }, [feed]);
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

  // A focused message is held in the middle of the view while it is lit: rows drawn later, at
  // heights the list had only guessed, move it, so each change of the content measures it anew.
  // Moves are kept within the content, so the offset asked for is the offset the list is at.
  const frame = useRef<View>(null);
  const offset = useRef(0);
  const size = useRef({ content: 0, view: 0 });
  const hold = useRef<{ id: string; moves: number } | null>(null);
  const target = useRef<View | null>(null);
  const moveTo = useCallback((y: number): boolean => {
    const max = Math.max(0, size.current.content - size.current.view);
    const next = Math.min(Math.max(0, y), max);
    if (Math.abs(next - offset.current) < 1) return false;
    offset.current = next;
    list.current?.scrollToOffset({ offset: next, animated: false });
    return true;
  }, []);
  const align = useCallback(() => {
    const held = hold.current;
    if (!held) return;
    const rows = rowsRef.current;
    const index = rows.findIndex((r) => r.message.id === held.id);
    if (index < 0 || held.moves >= FOCUS_MOVES_MAX || highlight.get() !== held.id) {
      hold.current = null;
      return;
    }
    const node = target.current;
    const view = frame.current;
    if (!node || !view) {
      // Not drawn yet: go where the rows drawn so far say it is; its rows then come into view.
      const { content, view: height } = size.current;
      moveTo((index + 0.5) * (content / rows.length) - height / 2);
      return;
    }
    view.measureInWindow((_fx, frameY, _fw, frameHeight) => {
      node.measureInWindow((_x, rowY, _w, rowHeight) => {
        if (hold.current !== held || target.current !== node) return;
        // Drawn upside down: a larger offset moves the rows down the screen.
        const off = frameY + frameHeight / 2 - (rowY + rowHeight / 2);
        if (Math.abs(off) >= CENTRED_WITHIN_POINTS && moveTo(offset.current + off)) held.moves += 1;
      });
    });
  }, [highlight, moveTo]);
  const targetRef = useCallback(
    (node: View | null) => {
      target.current = node;
      if (node) align();
    },
    [align],
  );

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
          targetRef={targetRef}
        />
      );
    },
    [viewerId, showAuthors, people, hiddenIds, highlight, pressOf, longPress, targetRef],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToMessage(id) {
        if (!rowsRef.current.some((r) => r.message.id === id)) return;
        hold.current = { id, moves: 0 };
        align();
      },
      scrollToNewest() {
        hold.current = null;
        list.current?.scrollToOffset({ offset: 0, animated: true });
      },
    }),
    [align],
  );

  const order = feedReadingOrder(rows.length > 0 ? rows[rows.length - 1].rank : 0);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    latest.current.onAtBottom(isAtBottom(e.nativeEvent.contentOffset.y));
  }, []);

  return (
    <View
      ref={frame}
      collapsable={false}
      style={styles.frame}
      onLayout={(e) => {
        size.current.view = e.nativeEvent.layout.height;
      }}
    >
      <FlatList
        {...(order.list as Partial<FlatListProps<FeedRow>>)}
        {...readingPlace}
        ref={list}
        inverted
        {...STABLE_ROWS}
        windowSize={FEED_WINDOW}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        data={rows}
        keyExtractor={(row) => rowKey(row.message)}
        renderItem={renderItem}
        onEndReachedThreshold={0.4}
        onEndReached={() => latest.current.onLoadOlder()}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          hold.current = null;
        }}
        onContentSizeChange={(_width, height) => {
          size.current.content = height;
          align();
        }}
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
        ListFooterComponentStyle={order.footer}
        contentContainerStyle={[styles.content, order.content]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingVertical: spacing[2], flexGrow: 1 },
  heading: { paddingVertical: spacing[2] },
});
