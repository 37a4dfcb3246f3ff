/*
 * Runs the message search hook against a test portal with a faked clock, so the 400 ms pause
 * before a request can be stepped through exactly. A test types through setInput, moves the clock
 * with wait, and then uses until to let the answer arrive. The checks compare the hits shown with
 * the search paths the portal recorded. Scripted answers supply the late, repeated and failed
 * replies.
 */
import { act, renderHook } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import type { Portal } from '@/e2e/portal';
import { addMessage } from '@/e2e/portal/routes/chat';

import { useMessageSearch } from './useMessageSearch';

const portal: Portal & { chatSearchPageSize?: number } = startPortalForTests({ demo: true });
/**
 * One translator serves all renders: the hook's effect depends on t, so a new function per render
 * would restart the pause each time.
 */
const t = translatorFor('ru');

// Added once because the portal lives for the whole file; adding them before each test would pile
// up more matches.
beforeAll(() => {
  for (let i = 1; i <= 5; i += 1) {
    addMessage(portal, 'room-baristas', { authorId: 'user-6', body: `Молоко партия ${i}` });
  }
});
beforeEach(() => {
  // Timeouts stand still until wait moves them, while the listed functions stay real so that
  // queued work can still run between the steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-1').accessToken);
  portal.clearRequests();
  portal.clearScripts();
  portal.chatSearchPageSize = undefined;
});
afterEach(() => jest.useRealTimers());

/**
 * Paths are decoded because the Cyrillic query travels percent-encoded, which would make the
 * expected strings unreadable.
 */
const searches = () =>
  portal.requestsTo('/chat/search', 'GET').map((r) => decodeURIComponent(r.path));
const hitOf = (id: string) => ({
  id,
  room: { id: 'room-baristas', type: 'GROUP', title: 'Бариста Низами' },
  author: { id: 'user-6', name: 'Тимур', email: 'timur@orvane.test' },
  body: '',
  createdAt: '2026-12-01T08:00:00.000Z',
});
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function mount(room?: string) {
  return renderHook(() => useMessageSearch(room, t));
}

describe('message search', () => {
  test('short queries send nothing; a third letter within the pause sends one request', async () => {
    const { result } = mount();
    act(() => result.current.setInput(' м '));
    await wait(1000);
    expect(searches()).toEqual([]);
    act(() => result.current.setInput('мо'));
    await wait(300);
    act(() => result.current.setInput('мол'));
    // By now 699 ms have passed since "мо" but only 399 since "мол": the change cleared the first
    // timer, so one more millisecond is needed.
    await wait(399);
    expect(searches()).toEqual([]);
    await wait(1);
    await until(() => result.current.hits.length > 0);
    expect(searches()).toEqual(['/chat/search?q=мол']);
    expect(result.current.hits.map((h) => h.body)).toContain('Молоко партия 5');

    // Back to one letter: the held hits are no longer shown.
    act(() => result.current.setInput('м'));
    expect(result.current.hits).toEqual([]);
  });

  test('the answer to an earlier query is dropped once the query changed', async () => {
    const { result } = mount();
    const stale = { ...hitOf('stale'), body: 'Ответ на «мо»' };
    portal.script({
      path: '/chat/search',
      json: { ok: true, data: { items: [stale], nextBefore: null } },
      delayMs: 100,
    });
    act(() => result.current.setInput('мо'));
    await wait(400);
    await until(() => searches().length === 1);
    // The new query raises the generation at once, so the answer still under way is already out of
    // date although its successor waits another 400 ms.
    act(() => result.current.setInput('мол'));
    // The earlier request settles before the next one is even sent (the stand-in's delay runs
    // on the faked clock too).
    await wait(100);
    // Loading going off shows that the earlier answer has come in; without this wait the empty
    // list would prove nothing.
    await until(() => !result.current.loading);
    expect(result.current.hits).toEqual([]);
    await wait(300);
    await until(() => result.current.hits.length > 0);
    expect(result.current.hits.map((h) => h.id)).not.toContain('stale');
  });

  test('a further page drops the hits already held, so no row doubles', async () => {
    // With two hits to a page, the five seeded messages leave a further page to ask for.
    portal.chatSearchPageSize = 2;
    const { result } = mount();
    act(() => result.current.setInput('партия'));
    await wait(400);
    await until(() => result.current.hits.length === 2);
    const held = result.current.hits;
    // The server's next page repeats the last hit it already sent.
    portal.script({
      path: '/chat/search',
      json: {
        ok: true,
        data: {
          items: [held[1], { ...held[1], id: 'fresh', body: 'Молоко партия 0' }],
          nextBefore: null,
        },
      },
    });
    await act(() => result.current.more());
    // Two held hits plus a page of two give three rows, since the repeated id is skipped and only
    // "fresh" is added.
    expect(result.current.hits.map((h) => h.id)).toEqual([held[0].id, held[1].id, 'fresh']);
    expect(result.current.hasMore).toBe(false);
    expect(searches().at(-1)).toBe(`/chat/search?q=партия&before=${held[1].id}`);
  });

  test('a failed further page keeps the hits and says so', async () => {
    portal.chatSearchPageSize = 2;
    const { result } = mount();
    act(() => result.current.setInput('партия'));
    await wait(400);
    await until(() => result.current.hits.length === 2);
    portal.script({ path: '/chat/search', drop: true });
    // The hook catches the failure itself, so this promise resolves and the outcome is read from
    // moreFailed.
    await act(() => result.current.more());
    expect(result.current.moreFailed).toBe(true);
    expect(result.current.hits).toHaveLength(2);
  });

  test('a search from a room sends the room and never the type, until the scope is removed', async () => {
    const { result } = mount('room-baristas');
    act(() => {
      result.current.setInput('партия');
      // The type is stored but has no effect while a room is set, so it starts no second search.
      // Clearing the room brings it into force, which is why the second path carries GROUP.
      result.current.setType('GROUP');
    });
    await wait(400);
    await until(() => searches().length === 1);
    act(() => result.current.clearRoom());
    await wait(400);
    await until(() => searches().length === 2);
    expect(searches()).toEqual([
      '/chat/search?q=партия&room=room-baristas',
      '/chat/search?q=партия&type=GROUP',
    ]);
  });

  test('a failed first page shows the described error, and a retry asks again', async () => {
    const { result } = mount();
    portal.script({ path: '/chat/search', code: 'FORBIDDEN', message: 'Поиск недоступен' });
    act(() => result.current.setInput('партия'));
    await wait(400);
    await until(() => result.current.error !== null);
    expect(result.current.error).toBe('Поиск недоступен');
    // The query is unchanged, so the retry counter is what runs the effect again, and the request
    // still waits out the 400 ms pause.
    act(() => result.current.retry());
    await wait(400);
    await until(() => result.current.hits.length > 0);
    expect(result.current.error).toBeNull();
  });
});
