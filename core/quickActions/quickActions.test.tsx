/*
 * Exercises the two hooks of the quick actions against mocks of the platform: one hands the system
 * the list that fits the session, the other follows an action the user picked. Tests of the first
 * change `mockSession`, re-render where needed, and read what the platform mock received. Tests of
 * the second mount a small route tree and look at which screen appears. The mocks and the memory
 * of the last handled action outlive a test, so they are reset before each one.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import type { SessionUser } from '@/core/auth/types';
import { I18nProvider, type Locale, useI18n } from '@/core/i18n';
import type { SessionStatus } from '@/core/session';
import { renderRoutes, until } from '@/core/testing/renderRoutes';
import { keyValueMock } from '@/platform/keyValue.mock';
import { type QuickAction, quickActionsMock } from '@/platform/quickActions.mock';

import {
  __resetQuickActionsForTests,
  useAppQuickActions,
  useQuickActionNavigation,
} from './quickActions';

// The session is driven by the test: only its status and the user's rights matter here.
let mockSession: { status: SessionStatus; user: Pick<SessionUser, 'perms'> | null };
// Jest lifts this call above the imports and lets its factory use an outside variable only when
// the name starts with `mock`. The variable is read at each call of the hook, so a test can
// replace it at any time.
jest.mock('@/core/session', () => ({ useSession: () => mockSession }));

/**
 * OWN is the scope the hook asks for, so the narrowest grant is enough.
 */
const grant = (...ids: string[]) => ({
  roles: ids.map((permissionId) => ({ permissionId, scope: 'OWN' })),
  overrides: [],
});

const ALL_THREE = grant('attendance:punch', 'tasks:create', 'hr_requests:create');

beforeEach(() => {
  quickActionsMock.reset();
  keyValueMock.reset();
  // The expected titles are Russian, so that language is stored as if chosen earlier.
  keyValueMock.data.set('ov.locale', 'ru');
  // The last handled action lives in the module and not in a component, so unmounting alone would
  // not clear it.
  __resetQuickActionsForTests();
  mockSession = { status: 'signedIn', user: { perms: ALL_THREE } };
});

describe('useAppQuickActions', () => {
  let setLocale: ((locale: Locale) => void) | null = null;

  function Keeper() {
    // Hands the setter out to the tests; a value here also tells `mount` that the children have
    // rendered.
    setLocale = useI18n().setLocale;
    useAppQuickActions();
    return null;
  }

  // A new element each time, so a re-render reaches the hook.
  const tree = () => (
    <I18nProvider>
      <Keeper />
    </I18nProvider>
  );

  async function mount() {
    // Cleared first, or the setter of an earlier test would end the wait below at once.
    setLocale = null;
    const view = await renderAsync(tree());
    // The translations render nothing until the stored language has been read.
    await until(() => setLocale !== null);
    return {
      rerender: async () => {
        await view.rerenderAsync(tree());
      },
    };
  }

  // The route is read from the params, the same place where the navigation hook looks for it.
  const offered = () => quickActionsMock.current().map((a) => [a.id, a.title, a.params?.href]);

  test('all three rights give four actions in menu order, each with its route and icon', async () => {
    await mount();
    expect(offered()).toEqual([
      ['attendance', 'Отметиться', '/attendance'],
      ['task', 'Новая задача', '/tasks/new'],
      ['hr', 'Новая заявка', '/hr-requests/new'],
      ['chat', 'Чат', '/chat'],
    ]);
    expect(quickActionsMock.current().map((a) => a.icon)).toEqual([
      'shortcut_attendance',
      'shortcut_task',
      'shortcut_hr',
      'shortcut_chat',
    ]);
  });

  // Chat needs no right and comes last in the menu, so it ends each of these lists. In the third
  // row the punch role is still there, and the DENY outweighs it.
  test.each([
    ['no right at all', grant(), ['chat']],
    ['only the task right', grant('tasks:create'), ['task', 'chat']],
    [
      'a denied punch',
      {
        ...ALL_THREE,
        overrides: [{ permissionId: 'attendance:punch', effect: 'DENY', scope: 'ALL' }],
      },
      ['task', 'hr', 'chat'],
    ],
  ])('%s', async (_name, perms, ids) => {
    mockSession = { status: 'signedIn', user: { perms } };
    await mount();
    expect(quickActionsMock.current().map((a) => a.id)).toEqual(ids);
  });

  test('signing out removes every action', async () => {
    const view = await mount();
    mockSession = { status: 'signedOut', user: null };
    await view.rerender();
    expect(quickActionsMock.current()).toEqual([]);
    // One call for the signed-in set, and one with an empty list that clears it.
    expect(quickActionsMock.sets).toHaveLength(2);
  });

  test.each<SessionStatus>(['loading', 'locked', 'offline'])(
    'while %s the set last handed over stays',
    async (status) => {
      // Starting in such a status must hand over nothing, not even an empty list, which would wipe
      // what the system still offers.
      mockSession = { status, user: null };
      const view = await mount();
      expect(quickActionsMock.sets).toHaveLength(0);

      mockSession = { status: 'signedIn', user: { perms: grant() } };
      await view.rerender();
      mockSession = { status, user: null };
      await view.rerender();
      // Still the single call made while signed in.
      expect(quickActionsMock.sets).toHaveLength(1);
      expect(quickActionsMock.current().map((a) => a.id)).toEqual(['chat']);
    },
  );

  test('a signed-in user whose rights are not known yet changes nothing', async () => {
    // Missing rights are not the same as no rights: treating them alike would cut the menu down to
    // chat until the profile came.
    mockSession = { status: 'signedIn', user: null };
    await mount();
    expect(quickActionsMock.sets).toHaveLength(0);
  });

  test('a change of language sends the set again in the new language', async () => {
    await mount();
    await act(async () => setLocale?.('en'));
    // The session is unchanged here; the effect runs again because the translator it depends on is
    // a new one.
    await until(() => quickActionsMock.sets.length === 2);
    expect(quickActionsMock.current().map((a) => a.title)).toEqual([
      'Punch',
      'New task',
      'New request',
      'Chat',
    ]);
  });

  test('a system that refuses the set is ignored', async () => {
    quickActionsMock.fail();
    await mount();
    expect(quickActionsMock.current()).toEqual([]);
  });
});

describe('useQuickActionNavigation', () => {
  const taskAction: QuickAction = {
    id: 'task',
    title: 'Новая задача',
    params: { href: '/tasks/new' },
  };

  // Plays the part of the tab layout: mounting it registers the handler.
  function Tabs() {
    useQuickActionNavigation();
    return <Slot />;
  }

  const routes = {
    _layout: Slot,
    '(tabs)/_layout': Tabs,
    '(tabs)/index': () => <Text>home</Text>,
    'tasks/new': () => <Text>new task</Text>,
    chat: () => <Text>chat</Text>,
  };

  test('the action that launched the app opens its screen once, also after the tabs mount anew', async () => {
    // Set before the first render, because a launch action is offered when the handler registers.
    quickActionsMock.launchWith(taskAction);
    const first = renderRoutes(routes);
    await until(() => first.queryByText('new task') !== null);
    first.unmount();

    // The new mount registers a second handler and is offered the same action object; the module
    // recognises it by identity and pushes nothing.
    const second = renderRoutes(routes);
    await until(() => second.queryByText('home') !== null);
    expect(second.queryByText('new task')).toBeNull();
  });

  test('an action chosen while the app runs pushes its route', async () => {
    const view = renderRoutes(routes);
    await until(() => view.queryByText('home') !== null);
    act(() => quickActionsMock.choose({ id: 'chat', title: 'Чат', params: { href: '/chat' } }));
    await until(() => view.queryByText('chat') !== null);
  });

  test('an action without a route is ignored', async () => {
    const view = renderRoutes(routes);
    await until(() => view.queryByText('home') !== null);
    // The route is a number here, and the hook pushes only strings.
    act(() => quickActionsMock.choose({ id: 'odd', title: 'x', params: { href: 7 } }));
    // Gives a wrong push time to show before the check.
    await act(async () => {});
    expect(view.queryByText('home')).not.toBeNull();
  });
});
