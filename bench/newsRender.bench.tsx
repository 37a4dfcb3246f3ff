// With 8 pages of 10 posts: how many news cards already on screen are drawn again when a page is
// appended; and on a post with 40 comments, how many comments are drawn again by a like. Prints
// the figures and fails when any was.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { until } from '@/core/testing/renderRoutes';
import { startPortal, type Portal } from '@/e2e/portal';
import { NewsDetailScreen } from '@/features/content/news/screens/NewsDetailScreen';
import { NewsScreen } from '@/features/content/news/screens/NewsScreen';

const PAGES = 8;
const PAGE_SIZE = 10;
const COMMENTS = 40;

// Every news card is a kit card, and every comment's text a selectable line: one drawn again
// means its card, or its comment, was drawn again.
const mockRenders = { cards: { mounts: 0, again: 0 }, comments: { mounts: 0, again: 0 } };
// Jest hoists this call above the imports, so the screens get the wrapped kit. Hoisting also
// limits the factory to outside variables whose names start with "mock", hence mockRenders, and is
// why React is required inside it.
jest.mock('@/ui/kit', () => {
  const actual = jest.requireActual<typeof import('@/ui/kit')>('@/ui/kit');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useRef } = require('react') as typeof import('react');
  // Counted holds no state and reads no context, so it runs when a parent renders it again. An
  // update that starts inside Inner is not counted.
  const counted = <P extends object>(
    Inner: (props: P) => React.ReactNode,
    kind: (props: P) => 'cards' | 'comments' | null,
  ) =>
    function Counted(props: P) {
      // The ref belongs to one mounted instance. A card the list unmounts and later mounts again
      // starts from false and adds to mounts, not to again.
      const seen = useRef(false);
      const k = kind(props);
      if (k) {
        if (seen.current) mockRenders[k].again += 1;
        else mockRenders[k].mounts += 1;
      }
      seen.current = true;
      return <Inner {...props} />;
    };
  return {
    ...actual,
    Card: counted(actual.Card, () => 'cards'),
    Typo: counted(actual.Typo, (p) => (p.selectable ? 'comments' : null)),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addNews, newsModel } = require('@/e2e/portal/routes/news') as {
  addNews: (portal: Portal, fields: Record<string, unknown>) => { comments: unknown[] };
  newsModel: (portal: Portal) => { pageSize: number };
};

let portal: Portal;

beforeAll(async () => {
  portal = await startPortal();
  newsModel(portal).pageSize = PAGE_SIZE;
  for (let i = 0; i < PAGES * PAGE_SIZE; i += 1) {
    // Each post is an hour older than the one before: Новость 1 is dated 1 December 00:00 UTC
    // (month 11 counts from zero) and Новость 80 is 79 hours earlier, 27 November 17:00.
    addNews(portal, {
      title: `Новость ${i + 1}`,
      contentMd: 'Текст',
      tag: 'COMPANY',
      publishedAt: new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString(),
    });
  }
  // Added after the loop's 80 posts, so it is the 81st, which the like test relies on when it
  // waits for news-81. Its date, 1 November, is older than any post of the loop.
  const post = addNews(portal, {
    slug: 'many-comments',
    title: 'Обсуждение',
    contentMd: 'Текст',
    tag: 'GENERAL',
    publishedAt: new Date(Date.UTC(2026, 10, 1)).toISOString(),
  });
  for (let i = 0; i < COMMENTS; i += 1) {
    post.comments.push({
      id: `c-${i}`,
      body: `Комментарий ${i + 1}`,
      authorId: 'user-1',
      authorName: 'Анна Мамедова',
      createdAt: new Date(Date.UTC(2026, 10, 2)).toISOString(),
      editedAt: null,
    });
  }
});

afterAll(() => portal.close());

beforeEach(() => {
  resetAccountWorld(portal, portal.users[0], structuredClone(portal.users[0]));
  storeSession(portal);
  for (const k of ['cards', 'comments'] as const) mockRenders[k] = { mounts: 0, again: 0 };
});

/**
 * Counts the rows loaded into the list's data, not the cards mounted. The lookup throws unless
 * exactly one FlatList is on screen.
 */
const shownRows = (): number => screen.UNSAFE_getByType(FlatList).props.data.length;

test('appending pages draws no news card already shown', async () => {
  await mountSignedIn({ news: NewsScreen, 'news/[slug]': () => <Text>post</Text> }, '/news');
  await screen.findByText('Новость 1');
  const lines: string[] = [];
  for (let page = 2; page <= PAGES; page += 1) {
    // A copy, because the counters are incremented in place and a plain reference would make each
    // difference zero.
    const before = { ...mockRenders.cards };
    const rows = shownRows();
    act(() => {
      // The test renderer does no layout or scrolling, so the end of the list is signalled by
      // hand.
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await until(() => shownRows() > rows);
    lines.push(
      `  page ${page}: ${mockRenders.cards.mounts - before.mounts} new cards mounted, ` +
        `${mockRenders.cards.again - before.again} drawn again`,
    );
  }
  console.log(
    [
      `news cards drawn again on appending a page: ${mockRenders.cards.again}`,
      ...lines,
      `  cards mounted in all: ${mockRenders.cards.mounts} for ${PAGES * PAGE_SIZE} posts (the list stays virtualised)`,
    ].join('\n'),
  );
  // Counted since beforeEach, so a card drawn again during the first load fails this too.
  expect(mockRenders.cards.again).toBe(0);
});

test('a like draws no comment again', async () => {
  await mountSignedIn({ 'news/[slug]': NewsDetailScreen }, '/news/many-comments');
  await screen.findByText(`Комментарий ${COMMENTS}`);
  const before = { ...mockRenders.comments };
  fireEvent.press(screen.getByRole('button', { name: /^Нравится · 0$/ }));
  await screen.findByRole('button', { name: /· 1$/ });
  await until(() => portal.requestsTo('/news/news-81/like').length === 1);
  const again = mockRenders.comments.again - before.again;
  console.log(
    `comments drawn again by a like: ${again} of ${COMMENTS} (mounted ${mockRenders.comments.mounts})`,
  );
  // The mounted count keeps the zero meaningful: if comments stopped being selectable, nothing
  // would be counted and again would be 0 regardless.
  expect({ mounted: mockRenders.comments.mounts, again }).toEqual({ mounted: COMMENTS, again: 0 });
});
