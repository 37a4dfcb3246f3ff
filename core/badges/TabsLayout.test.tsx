/*
 * Mounts the tab layout under its theme, language and badge providers, with a test portal
 * answering its requests, and reads the result back from the rendered native tab nodes. Each case
 * puts its counts on the portal's first user, mounts the routes, waits for the badge reads to
 * settle and then compares the whole bar. The stores and the session are set up anew before each
 * test, so no count carries over.
 */
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { I18nProvider } from '@/core/i18n';
import { drain, renderRoutes, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { keyValueMock } from '@/platform/keyValue.mock';
import { FontsProvider, ThemeProvider } from '@/ui/theme';

import { __resetBadgesForTests } from './badgeStore';
import { BadgesProvider } from './BadgesProvider';
import { TabsLayout } from './TabsLayout';

const portal = startPortalForTests();

beforeEach(() => {
  __resetClientForTests();
  __resetBadgesForTests();
  keyValueMock.reset();
  // The expected titles are Russian, so the locale has to be stored before the providers mount.
  keyValueMock.data.set('ov.locale', 'ru');
  setAccessToken(portal.issueSession().accessToken);
  // The test waits for a request to "/chat/rooms"; one left from an earlier case would end that
  // wait too soon.
  portal.clearRequests();
});

type Tab = { title: string; badge: string | undefined };

/** The tabs as the native tab bar receives them, in bar order. */
function tabsOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): Tab[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(tabsOf);
  // Matches the iOS tab node only; a match keeps descending, so parents come before children and
  // siblings stay in order.
  const own =
    node.type === 'RNSTabsScreenIOS'
      ? [{ title: node.props.title as string, badge: node.props.badgeValue as string | undefined }]
      : [];
  const children = (node.children ?? []).filter(
    (c): c is ReactTestRendererJSON => typeof c !== 'string',
  );
  return [...own, ...children.flatMap(tabsOf)];
}

function Root() {
  return (
    <ThemeProvider>
      <FontsProvider>
        <I18nProvider>
          <BadgesProvider enabled>
            <Slot />
          </BadgesProvider>
        </I18nProvider>
      </FontsProvider>
    </ThemeProvider>
  );
}

function screen(name: string) {
  return function TabScreen() {
    return <Text>{name}</Text>;
  };
}

async function mountTabs() {
  const view = renderRoutes({
    _layout: Root,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': screen('home'),
    '(tabs)/schedule': screen('schedule'),
    '(tabs)/tasks': screen('tasks'),
    '(tabs)/chat': screen('chat'),
    '(tabs)/menu': screen('menu'),
  });
  await until(() => view.queryByText('home') !== null);
  return view;
}

test.each<[string, number, number, string | undefined, string | undefined]>([
  ['over 99', 100, 250, '99+', '250'],
  ['at 99', 99, 1, '99', '1'],
  ['none', 0, 0, undefined, undefined],
])(
  'the chat and menu tabs carry the counts: %s',
  async (_name, chat, docs, chatBadge, menuBadge) => {
    // Must come before mounting, as the first read takes these values. With a single room the chat
    // sum equals its unreadCount.
    Object.assign(portal.users[0], { chatRooms: [{ unreadCount: chat }], docsToAck: docs });
    const view = await mountTabs();
    // In the row without badges the wait on the badge passes at once, so the request and the drain
    // are what put the check after the answers.
    await until(() => portal.requestsTo('/chat/rooms').length > 0);
    await drain();
    await until(() => tabsOf(view.toJSON())[3]?.badge === chatBadge);
    expect(tabsOf(view.toJSON())).toEqual([
      { title: 'Главная', badge: undefined },
      { title: 'График', badge: undefined },
      { title: 'Задачи', badge: undefined },
      { title: 'Чат', badge: chatBadge },
      { title: 'Ещё', badge: menuBadge },
    ]);
  },
);
