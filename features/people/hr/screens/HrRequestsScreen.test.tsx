/*
 * Mounts the HR request list against a demo portal and checks it from three sides: the list
 * requests that reach the portal, the route, and what is on screen. All tests share one portal, so
 * each begins by restoring the seeded data for a given login. Scripted answers and page sizes are
 * set after that reset and before the mount, because the first request leaves as soon as the
 * screen is up. The helpers find tab pills, filter chips and sheet rows by their texts and
 * selected state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { hrModel } from '@/e2e/portal/routes/hr';

import { mountHr, resetHrWorld, snapshotHr, where } from '../hrTesting';

/**
 * Expected texts come from the Russian dictionary through the same keys the screen uses, so
 * rewording a translation does not break these tests.
 */
const ru = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
/**
 * Filled once before the first test, while the portal's data is still untouched; every reset
 * starts from it.
 */
let seeded: ReturnType<typeof snapshotHr>;

beforeAll(() => {
  seeded = snapshotHr(portal);
});

/**
 * The list requests so far, oldest first, with their query. Exact comparisons rely on this holding
 * nothing from an earlier test.
 */
const listGets = () => portal.requestsTo('/hr-requests', 'GET').map((r) => r.path);
const TAB_KEYS = ['hr.tab.mine', 'hr.tab.review', 'hr.tab.toClose', 'hr.tab.all', 'hr.tab.archive'];
const TAB_LABELS = TAB_KEYS.map((k) => ru(k as never));

/** The tab pills, as the buttons with a selected state that carry a tab's label first. */
function tabPills() {
  // Filter chips have a selected state as well, so the last step keeps only buttons whose first
  // text is a known tab label.
  return screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected !== undefined)
    .map((b) => ({ button: b, label: String(within(b).getAllByText(/.+/)[0].props.children) }))
    .filter((p) => TAB_LABELS.includes(p.label));
}
const pills = () => tabPills().map((p) => p.label);
/**
 * A label without a pill makes this throw, which fails the test at that point.
 */
const pill = (label: string) => tabPills().find((p) => p.label === label)!.button;

/** A filter chip: a button with a selected state led by the label, without a count. */
function chip(label: string) {
  // A text made of digits alone is taken for a count. A button with the texts "X" and "7" is
  // therefore passed over, while one with just "X" is accepted.
  const found = screen.getAllByRole('button').find((b) => {
    if (b.props.accessibilityState?.selected === undefined) return false;
    const texts = within(b)
      .queryAllByText(/.+/)
      .map((t) => String(t.props.children));
    return texts[0] === label && !texts.some((x) => /^\d+$/.test(x));
  });
  if (!found) throw new Error(`no chip ${label}`);
  return found;
}

/** A row of the open sheet: a button whose only text is the label. */
function option(label: string) {
  // Requiring exactly one text rules out buttons that show a count or a second line beside the
  // label.
  const found = screen.getAllByRole('button').find((b) => {
    const texts = within(b)
      .queryAllByText(/.+/)
      .map((t) => t.props.children);
    return texts.length === 1 && texts[0] === label;
  });
  if (!found) throw new Error(`no option ${label}`);
  return found;
}

/**
 * Resets, mounts and waits for the first list request. Tests that need a scripted answer or
 * another page size do these steps themselves, as their setup has to come between the reset and
 * the mount.
 */
async function open(login: string, path: string) {
  resetHrWorld(portal, seeded, login);
  await mountHr(path);
  await until(() => listGets().length > 0 && screen.queryAllByText(/^\d+ /).length >= 0);
  await drain(30);
}

describe('tabs by rights', () => {
  // Without the wide right the archive is turned into "mine" before anything is sent. The server
  // then serves the tab it was asked for, so there is nothing to follow and the route keeps the
  // link's parameters.
  test('an employee asking for the archive by link sees "mine" and keeps the link', async () => {
    await open('anna', '/hr-requests?tab=archive&status=DONE');
    expect(listGets()).toEqual(['/hr-requests?tab=mine']);
    expect(pills()).toEqual([ru('hr.tab.mine')]);
    expect(pill(ru('hr.tab.mine'))).toBeSelected();
    expect(where()).toBe('/hr-requests?status=DONE&tab=archive');
    // Own rows name no applicant: the last line starts with the date.
    await screen.findByText('Заявление на отпуск');
    expect(screen.queryByText(/^Анна Мамедова ·/)).toBeNull();
  });

  test('HR sees every tab with its count, and other people’s rows name the applicant', async () => {
    await open('leyla', '/hr-requests');
    expect(pills()).toEqual(
      ['hr.tab.mine', 'hr.tab.review', 'hr.tab.toClose', 'hr.tab.all', 'hr.tab.archive'].map((k) =>
        ru(k as never),
      ),
    );
    // The name joins label and count without a space, and a count of zero is still part of it.
    expect(pill(ru('hr.tab.mine'))).toHaveAccessibleName(`${ru('hr.tab.mine')}0`);
    expect(pill(ru('hr.tab.review'))).toHaveAccessibleName(`${ru('hr.tab.review')}7`);
    expect(screen.getByText(ru('hr.list.emptyMineTitle'))).toBeOnTheScreen();

    fireEvent.press(pill(ru('hr.tab.review')));
    await screen.findByText(/^Нигяр Исмаилова ·/);
    expect(where()).toBe('/hr-requests?tab=to-review');
  });

  // Unlike the archive, "to-review" is sent as asked. The answer names "mine", so the route is
  // rewritten and a second request follows. The status of the link is not sent with either request
  // and is gone from the route afterwards.
  test('when the server serves "mine" for "to-review", the route follows and mine loads', async () => {
    resetHrWorld(portal, seeded, 'anna');
    await mountHr('/hr-requests?tab=to-review&status=PENDING');
    await until(() => where() === '/hr-requests');
    await screen.findByText('Заявление на отпуск');
    expect(listGets()).toEqual(['/hr-requests?tab=to-review', '/hr-requests?tab=mine']);
  });

  // The first visit records the pair "to-review>mine" as followed. A new link changes the route's
  // tab from outside, which clears that record; otherwise the third answer would leave the route
  // on "to-review" and the fourth request would never come.
  test('a second link to the same refused tab follows the served tab again', async () => {
    resetHrWorld(portal, seeded, 'anna');
    await mountHr('/hr-requests?tab=to-review');
    await until(() => where() === '/hr-requests');
    await screen.findByText('Заявление на отпуск');
    act(() => router.setParams({ tab: 'to-review' }));
    await until(() => listGets().length === 3);
    await until(() => where() === '/hr-requests');
    await until(() => listGets().length === 4);
    expect(listGets()).toEqual([
      '/hr-requests?tab=to-review',
      '/hr-requests?tab=mine',
      '/hr-requests?tab=to-review',
      '/hr-requests?tab=mine',
    ]);
    expect(pill(ru('hr.tab.mine'))).toBeSelected();
  });

  // The server names "all", which this user's rights map back to "mine". The route changes once,
  // but the tab asked for stays the same, so no second request leaves and the page received is
  // shown as it is.
  test('a served tab that the rules map back is followed once, and its page shows', async () => {
    resetHrWorld(portal, seeded, 'anna');
    const page = {
      items: [
        {
          id: 'x-1',
          subject: 'Чужая заявка',
          status: 'PENDING',
          type: 'OTHER',
          createdAt: '2026-12-01T10:00:00Z',
        },
      ],
      nextCursor: null,
      tab: 'all',
    };
    // The script can answer ten times, so a screen that kept following would show up as extra
    // requests in the last check.
    portal.script({
      path: /^\/hr-requests\?/,
      method: 'GET',
      json: { ok: true, data: page },
      times: 10,
    });
    await mountHr('/hr-requests');
    await screen.findByText('Чужая заявка');
    // Gives a possible loop time to send more before the requests are counted.
    await drain(50);
    expect(where()).toBe('/hr-requests?tab=all');
    expect(listGets()).toEqual(['/hr-requests?tab=mine']);
  });
});

describe('filters of the wide tabs', () => {
  test('a status from the sheet highlights its chip, goes in the route and shows the count', async () => {
    await open('leyla', '/hr-requests?tab=all');
    await screen.findByText(ru('m.hr.found').replace('{count}', String(seeded.requests.length)));
    fireEvent.press(screen.getByRole('button', { name: ru('filter.status') }));
    // The text appearing twice is the sign that the sheet is open; its rows can be searched only
    // after that.
    await until(() => screen.queryAllByText(ru('common.viewAll')).length === 2);
    fireEvent.press(option(ru('hr.status.PENDING')));
    await until(() => where() === '/hr-requests?status=PENDING&tab=all');
    // Seven of the thirteen seeded requests are pending, the same number that the review pill
    // shows for this user.
    await screen.findByText(ru('m.hr.found').replace('{count}', '7'));
    expect(listGets().at(-1)).toBe('/hr-requests?tab=all&status=PENDING');
    expect(chip(ru('hr.status.PENDING'))).toBeSelected();
    expect(chip(ru('hr.export.type'))).not.toBeSelected();

    // The reset chip clears it; so does a press on the current tab.
    fireEvent.press(screen.getByRole('button', { name: ru('m.hr.filter.reset') }));
    await until(() => where() === '/hr-requests?tab=all');
    expect(screen.queryByRole('button', { name: ru('m.hr.filter.reset') })).toBeNull();
    // Sets a filter again, so that the press on the current tab has something to clear.
    act(() => router.setParams({ p: '30' }));
    await until(() => listGets().at(-1) === '/hr-requests?tab=all&p=30');
    fireEvent.press(pill(ru('hr.tab.all')));
    await until(() => where() === '/hr-requests?tab=all');
  });

  // Each row gives a name, the raw value of p and the one request expected. "%2B30" is an encoded
  // "+30", so the sign has to be refused and not read as 30.
  test.each([
    ['0 days is not sent, and the server applies none', '0', '/hr-requests?tab=archive'],
    ['a signed number is none', '%2B30', '/hr-requests?tab=archive'],
    ['30 filters on 30 days', '30', '/hr-requests?tab=archive&p=30'],
  ])('%s', async (_name, p, sent) => {
    await open('leyla', `/hr-requests?tab=archive&p=${p}`);
    expect(listGets()).toEqual([sent]);
    const reset = screen.queryByRole('button', { name: ru('m.hr.filter.reset') });
    // The reset chip must be there exactly when a period was really sent.
    expect(reset !== null).toBe(sent.includes('p=30'));
    // The raw key would appear as a label if zero days were given a chip, as the next test shows.
    expect(screen.queryByText('hr.period.d0')).toBeNull();
  });

  test('a period of 0 days is not sent, yet stays in the chips with the reset chip', async () => {
    resetHrWorld(portal, seeded, 'leyla');
    // A server that names no applied filter leaves the chips to the route.
    portal.script({
      path: /^\/hr-requests\?/,
      method: 'GET',
      json: {
        ok: true,
        data: { items: [], nextCursor: null, tab: 'archive', total: 0, filters: { periods: [7] } },
      },
    });
    await mountHr('/hr-requests?tab=archive&p=0');
    await screen.findByText(ru('hr.list.emptyFiltered'));
    expect(listGets()).toEqual(['/hr-requests?tab=archive']);
    // There is no translation for zero days, so the key itself is the chip's label.
    expect(chip('hr.period.d0')).toBeSelected();
    expect(screen.getByRole('button', { name: ru('m.hr.filter.reset') })).toBeOnTheScreen();
  });

  // "Mine" is not a filtered tab, so its request carries no filter, whatever the route holds.
  test('filter parameters in the route of "mine" are never sent', async () => {
    await open('leyla', '/hr-requests?status=PENDING&type=VACATION&p=30');
    expect(listGets()).toEqual(['/hr-requests?tab=mine']);
  });
});

describe('pages and failures', () => {
  test('more pages append; a pull leaves only the first page', async () => {
    resetHrWorld(portal, seeded, 'leyla');
    hrModel(portal).pageSize = 5;
    await mountHr('/hr-requests?tab=all');
    await screen.findAllByText(/^Анна Мамедова ·/);
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Counts the data given to the list, not the rendered rows, because FlatList may render just a
    // part of them.
    const rows = () => (list().props.data as unknown[]).length;
    expect(rows()).toBe(5);
    // Nothing scrolls or is laid out in this environment, so the end of the list and the pull
    // below are triggered through the props.
    await act(async () => list().props.onEndReached());
    await until(() => rows() === 10);
    // The second page is asked for with the cursor that came with the first five rows.
    expect(listGets().at(-1)).toBe('/hr-requests?tab=all&cursor=o5');
    // The found caption stays from the first page.
    expect(screen.getByText(ru('m.hr.found').replace('{count}', '13'))).toBeOnTheScreen();
    await act(async () => list().props.refreshControl.props.onRefresh());
    await until(() => rows() === 5);
  });

  // The scripted failure is used up by the first request, so the retry reaches the portal's normal
  // answer.
  test('a failed first page shows the server message with a retry that loads', async () => {
    resetHrWorld(portal, seeded, 'anna');
    portal.script({
      path: '/hr-requests',
      method: 'GET',
      code: 'FORBIDDEN',
      message: 'Нет доступа к заявкам',
    });
    await mountHr('/hr-requests');
    await screen.findByText('Нет доступа к заявкам');
    fireEvent.press(screen.getByRole('button', { name: ru('m.offline.retry') }));
    await screen.findByText('Заявление на отпуск');
    // Looks for the applicant's name two levels above the title, so the check depends on how the
    // card nests its texts.
    expect(
      within(screen.getByText('Заявление на отпуск').parent!.parent!).queryByText(/Анна/),
    ).toBeNull();
  });

  // Here items is a text instead of a list; the answer has to end in a readable message and not in
  // a crash while rendering.
  test('a page of the wrong shape says the answer could not be read', async () => {
    resetHrWorld(portal, seeded, 'anna');
    portal.script({
      path: '/hr-requests',
      method: 'GET',
      json: { ok: true, data: { items: 'x' } },
    });
    await mountHr('/hr-requests');
    await screen.findByText(ru('m.common.badAnswer'));
  });
});
