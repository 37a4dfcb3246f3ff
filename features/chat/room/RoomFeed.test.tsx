/*
 * Drives `RoomFeed` by hand, since the test renderer lays nothing out: the tests supply the
 * frame's layout, the content's height and each window measure, then read what the feed asks of
 * `scrollToOffset`. The sizes must be in place before a message is focused, because the feed keeps
 * its moves between 0 and content less view and would not move at all with both at 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatMessage } from '@/features/chat/records';
import { renderWithProviders } from '@/ui/kit/testing';
import { dark, light } from '@/ui/theme';

import { createHighlight, RoomFeed, type RoomFeedHandle } from './RoomFeed';
import { AT_BOTTOM_POINTS } from './roomScreenRules';

/**
 * `n` is also the minute after 08:00 UTC, so a higher number is a later message; minutes past 59
 * carry over, and message 300 falls at 13:00.
 */
const message = (n: number): ChatMessage => ({
  id: `m${n}`,
  body: `Сообщение ${n}`,
  createdAt: new Date(Date.UTC(2026, 11, 1, 8, n)).toISOString(),
  editedAt: null,
  deletedAt: null,
  authorId: 'u2',
  author: { id: 'u2', name: 'Рашад', email: 'rashad@orvane.test' },
  attachments: [],
  replyToId: null,
  replyTo: null,
  threadRootId: null,
  sentToChannel: false,
  replyCount: 0,
  lastReplyAt: null,
  threadRoot: null,
  pinnedAt: null,
  pinnedById: null,
  pinnedBy: null,
  reactions: [],
});

type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;

/** Gives the view's own instance the window measure a phone would answer with. */
function measuredAs(node: ReactTestInstance, y: () => number, height: number) {
  let view: ReactTestInstance | null = node;
  // Climbs from the given node to the nearest one whose instance can be measured, as that is the
  // object the feed's refs hold.
  while (view && !(view.instance && 'measureInWindow' in view.instance)) view = view.parent;
  // `y` is called at each measure, so a test moves the row by changing its variable.
  (view!.instance as { measureInWindow: Measure }).measureInWindow = (done) =>
    done(0, y(), 390, height);
}

/** The lit view around a message's text. */
function litRow(text: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text);
  const lit = (n: ReactTestInstance) =>
    [light.accentSoft, dark.accentSoft].includes(
      StyleSheet.flatten(n.props.style)?.backgroundColor,
    );
  // The message has to be highlighted first; with no lit ancestor the walk ends at null.
  while (node && !lit(node)) node = node.parent;
  return node!;
}

const noop = () => undefined;

/** A feed of these messages where no press does anything. */
const feedProps = (feed: readonly ChatMessage[], highlight = createHighlight()) => ({
  feed,
  viewerId: 'u1',
  showAuthors: true,
  people: [],
  hiddenIds: new Set<string>(),
  highlight,
  loadingOlder: false,
  olderFailed: false,
  onLoadOlder: noop,
  pressAction: () => null,
  onLongPress: noop,
  onAtBottom: noop,
});

test('rows arriving at the newest end leave the reading place, and are followed from the end', async () => {
  await renderWithProviders(<RoomFeed {...feedProps([message(2), message(1)])} />);
  // Drawn upside down, the newest end is the list's start: its first visible row stays put.
  expect(screen.UNSAFE_getByType(FlatList).props.maintainVisibleContentPosition).toEqual({
    minIndexForVisible: 0,
    autoscrollToTopThreshold: AT_BOTTOM_POINTS,
  });
});

describe('a focused message', () => {
  async function mountFeed() {
    const ref = createRef<RoomFeedHandle>();
    const highlight = createHighlight();
    // Newest first, as the feed expects: message 296 is at index 4 and message 5 at index 295.
    const feed = Array.from({ length: 300 }, (_, i) => message(300 - i));
    await renderWithProviders(<RoomFeed ref={ref} {...feedProps(feed, highlight)} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // A view of 600 points, 100 from the top of the window, over 20,000 points of rows.
    const frame = list.parent!;
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 100, width: 390, height: 600 } },
    });
    measuredAs(frame, () => 100, 600);
    // With the view's 600 this allows offsets up to 19,400.
    fireEvent(list, 'contentSizeChange', 390, 20_000);
    const scrolls = jest.spyOn(list.instance as FlatList, 'scrollToOffset');
    return { ref, highlight, list, scrolls };
  }

  test('is measured and moved to the middle of the view, and kept there while rows are drawn about it', async () => {
    const { ref, highlight, list, scrolls } = await mountFeed();
    // Lit before the scroll is asked for: `align` drops the hold when the highlight is on another
    // message or on none.
    act(() => highlight.set('m296'));
    let rowY = 130;
    measuredAs(litRow('Сообщение 296'), () => rowY, 60);
    act(() => ref.current?.scrollToMessage('m296'));
    // The row's middle (160) goes to the view's (400): drawn upside down, the offset grows.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 240, animated: false });

    // The row's middle is now 230, 170 short of 400, so the offset goes from 240 to 410.
    rowY = 200;
    act(() => fireEvent(list, 'contentSizeChange', 390, 20_500));
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 410, animated: false });
    // The middle is at 370 + 30 = 400, already centred, so the new content size causes no third
    // move.
    rowY = 370;
    act(() => fireEvent(list, 'contentSizeChange', 390, 20_600));
    expect(scrolls).toHaveBeenCalledTimes(2);

    // Unlit, it is left where the person scrolls it.
    act(() => highlight.set(null));
    // This is 370 points off the middle, which would have moved a row still held.
    rowY = 0;
    act(() => fireEvent(list, 'contentSizeChange', 390, 20_700));
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  test('not drawn yet, is approached by where the rows so far put it', async () => {
    const { ref, highlight, scrolls } = await mountFeed();
    expect(screen.queryByText('Сообщение 5')).toBeNull();
    act(() => highlight.set('m5'));
    act(() => ref.current?.scrollToMessage('m5'));
    // 295.5 rows of 66.7 points, less half the view; within the content's 19,400.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 19_400, animated: false });
    // An id outside the feed returns before a hold is set.
    expect(() => act(() => ref.current?.scrollToMessage('unknown'))).not.toThrow();
  });
});
