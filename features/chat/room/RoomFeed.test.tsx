import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { ChatMessage } from '@/features/chat/records';
import { renderWithProviders } from '@/ui/kit/testing';

import { createHighlight, RoomFeed, type RoomFeedHandle } from './RoomFeed';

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

test('scrolling to a message the list has not measured goes near it instead of throwing', async () => {
  jest.useFakeTimers();
  const ref = createRef<RoomFeedHandle>();
  const feed = Array.from({ length: 300 }, (_, i) => message(300 - i));
  const noop = () => undefined;
  await renderWithProviders(
    <RoomFeed
      ref={ref}
      feed={feed}
      viewerId="u1"
      showAuthors
      people={[]}
      hiddenIds={new Set()}
      highlight={createHighlight()}
      loadingOlder={false}
      olderFailed={false}
      onLoadOlder={noop}
      pressAction={() => null}
      onLongPress={noop}
      onAtBottom={noop}
    />,
  );
  expect(screen.getByText('Сообщение 300')).toBeOnTheScreen();
  expect(() => act(() => ref.current?.scrollToMessage('m5'))).not.toThrow();
  expect(() => act(() => jest.advanceTimersByTime(1_000))).not.toThrow();
  expect(() => act(() => ref.current?.scrollToMessage('unknown'))).not.toThrow();
  jest.useRealTimers();
});
