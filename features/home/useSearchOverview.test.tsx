/*
 * Exercises the search overview hook against a portal started for the tests, then the pure
 * functions that turn an overview into rows and tabs. The hook tests move a faked clock by hand to
 * let typed text settle, while requests and promises run in real time and are awaited with until
 * or drain. An answer can be held back per query, which lets a test decide the order in which
 * answers arrive. Mocks, session and held answers are set up afresh before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';

import { overviewRows, type SearchHit, SearchOverviewSchema, searchTabs } from './searchModel';
import { useSearchOverview } from './useSearchOverview';

/**
 * One translator serves all renders, because the hook makes a new request whenever its
 * translator's identity changes. A translator created inside the render callback could start a new
 * search on each render.
 */
const t = translatorFor('ru');
const portal = startPortalForTests();
/** Answers held back until the test lets them go, by query. */
const held = new Map<string, Promise<void>>();

/**
 * Call this before the query is sent: the route looks for a gate only when the request comes in.
 * The promise's executor runs synchronously, so release is already assigned when it is returned.
 */
function holdAnswerTo(q: string): () => void {
  let release!: () => void;
  held.set(q, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * The cast lets a test build hits of kinds outside SearchKind, such as 'poll', which the type
 * would otherwise reject.
 */
const hit = (kind: string, id: string): SearchHit =>
  ({
    id,
    kind,
    title: `${kind} ${id}`,
    subtitle: null,
    snippet: null,
    href: `/x/${id}`,
  }) as SearchHit;

beforeAll(async () => {
  portal.route('GET', '/search', async ({ auth, query }) => {
    auth();
    const q = query.get('q') ?? '';
    const gate = held.get(q);
    // A gate holds one request only; asking the same query again is answered at once. The answer's
    // single hit has the query as its id, which is how the tests tell whose overview is shown.
    held.delete(q);
    if (gate) await gate;
    return { items: [hit('task', q)], counts: { task: 1 } };
  });
});

beforeEach(() => {
  // setTimeout is faked, so the settling time passes only when a test advances it. The callbacks
  // listed here stay real, since promises and the request's own work depend on them and would
  // otherwise stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
  held.clear();
});
afterEach(() => jest.useRealTimers());

const searches = () => portal.requestsTo('/search', 'GET').map((r) => r.path);

/**
 * Starting from an empty text matters: the hook takes its initial text as the query at once, so a
 * longer one would be searched without the wait.
 */
function mount(initial = '') {
  const view = renderHook(({ text }: { text: string }) => useSearchOverview(text, t), {
    initialProps: { text: initial },
  });
  return {
    ...view,
    type: (text: string) => view.rerender({ text }),
    // Advances by exactly SEARCH_SETTLE_MS, enough for the last text to become the query and its
    // effect to run. It does not wait for the answer.
    settle: async () => {
      await act(async () => {
        jest.advanceTimersByTime(350);
      });
    },
  };
}

describe('useSearchOverview', () => {
  test('asks once, 350 ms after the last change, with the text trimmed', async () => {
    const view = mount();
    view.type('к');
    view.type('ко');
    view.type('  кофе ');
    // Each change clears the timer of the one before, so the wait counts from the last text. At
    // 349 ms nothing may have been sent; the timer fires on the first millisecond of the settle
    // below.
    await act(async () => {
      jest.advanceTimersByTime(349);
    });
    expect(searches()).toEqual([]);
    await view.settle();
    await until(() => view.result.current.overview !== null);
    // The four Cyrillic letters take two UTF-8 bytes each, hence eight escapes, and no %20 remains
    // from the typed spaces.
    expect(searches()).toEqual(['/search?q=%D0%BA%D0%BE%D1%84%D0%B5']);
    expect(view.result.current).toMatchObject({ query: 'кофе', loading: false, error: null });
  });

  test('one character, or two only with spaces, asks nothing', async () => {
    const view = mount();
    // Three characters as typed, but one after trimming, which is under the minimum of 2.
    view.type(' к ');
    await view.settle();
    await drain(20);
    expect(searches()).toEqual([]);
    expect(view.result.current).toMatchObject({ tooShort: true, loading: false });
  });

  test('a late answer to an earlier query never replaces the newer overview', async () => {
    const release = holdAnswerTo('чай');
    const view = mount();
    view.type('чай');
    await view.settle();
    // The first request has to be under way before the text changes, or there would be no late
    // answer to ignore. The new query then runs the effect's cleanup, which marks the earlier run
    // as no longer current.
    await until(() => searches().length === 1);
    view.type('кофе');
    await view.settle();
    await until(() => view.result.current.overview?.items[0].id === 'кофе');
    release();
    await drain(50);
    expect(view.result.current.overview?.items[0].id).toBe('кофе');
    expect(view.result.current.loading).toBe(false);
  });

  test('the held overview stays while the query is too short and while the next one loads', async () => {
    const view = mount();
    view.type('кофе');
    await view.settle();
    await until(() => view.result.current.overview !== null);
    view.type('к');
    await view.settle();
    // A query that is too short has no request, yet the stored outcome is left alone, so the old
    // hits remain available.
    expect(view.result.current).toMatchObject({ tooShort: true });
    expect(view.result.current.overview?.items[0].id).toBe('кофе');

    const release = holdAnswerTo('чай');
    view.type('чай');
    await view.settle();
    // Loading is derived, not stored: the outcome still belongs to the request for the earlier
    // query, so it differs from the present one until the new answer lands.
    expect(view.result.current.loading).toBe(true);
    expect(view.result.current.overview?.items[0].id).toBe('кофе');
    release();
    await until(() => view.result.current.overview?.items[0].id === 'чай');
  });

  test('a failure drops the overview and describes itself; retry asks again', async () => {
    portal.script({ path: '/search', drop: true });
    const view = mount();
    view.type('кофе');
    await view.settle();
    await until(() => view.result.current.error !== null);
    expect(view.result.current.error).toEqual({
      message: t('m.common.offline'),
      icon: 'cloud-offline-outline',
    });
    expect(view.result.current.overview).toBeNull();
    // Retry raises a counter that is part of the request, so the unchanged query is asked again
    // without another settling time. The error stays until the new outcome replaces it together
    // with the overview.
    act(() => view.result.current.retry());
    await until(() => view.result.current.overview !== null);
    expect(view.result.current.error).toBeNull();
    expect(searches()).toHaveLength(2);
  });

  test('a query that shrinks below the minimum drops the answer on its way', async () => {
    const release = holdAnswerTo('кофе');
    const view = mount();
    view.type('кофе');
    await view.settle();
    await until(() => searches().length === 1);
    view.type('');
    await view.settle();
    release();
    await drain(50);
    // The released answer finds its run cancelled, so the outcome is still the initial one;
    // loading is false because there is no request at all.
    expect(view.result.current).toMatchObject({ overview: null, loading: false, error: null });
  });
});

describe('the overview as rows and tabs', () => {
  test('an unknown kind in the counts or the hits is ignored', () => {
    const overview = SearchOverviewSchema.parse({
      items: [hit('task', '1'), hit('poll', '2')],
      counts: { task: 3, poll: 9, news: 'many' },
    });
    expect(overview.items.map((h) => h.id)).toEqual(['1']);
    expect(overview.counts).toEqual({ task: 3 });
  });

  test('a show-all row follows the last hit of a kind that has more', () => {
    // Two of 5 tasks are listed, so the row comes after the later task, at '3', and carries the
    // full total of 5, not the 3 left over. News and file show 1 of 1 and get none.
    const rows = overviewRows(
      [hit('task', '1'), hit('news', '2'), hit('task', '3'), hit('file', '4')],
      { task: 5, news: 1, file: 1 },
    );
    expect(rows.map((r) => (r.type === 'hit' ? r.hit.id : `more ${r.kind} ${r.total}`))).toEqual([
      '1',
      '2',
      '3',
      'more task 5',
      '4',
    ]);
  });

  test('a kind this build does not know gets no show-all row, even with a count', () => {
    // The schema would have filtered the 'poll' hit out earlier; the cast passes it in directly to
    // show that overviewRows checks the kind itself, although 9 exceeds the one hit shown.
    const rows = overviewRows([hit('poll', '1'), hit('task', '2')], {
      poll: 9,
      task: 3,
    } as Record<string, number>);
    expect(rows.map((r) => (r.type === 'hit' ? r.hit.id : `more ${r.kind}`))).toEqual([
      '1',
      '2',
      'more task',
    ]);
  });

  test('tabs: "all", then kinds with hits in their order, and a selected kind even at 0', () => {
    // The counts name news before task on purpose: the tabs follow SEARCH_TAB_ORDER, not the order
    // of the object's keys.
    expect(searchTabs({ news: 2, task: 1 }, 'file', t)).toEqual([
      { value: 'all', label: 'Все' },
      { value: 'task', label: 'Задачи', count: 1 },
      { value: 'news', label: t('nav.news'), count: 2 },
      { value: 'file', label: t('nav.files'), count: 0 },
    ]);
    expect(searchTabs({}, 'all', t)).toHaveLength(1);
  });
});
