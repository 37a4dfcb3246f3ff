/*
 * Tests the home screen's blocks by mounting each as the index route of a signed-in app and
 * pressing what a user would press. The neighbouring routes are replaced by probes that print
 * their name and parameters, so a test proves where a press led by the text it finds. The blocks
 * talk to a test portal whose first user is shared and changed in place, which is why the account
 * world is reset and a session stored before each test. Two pure helpers, revenueBars and
 * feedCardWidth, are called directly without a render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { browserMock } from '@/platform/browser.mock';

import type { TimelineEvent } from '../dayModel';
import { decisionRows } from '../homeRules';
import { revenueBars } from '../revenueModel';
import { DayTimeline } from './DayTimeline';
import { feedCardWidth } from './FeedCarousel';
import { HomeTiles } from './HomeTiles';
import { RevenueCard } from './RevenueCard';
import { useDecisionTile } from './useDecisionTile';

const ru = translatorFor('ru');
const portal = startPortalForTests();
let user: PortalUser;
/**
 * A deep copy taken before any test runs. Tests edit `user` in place, so the reset needs values
 * that those edits cannot reach.
 */
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => {
  // The reset comes first, then the session is stored, so the mounted app starts out signed in.
  resetAccountWorld(portal, user, original);
  storeSession(portal);
});

const probe = (label: string) =>
  function Probe() {
    const params = useLocalSearchParams();
    return <Text>{`${label} ${Object.values(params).join(',')}`.trim()}</Text>;
  };
const PROBES = {
  attendance: probe('punch screen'),
  'calendar/[id]': probe('event'),
  'schedule/swaps': probe('swaps'),
  tasks: probe('tasks'),
};
/**
 * The screen under test takes the index route and the probes sit beside it, so navigation out of
 * it goes through the real router.
 */
const show = (Screen: () => React.ReactElement) => mountSignedIn({ index: Screen, ...PROBES }, '/');

/**
 * Overrides are spread last, so an explicit `minute: null` beats the default. That default, 600,
 * is 10 × 60 and is drawn as 10:00, a text the dimming test looks up.
 */
const row = (fields: Partial<TimelineEvent> & { key: string }): TimelineEvent => ({
  kind: 'meeting',
  minute: 600,
  title: fields.key,
  meta: null,
  href: null,
  past: false,
  ...fields,
});

describe('the day timeline', () => {
  const events = [
    row({ key: 'punch-0', kind: 'in', title: '', href: '/attendance', past: true }),
    row({ key: 'event', title: 'Планёрка', href: '/calendar/e1' }),
    row({ key: 'web', title: 'Тренинг', href: '/trainings/latte' }),
    row({ key: 'plain', title: 'Без ссылки' }),
    row({ key: 'allday', title: 'Конференция', minute: null }),
  ];

  // The punch row has an empty title, so its text must come from the translations; the event row
  // shows its own title.
  test.each([
    [ru('m.day.in'), 'punch screen'],
    ['Планёрка', 'event e1'],
  ])('%s opens %s in the app', async (title, shown) => {
    await show(() => <DayTimeline events={events} />);
    fireEvent.press(screen.getByText(title));
    await screen.findByText(shown);
  });

  test('a past row is dimmed by its colours, not by opacity, so its texts stay readable', async () => {
    await show(() => (
      <DayTimeline
        events={[
          row({ key: 'done', title: 'Прошла', past: true }),
          row({ key: 'next', title: 'Будет' }),
        ]}
      />
    ));
    // Styles may arrive as nested arrays, so they are flattened before the colour is read.
    const colour = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
    expect(colour('Прошла')).not.toBe(colour('Будет'));
    for (const title of ['Прошла', '10:00']) {
      // Climbs from the text to the root, because opacity on any ancestor would fade the text as
      // much as its own. Both rows carry 10:00, hence the first match.
      for (let node = screen.getAllByText(title)[0]; node; node = node.parent!) {
        const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
        expect(style?.opacity ?? 1).toBe(1);
      }
    }
  });

  test('a portal path without an app screen opens the portal page; a row without a link is no button', async () => {
    await show(() => <DayTimeline events={events} />);
    fireEvent.press(screen.getByText('Тренинг'));
    // The exact list also proves that one press made one browser call, with the portal's address
    // put before the path.
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: `${portal.url}/trainings/latte` }]);
    expect(screen.queryByRole('button', { name: /Без ссылки/ })).toBeNull();
    expect(screen.getByText(ru('calendar.allDay'))).toBeTruthy();
  });
});

describe('the decisions tile', () => {
  // A hook can run only inside a component, so this one hosts it and draws both things it returns.
  // Counts pass through decisionRows first, which ties the test to the real row rules.
  function Decisions({ counts }: { counts: Parameters<typeof decisionRows>[0] }) {
    const { tile, sheet } = useDecisionTile(decisionRows(counts));
    return (
      <>
        <HomeTiles tiles={tile ? [tile] : []} />
        {sheet}
      </>
    );
  }

  // The tile sums to 125 and the first row holds 120, so both are capped, while the 5 is shown as
  // it is. The last press checks that a sheet row also leads to its list.
  test('counts of 120 and 5 show and read "99+" on the tile and open the sheet with both rows', async () => {
    await show(() => (
      <Decisions counts={{ tasksToReview: 120, hrToReview: 0, hrToClose: 0, swapsToDecide: 5 }} />
    ));
    const tile = screen.getByRole('button', { name: `${ru('home.decide.title')}: 99+` });
    expect(screen.getByText('99+')).toBeTruthy();
    fireEvent.press(tile);
    expect(await screen.findByLabelText(`${ru('home.decide.tasks')}: 99+`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${ru('home.decide.swaps')}: 5`));
    await screen.findByText('swaps');
  });

  test('one kind opens its list at once', async () => {
    await show(() => (
      <Decisions counts={{ tasksToReview: 3, hrToReview: 0, hrToClose: 0, swapsToDecide: 0 }} />
    ));
    fireEvent.press(screen.getByRole('button', { name: `${ru('home.decide.title')}: 3` }));
    // The probe prints parameter values, so "created" shows that the list was opened with that
    // parameter and not just the bare tasks route.
    await screen.findByText('tasks created');
  });

  test('no counts give no tile', async () => {
    await show(() => <Decisions counts={undefined} />);
    expect(screen.queryByText(ru('home.decide.title'))).toBeNull();
  });
});

describe('the revenue card', () => {
  // Grants the sales right on the shared user. It has to run before the card is mounted, since the
  // card asks the portal as soon as it shows.
  const withSales = () => {
    user.perms = { roles: [{ permissionId: 'reports:sales', scope: 'OWN' }], overrides: [] };
  };

  test('without the sales right it draws nothing', async () => {
    await show(() => <RevenueCard />);
    // Missing text proves little before the card has asked for its figures, so the test waits for
    // the request first. It also fixes that the card asks even without the right.
    await until(() => portal.requestsTo('/revenue').length === 1);
    expect(screen.queryByText(ru('m.revenue.title'))).toBeNull();
    expect(screen.queryByText(ru('m.revenue.noData'))).toBeNull();
  });

  test('the figures, a falling delta in danger, and the sheet with the average label', async () => {
    withSales();
    user.revenue = {
      props: {
        title: 'Выручка сегодня',
        total: '3 970 ₼',
        up: false,
        delta: '−4%',
        deltaLabel: 'к прошлой неделе',
        orders: '214',
        ordersLabel: 'заказов',
        avg: '—',
        avgLabel: 'средний чек',
        top: [{ name: 'Nizami', value: '1 840 ₼' }],
        updated: 'Обновлено в 14:30',
      },
    };
    await show(() => <RevenueCard />);
    // Read as drawn: the title, the delta, the total and the orders line.
    fireEvent.press(
      await screen.findByRole('button', { name: 'Выручка сегодня, −4%, 3 970 ₼, 214 заказов' }),
    );
    expect(screen.getByText('214 заказов')).toBeTruthy();
    // The sheet joins the delta, orders and average with their labels; an average of "—" keeps its
    // label instead of dropping out.
    expect(screen.getByText('−4% к прошлой неделе · 214 заказов · средний чек —')).toBeTruthy();
    expect(screen.getByText('Обновлено в 14:30')).toBeTruthy();
  });

  test.each([
    ['no figures', { json: { ok: true, data: { props: null } } }, ru('m.revenue.noData')],
    ['no network on the first load', { drop: true }, ru('m.common.offline')],
  ])('%s shows the title and its text', async (_name, answer, text) => {
    withSales();
    // The scripted answer must be in place before the mount, because the card's first request is
    // the one it has to meet.
    portal.script({ path: '/revenue', ...answer });
    await show(() => <RevenueCard />);
    await screen.findByText(text);
    expect(screen.getByText(ru('m.revenue.title'))).toBeTruthy();
    expect(screen.getByRole('button', { name: `${ru('m.revenue.title')}, ${text}` })).toBeTruthy();
  });

  // A single hour gives no bars at all. Of 20 hours, 0 to 19, the last 12 are kept, so the first
  // bar is hour 8 and the last is hour 19.
  test.each([
    [[{ hour: 9, revenue: 10 }], 0],
    [
      Array.from({ length: 20 }, (_, i) => ({
        hour: i,
        revenue: i === 0 ? 200 : i === 19 ? 0 : 100,
      })),
      12,
    ],
  ])('bars %#', (hourly, count) => {
    const bars = revenueBars(hourly);
    expect(bars).toHaveLength(count);
    if (count) {
      // Scaled by the largest hour of all 20 (200), and a zero hour still 3 points tall.
      expect(bars[0].height).toBe(18);
      // Hour 19 has zero revenue, yet its bar keeps a visible minimum height.
      expect(bars.at(-1)?.height).toBe(3);
      expect(bars[0].key).toBe('8');
    }
  });
});

// The window grows by 70 and the card by 46, so the card's width is not the window less a fixed
// margin.
test.each([
  [360, 274],
  [430, 320],
])('on a window %i wide the feed cards are %i wide', (w, card) => {
  expect(feedCardWidth(w)).toBe(card);
});
