/*
 * Runs the list hook against a test portal through the real `apiFetch`, so cursors, failures and
 * late answers take the path they take in a screen. Tests set the rows of a feed in `feeds`, hold
 * back chosen answers through `held`, and count requests to see what the hook asked for. Both
 * stores and the request log start afresh before each test, while the page functions are kept
 * across tests because the hook treats a new function as a new list. To test a race, hold the
 * answer first, start the read, then release it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { apiFetch } from '@/core/api';
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { __setBaseUrlForTests } from '@/core/config';
import { I18nProvider, useI18n } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { keyValueMock } from '@/platform/keyValue.mock';

import { useCursorList, type CursorPage } from './useCursorList';

type Row = { id: string };
type FeedPage = CursorPage<Row> & { total: number };

const FALLBACK = 'Не удалось загрузить список';
/**
 * With seven rows, `news` reads as pages of 3, 3 and 1 under the cursors null, "3" and "6";
 * `mail`, with two rows, ends on its first page.
 */
const PAGE_SIZE = 3;

const portal = startPortalForTests();
/** Rows of each feed on the server; a feed reads in pages of three. */
let feeds: Record<string, Row[]>;
/** Answers held back until the test lets them go, by "feed@cursor". */
let held: Map<string, Promise<void>>;

/**
 * Call it before the request is made: the route looks for a gate once, as the request comes in.
 * The first page is keyed with nothing after the "@". The promise runs its callback at once, so
 * `release` is set by the time it is returned.
 */
function holdNextAnswer(feed: string, cursor: string | null): () => void {
  let release!: () => void;
  held.set(`${feed}@${cursor ?? ''}`, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/** The requests for one page of a feed so far. */
const asked = (feed: string, cursor: string | null) =>
  portal.requests.filter((r) => {
    // A first-page request carries no cursor parameter, which reads back as null and so matches a
    // null `cursor` argument.
    const query = new URLSearchParams(r.path.split('?')[1] ?? '');
    return r.pathname === `/feeds/${feed}` && (query.get('cursor') ?? null) === cursor;
  }).length;

beforeAll(async () => {
  __setBaseUrlForTests(portal.url);
  portal.route('GET', '/feeds/:feed', async ({ params, query, auth }) => {
    auth();
    // Picked up before the wait below, so a held answer carries the array that was in `feeds` when
    // its request came in.
    const rows = feeds[params.feed] ?? [];
    const cursor = query.get('cursor');
    const gate = held.get(`${params.feed}@${cursor ?? ''}`);
    // The gate is taken away before the wait, so it holds one request; a second one for the same
    // page is answered at once and can overtake the first.
    held.delete(`${params.feed}@${cursor ?? ''}`);
    if (gate) await gate;
    const from = cursor === null ? 0 : Number(cursor);
    const to = from + PAGE_SIZE;
    // From cursor "3" of seven rows, `to` is 6 and the next cursor is "6"; from "6", `to` is 9,
    // past the end, so the cursor is null.
    return {
      items: rows.slice(from, to),
      nextCursor: to < rows.length ? String(to) : null,
      total: rows.length,
    };
  });
  // Answers successfully but with text in place of the array, so the failure comes from the hook's
  // own check of the page and not from the request.
  portal.route('GET', '/broken-feed', () => ({ items: 'not a list', nextCursor: null }));
});

const rows = (prefix: string, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}` }));
const ids = (items: Row[]) => items.map((r) => r.id);

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  keyValueMock.reset();
  // The failure tests compare messages with Russian text, so the locale is fixed before the
  // provider is rendered.
  keyValueMock.data.set('ov.locale', 'ru');
  portal.clearScripts();
  portal.clearRequests();
  feeds = { news: rows('n', 7), mail: rows('m', 2) };
  held = new Map();
});

/** The calls made by each page function, so a test can wait for a late answer. */
let calls: Promise<unknown>[] = [];
const pageFunctions = new Map<string, (cursor: string | null) => Promise<FeedPage>>();
/**
 * Gives the same function for the same feed each time. The hook compares `fetchPage` by identity,
 * so a fresh function on every render would reset the list again and again.
 */
function pagesOf(feed: string) {
  let fetchPage = pageFunctions.get(feed);
  if (!fetchPage) {
    fetchPage = (cursor: string | null) => {
      const query = cursor === null ? '' : `?cursor=${encodeURIComponent(cursor)}`;
      const call = apiFetch<FeedPage>(`/feeds/${encodeURIComponent(feed)}${query}`);
      // The stored promise swallows a failure so that a test can await it without throwing, while
      // the hook gets the original call and still sees the rejection.
      calls.push(call.catch(() => undefined));
      return call;
    };
    pageFunctions.set(feed, fetchPage);
  }
  return fetchPage;
}
const lastCall = () => calls[calls.length - 1];

type Props = {
  fetchPage: (cursor: string | null) => Promise<FeedPage>;
  fallback?: string;
  onPage?: (page: FeedPage) => void;
};

function renderList(props: Props) {
  calls = [];
  const hook = renderHook(
    ({ fetchPage, fallback, onPage }: Props) =>
      useCursorList<Row, FeedPage>(fetchPage, fallback ?? FALLBACK, onPage),
    { wrapper: I18nProvider, initialProps: props },
  );
  // Reads the result anew at each call, because every render may replace it; a value saved earlier
  // keeps showing the state of its own render.
  const list = () => hook.result.current;
  return { ...hook, list };
}

/**
 * Waits for the end of loading, not for success: a failed first page also clears `loading`, which
 * is why the failure tests can use it too.
 */
async function loadedList(props: Props) {
  const rendered = renderList(props);
  await waitFor(() => expect(rendered.list()?.loading).toBe(false));
  return rendered;
}

describe('reading pages', () => {
  test('the first page, then every further page, then nothing more', async () => {
    const pages: FeedPage[] = [];
    const release = holdNextAnswer('news', null);
    const { list } = renderList({ fetchPage: pagesOf('news'), onPage: (p) => pages.push(p) });
    await waitFor(() => expect(asked('news', null)).toBe(1));
    expect(list()).toMatchObject({ items: [], loading: true, error: null, moreFailed: false });
    release();

    await waitFor(() => expect(list().loading).toBe(false));
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);

    await act(() => list().loadMore());
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'n6']);
    await act(() => list().loadMore());
    expect(ids(list().items)).toHaveLength(7);
    expect(list().loadingMore).toBe(false);

    // The third page set the cursor to null, so this call returns without a request and the count
    // stays at three.
    await act(() => list().loadMore());
    expect(portal.requests).toHaveLength(3);
    expect(pages.map((p) => [p.items.length, p.total])).toEqual([
      [3, 7],
      [3, 7],
      [1, 7],
    ]);
  });

  // Until the first page arrives there is no cursor to continue from, so the call returns early
  // and the single request is the first page's.
  test('loadMore before the first page has arrived does nothing', async () => {
    const release = holdNextAnswer('news', null);
    const { list } = renderList({ fetchPage: pagesOf('news') });
    await waitFor(() => expect(asked('news', null)).toBe(1));
    await act(() => list().loadMore());
    release();
    await waitFor(() => expect(list().loading).toBe(false));
    expect(portal.requests).toHaveLength(1);
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);
  });

  test('a second loadMore while a page is on its way does nothing', async () => {
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    const release = holdNextAnswer('news', '3');
    let first!: Promise<void>;
    // The promise is kept and not awaited inside `act`, so the state between the start of the read
    // and its answer can be checked.
    act(() => {
      first = list().loadMore();
    });
    expect(list().loadingMore).toBe(true);
    await act(() => list().loadMore());
    release();
    await act(() => first);
    expect(asked('news', '3')).toBe(1);
    expect(ids(list().items)).toHaveLength(6);
  });
});

describe('reading the first page again', () => {
  test('refresh shows its indicator and replaces the items', async () => {
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    feeds.news = rows('fresh', 4);
    const release = holdNextAnswer('news', null);
    let done!: Promise<void>;
    act(() => {
      done = list().refresh();
    });
    expect(list()).toMatchObject({ refreshing: true, loading: false });
    release();
    await act(() => done);
    expect(list().refreshing).toBe(false);
    expect(ids(list().items)).toEqual(['fresh1', 'fresh2', 'fresh3']);
  });

  test('a quiet refresh after three pages leaves the first page and its cursor', async () => {
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    await act(() => list().loadMore());
    await act(() => list().loadMore());
    expect(list().items).toHaveLength(7);

    let done!: Promise<void>;
    act(() => {
      done = list().refreshQuietly();
    });
    expect(list()).toMatchObject({ refreshing: false, loading: false });
    await act(() => done);
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);

    // The quiet refresh moved the cursor back from the end to "3", so that page is asked for a
    // second time and the list grows from 3 to 6 rows.
    await act(() => list().loadMore());
    expect(asked('news', '3')).toBe(2);
    expect(ids(list().items)).toHaveLength(6);
  });

  // The refresh raises the hook's generation, so the late page no longer matches and isn't
  // appended; `loadingMore` is still cleared, as that happens whichever read won.
  test('a refresh during a further page drops that page when it arrives', async () => {
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    const release = holdNextAnswer('news', '3');
    let more!: Promise<void>;
    act(() => {
      more = list().loadMore();
    });
    await waitFor(() => expect(asked('news', '3')).toBe(1));
    await act(() => list().refresh());
    release();
    await act(() => more);
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);
    expect(list().loadingMore).toBe(false);
  });

  test('of two first-page reads only the newer answer counts', async () => {
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    const release = holdNextAnswer('news', null);
    let older!: Promise<void>;
    act(() => {
      older = list().refresh();
    });
    // Two counts the initial read and the held refresh. Waiting for it makes sure the refresh has
    // taken the gate, or the quiet read below could be held in its place.
    await waitFor(() => expect(asked('news', null)).toBe(2));
    feeds.news = rows('newer', 2);
    await act(() => list().refreshQuietly());
    expect(ids(list().items)).toEqual(['newer1', 'newer2']);
    // The overtaken refresh touches no flag any more, so the newer quiet read has to clear the
    // indicator that the older one raised.
    expect(list().refreshing).toBe(false);
    feeds.news = rows('older', 2);
    release();
    await act(() => older);
    expect(ids(list().items)).toEqual(['newer1', 'newer2']);
  });
});

describe('failures', () => {
  test('a failed further page sets moreFailed; loadMore asks for the same page again', async () => {
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    portal.script({ path: /^\/feeds\/news\?cursor=3$/, code: 'INTERNAL', message: 'Сбой' });
    await act(() => list().loadMore());
    expect(list()).toMatchObject({ moreFailed: true, loadingMore: false, error: null });
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);

    // The cursor moves only after a page has been read, so it is still "3" after the failure and
    // the same call serves as the retry.
    await act(() => list().loadMore());
    expect(asked('news', '3')).toBe(2);
    expect(list().moreFailed).toBe(false);
    expect(ids(list().items)).toHaveLength(6);
  });

  test.each([
    [
      'a refusal with a message',
      { code: 'FORBIDDEN', message: 'Нет доступа к ленте' },
      'Нет доступа к ленте',
    ],
    // The cause is named as every failure names it; the list's own text is for the rest.
    ['no connection', { drop: true }, 'Нет связи с интернетом'],
    [
      'a server fault without a message',
      { code: 'INTERNAL', status: 502 },
      'Сервер не отвечает. Попробуйте позже.',
    ],
  ])('a failed first page after %s shows %p; retry clears it', async (_, script, message) => {
    portal.script({ path: '/feeds/news', ...script });
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    expect(list()).toMatchObject({ error: message, items: [] });

    // Retry is an initial read: it raises `loading` and clears the error before any answer, which
    // is checked here before the promise is awaited.
    let done!: Promise<void>;
    act(() => {
      done = list().retry();
    });
    expect(list()).toMatchObject({ loading: true, error: null });
    await act(() => done);
    expect(list()).toMatchObject({ loading: false, error: null });
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);
  });

  test('a failed refresh of a loaded list leaves no trace', async () => {
    const { list } = await loadedList({ fetchPage: pagesOf('news') });
    await act(() => list().loadMore());
    portal.script({ path: '/feeds/news', code: 'NOT_FOUND', message: 'Лента удалена' });
    await act(() => list().refresh());
    expect(list()).toMatchObject({
      error: null,
      refreshing: false,
      loading: false,
      moreFailed: false,
    });
    // Once a first page has loaded, a failed re-read sets no error and leaves items and cursor
    // alone. The cursor is still "6", so the next page brings the seventh row.
    expect(ids(list().items)).toHaveLength(6);
    await act(() => list().loadMore());
    expect(ids(list().items)).toHaveLength(7);
  });

  // The throw happens before there is a promise; `settle` turns it into a rejection, so it reaches
  // the same handler as a failed request.
  test('a page function that throws at once fails like a failed page', async () => {
    const { list } = await loadedList({
      fetchPage: () => {
        throw new Error('no filter');
      },
    });
    expect(list()).toMatchObject({ error: FALLBACK, items: [], loading: false });
  });

  test('an answer that is not a page shows the fallback and keeps what was loaded', async () => {
    const broken = () => apiFetch<FeedPage>('/broken-feed');
    const { list } = await loadedList({ fetchPage: broken });
    expect(list()).toMatchObject({ error: FALLBACK, items: [] });
  });
});

describe('new inputs start the list again', () => {
  test('a new page function empties the list at once and drops the old answer', async () => {
    const { list, rerender } = await loadedList({ fetchPage: pagesOf('news') });
    const release = holdNextAnswer('news', null);
    act(() => {
      void list().refreshQuietly();
    });
    await waitFor(() => expect(asked('news', null)).toBe(2));
    // Taken before the rerender, since the read of `mail` adds its own call and would then be the
    // last one.
    const lateNews = lastCall();

    rerender({ fetchPage: pagesOf('mail') });
    // No wait is needed: the hook resets its state during the render that brings the new function,
    // so the `news` rows are gone at once.
    expect(list()).toMatchObject({ items: [], loading: true, error: null });
    await waitFor(() => expect(list().loading).toBe(false));
    expect(ids(list().items)).toEqual(['m1', 'm2']);

    release();
    await act(() => lateNews);
    expect(ids(list().items)).toEqual(['m1', 'm2']);
    // `mail` has no further page, so no request may go out; one for "3" would mean the cursor of
    // `news` had survived the switch.
    await act(() => list().loadMore());
    expect(asked('mail', '3')).toBe(0);
  });

  test('a new fallback message reads the first page again', async () => {
    const { list, rerender } = await loadedList({ fetchPage: pagesOf('news') });
    rerender({ fetchPage: pagesOf('news'), fallback: 'Could not load the list' });
    await waitFor(() => expect(asked('news', null)).toBe(2));
    await waitFor(() => expect(list().loading).toBe(false));
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);
  });

  // The page function stays the same here, so the translated texts alone restart the list. Asking
  // for "3" twice shows that the cursor was reset along with the items.
  test('a change of language reads the first page again, as screens pass a translated fallback', async () => {
    const hook = renderHook(
      () => {
        const i18n = useI18n();
        return {
          i18n,
          list: useCursorList<Row, FeedPage>(pagesOf('news'), i18n.t('m.common.loadFailed')),
        };
      },
      { wrapper: I18nProvider },
    );
    const list = () => hook.result.current.list;
    await waitFor(() => expect(list()?.loading).toBe(false));
    await act(() => list().loadMore());
    expect(ids(list().items)).toHaveLength(6);

    act(() => hook.result.current.i18n.setLocale('en'));
    await waitFor(() => expect(asked('news', null)).toBe(2));
    await waitFor(() => expect(list().loading).toBe(false));
    expect(ids(list().items)).toEqual(['n1', 'n2', 'n3']);
    await act(() => list().loadMore());
    expect(asked('news', '3')).toBe(2);
  });

  // With equal inputs the whole result is the same object, so it can serve as an effect
  // dependency. A new page function replaces the functions that read pages, but not `mutateItems`,
  // which depends on no input.
  test('functions keep their identity while the inputs stay the same', async () => {
    const { list, rerender } = await loadedList({ fetchPage: pagesOf('news') });
    const before = list();
    rerender({ fetchPage: pagesOf('news') });
    expect(list()).toBe(before);
    rerender({ fetchPage: pagesOf('mail') });
    expect(list().mutateItems).toBe(before.mutateItems);
    expect(list().refresh).not.toBe(before.refresh);
    expect(list().loadMore).not.toBe(before.loadMore);
  });
});

test('mutateItems takes a new array or a change of the current one', async () => {
  const { list } = await loadedList({ fetchPage: pagesOf('news') });
  act(() => list().mutateItems((items) => items.filter((r) => r.id !== 'n2')));
  expect(ids(list().items)).toEqual(['n1', 'n3']);
  act(() => list().mutateItems([{ id: 'x' }]));
  expect(ids(list().items)).toEqual(['x']);
  // Replacing the items leaves the cursor at "3", so the next page is joined to whatever the
  // screen put there: one row of its own, then n4 to n6.
  await act(() => list().loadMore());
  expect(ids(list().items)).toEqual(['x', 'n4', 'n5', 'n6']);
});
