// A room of 2,000 messages in the feed: how many bubbles the first render draws, how many of
// those are drawn again when an older page of 50 is appended, and when one message is edited
// over the socket. Prints the figures and fails above them: the first window of the list, none,
// and one.
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { ChatMessage } from '@/features/chat/records';
import { createHighlight, RoomFeed } from '@/features/chat/room/RoomFeed';
import { renderWithProviders } from '@/ui/kit/testing';

const ROOM_SIZE = 2_000;
const PAGE = 50;
// The list's first window: what FlatList draws before it knows its size (initialNumToRender).
const FIRST_WINDOW = 10;
const START = Date.UTC(2026, 0, 5, 8, 0);

const mockDraws = { byId: new Map<string, number>() };
jest.mock('@/features/chat/components/MessageBubble', () => {
  const actual = jest.requireActual<typeof import('@/features/chat/components/MessageBubble')>(
    '@/features/chat/components/MessageBubble',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { memo } = require('react') as typeof import('react');
  const Inner = (actual.MessageBubble as unknown as { type: typeof actual.MessageBubble }).type;
  const Counted = memo(function CountedBubble(props: Parameters<typeof Inner>[0]) {
    mockDraws.byId.set(props.item.id, (mockDraws.byId.get(props.item.id) ?? 0) + 1);
    return <Inner {...props} />;
  });
  return { ...actual, MessageBubble: Counted };
});

const people = ['u1', 'u2', 'u3'].map((id) => ({ id, name: id, email: `${id}@orvane.test` }));

function message(n: number): ChatMessage {
  const author = people[n % people.length];
  return {
    id: `m${n}`,
    body: `Message ${n} about the morning delivery`,
    createdAt: new Date(START + n * 60_000).toISOString(),
    editedAt: null,
    deletedAt: null,
    authorId: author.id,
    author,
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
  };
}

/** Newest first, as the timeline keeps it: messages `from` down to `to`. */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => message(from - i));

let setFeed: (change: (feed: ChatMessage[]) => ChatMessage[]) => void = () => undefined;
const highlight = createHighlight();
const hidden = new Set<string>();
const noop = () => undefined;

function Room({ initial }: { initial: ChatMessage[] }) {
  const [feed, set] = useState(initial);
  useEffect(() => {
    setFeed = set;
  }, []);
  return (
    <RoomFeed
      feed={feed}
      viewerId="me"
      showAuthors
      people={people}
      hiddenIds={hidden}
      highlight={highlight}
      loadingOlder={false}
      olderFailed={false}
      onLoadOlder={noop}
      pressAction={() => null}
      onLongPress={noop}
      onAtBottom={noop}
    />
  );
}

const total = () => [...mockDraws.byId.values()].reduce((a, b) => a + b, 0);

test('the feed draws one window, nothing again for an older page, one bubble for an edit', async () => {
  const newest = ROOM_SIZE + PAGE;
  await renderWithProviders(<Room initial={range(newest, PAGE + 1)} />);
  const first = total();
  const drawn = new Set(mockDraws.byId.keys());

  const before = new Map(mockDraws.byId);
  act(() => setFeed((feed) => [...feed, ...range(PAGE, 1)]));
  const againOnPage = [...drawn].filter((id) => mockDraws.byId.get(id) !== before.get(id)).length;

  const beforeEdit = total();
  act(() =>
    setFeed((feed) =>
      feed.map((m, i) => (i === 1 ? { ...m, body: 'edited', editedAt: m.createdAt } : m)),
    ),
  );
  const onEdit = total() - beforeEdit;

  console.log(
    [
      `room of ${ROOM_SIZE} messages:`,
      `  bubbles drawn on the first render: ${first} (window ${FIRST_WINDOW})`,
      `  drawn bubbles drawn again for an older page of ${PAGE}: ${againOnPage}`,
      `  bubbles drawn for one edit: ${onEdit}`,
    ].join('\n'),
  );
  expect({ first: first <= FIRST_WINDOW, againOnPage, onEdit }).toEqual({
    first: true,
    againOnPage: 0,
    onEdit: 1,
  });
});
