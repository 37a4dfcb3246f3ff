/*
 * Renders the thread modal with spies for its callbacks and checks the texts and buttons it shows.
 * A single mount helper fills in the required props, so each test names only the ones it is about.
 * Expected texts are translated from keys rather than written out, so new wording breaks nothing
 * here while a wrong key does.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translatorFor, type Locale } from '@/core/i18n';
import { renderWithProviders } from '@/ui/kit/testing';

import type { ChatMessage } from '../records';
import { ThreadModal, type ThreadModalProps } from './ThreadModal';

const root: ChatMessage = {
  id: 'r1',
  body: 'Поставка в 10',
  createdAt: '2026-12-01T08:00:00.000Z',
  editedAt: null,
  deletedAt: null,
  authorId: 'u2',
  author: { id: 'u2', name: 'Рашад', email: 'rashad@orvane.test' },
  attachments: [],
  replyToId: null,
  replyTo: null,
  threadRootId: null,
  sentToChannel: false,
  replyCount: 3,
  lastReplyAt: null,
  threadRoot: null,
  pinnedAt: null,
  pinnedById: null,
  pinnedBy: null,
  reactions: [],
};

/**
 * The caller's props are spread after the three spies, so a test that passes its own onClose, for
 * instance, leaves the returned spy uncalled.
 */
async function mount(props: Partial<ThreadModalProps> = {}, locale: Locale = 'ru') {
  const calls = { onRetry: jest.fn(), onClose: jest.fn(), onLoadMore: jest.fn() };
  await renderWithProviders(
    <ThreadModal
      visible
      roomId="room-1"
      root={root}
      replies={[]}
      loading={false}
      error={null}
      hasMore={false}
      loadingMore={false}
      viewerId="u1"
      people={[]}
      showAuthors
      channel={false}
      canSend
      lockedText={null}
      onSend={async () => true}
      onPressFailed={jest.fn()}
      {...calls}
      {...props}
    />,
    { locale },
  );
  return calls;
}

// The same count of 3 takes the "few" form in Russian and the "many" form in English, so the key
// depends on the locale as well as on the number.
test.each([
  ['ru', 3, 'chat.threads.repliesFew'],
  ['en', 3, 'chat.threads.repliesMany'],
  ['az', 1, 'chat.threads.repliesOne'],
] as const)('in %s, %p replies read %s', async (locale, count, key) => {
  await mount({ root: { ...root, replyCount: count } }, locale);
  expect(screen.getByText(translatorFor(locale)(key, { count }))).toBeOnTheScreen();
});

test('a deleted root takes no replies and says so', async () => {
  const t = translatorFor('ru');
  // canSend stays true from the mount helper, so the field is locked by deletedAt alone.
  await mount({ root: { ...root, deletedAt: '2026-12-01T09:00:00.000Z', replyCount: 0 } });
  expect(screen.getByText(t('chat.threads.noRepliesYet'))).toBeOnTheScreen();
  expect(screen.getByText(t('chat.threads.rootDeletedNoReply'))).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(t('chat.threads.composerPlaceholder')).props.editable).toBe(
    false,
  );
});

test('a failed first page offers a retry; close closes', async () => {
  const t = translatorFor('ru');
  const calls = await mount({ error: t('chat.threads.loadFailed') });
  fireEvent.press(screen.getByRole('button', { name: t('m.offline.retry') }));
  expect(calls.onRetry).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: t('chat.threads.close') }));
  expect(calls.onClose).toHaveBeenCalledTimes(1);
});
