/*
 * Drives the schedule screen against a test portal with demo data, first as an employee and then
 * as a manager. The employee's cases follow the own week and cover requests, including refused and
 * failed ones. The manager's cases go through the place week, publishing and the overview. Weeks
 * are counted from the current Monday, so the cases do not depend on the date they run on, and the
 * user and the swaps are restored before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { mountSignedIn, pressAlert, resetAccountWorld } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { addDaysKey, companyDayKey, mondayKeyOf } from '@/ui/dates';

import { ScheduleScreen } from './ScheduleScreen';
import { snapshotSwaps, storeDemoSession } from './scheduleTesting';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;
let restoreSwaps: () => void;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
  // Taken once before the first case; the function it returns is run before each case, so a cover
  // request made in one is not seen by the next.
  restoreSwaps = snapshotSwaps(portal);
});

beforeEach(() => {
  resetAccountWorld(portal, user, original);
  restoreSwaps();
});

// The stand-in's weeks follow the company's calendar.
const thisMonday = () => mondayKeyOf(companyDayKey(new Date().toISOString()));

/**
 * Returns only after the schedule's title is on the page, so the cases start from a mounted
 * screen.
 */
async function openAs(login: string, path = '/schedule') {
  storeDemoSession(portal, login);
  await mountSignedIn({ schedule: ScheduleScreen }, path);
  await screen.findAllByText(t('nav.schedule'));
}

describe('the own week', () => {
  test('shows the days with times, kinds and places, the hours, and no mode switch for an employee', async () => {
    // Day 9 is the Wednesday of the next week. The request checked at the end must still cover
    // that whole week, from day 7 to day 13.
    await openAs('anna', `/schedule?week=${addDaysKey(thisMonday(), 9)}`);
    await screen.findByText('22:00–06:00');
    expect(screen.getAllByText(`${t('schedule.kind.NIGHT')} · MAVO Café Nizami`)).toHaveLength(1);
    expect(screen.getAllByText(t('schedule.kind.OFF'))).toHaveLength(2);
    // 8 + 8 + 8 + 8 + 9 hours of the rota.
    expect(screen.getByText('41 ч')).toBeOnTheScreen();
    expect(screen.queryByText(t('m.sched.mine'))).toBeNull();
    // Seven days less the two days off leave five shifts, each with its own cover button.
    expect(screen.getAllByRole('button', { name: t('swap.request.button') })).toHaveLength(5);
    expect(portal.requestsTo('/schedule/my')[0].path).toBe(
      `/schedule/my?from=${addDaysKey(thisMonday(), 7)}&to=${addDaysKey(thisMonday(), 13)}`,
    );
  });

  test('a cover asked for a shift naming a colleague shows as requested after the reload', async () => {
    await openAs('anna', `/schedule?week=${addDaysKey(thisMonday(), 7)}`);
    await screen.findByText('22:00–06:00');
    fireEvent.press(screen.getAllByRole('button', { name: t('swap.request.button') })[0]);
    await screen.findByText(t('swap.request.title'));
    fireEvent.press(screen.getByRole('radio', { name: /Тимур Набиев/ }));
    // The spaces around the reason are deliberate: the body sent below must hold it trimmed.
    fireEvent.changeText(screen.getByLabelText(t('swap.request.reason')), '  Экзамен  ');
    fireEvent.press(screen.getByRole('button', { name: t('swap.request.send') }));
    await screen.findByText(t('swap.pill.requested'));
    expect(portal.requestsTo('/schedule/swaps', 'POST')[0].body).toEqual({
      fromShiftId: expect.any(String),
      targetUserId: 'user-6',
      reason: 'Экзамен',
    });
    // The shift just asked for loses its button, so five become four.
    expect(screen.getAllByRole('button', { name: t('swap.request.button') })).toHaveLength(4);
  });

  test("a refused cover request keeps the sheet open with the server's message and the fields", async () => {
    await openAs('anna', `/schedule?week=${addDaysKey(thisMonday(), 7)}`);
    await screen.findByText('22:00–06:00');
    // Set after the week has loaded and only for POST, so it is the sending that gets refused.
    portal.script({
      path: '/schedule/swaps',
      method: 'POST',
      code: 'VALIDATION',
      message: 'Смена уже прошла',
    });
    fireEvent.press(screen.getAllByRole('button', { name: t('swap.request.button') })[0]);
    fireEvent.changeText(await screen.findByLabelText(t('swap.request.reason')), 'Экзамен');
    fireEvent.press(screen.getByRole('button', { name: t('swap.request.send') }));
    await screen.findByText('Смена уже прошла');
    expect(screen.getByText(t('swap.request.title'))).toBeOnTheScreen();
    // What was typed must survive the refusal, so the user can send it again.
    expect(screen.getByDisplayValue('Экзамен')).toBeOnTheScreen();
  });

  test('a failed swap context shows the warning card over the week; pressing it reloads both', async () => {
    // Scripted before the screen opens, so the first read of the swap context fails while the week
    // itself loads.
    portal.script({ path: '/schedule/swaps/context', code: 'INTERNAL' });
    await openAs('anna', `/schedule?week=${addDaysKey(thisMonday(), 7)}`);
    const card = await screen.findByText(`${t('m.swap.contextFailed')} · ${t('m.offline.retry')}`);
    expect(screen.getByText('22:00–06:00')).toBeOnTheScreen();
    // Without the context the week is still readable, but no cover can be asked for.
    expect(screen.queryByRole('button', { name: t('swap.request.button') })).toBeNull();
    fireEvent.press(card);
    // The scripted failure is used up by then, so the reload succeeds, the card goes and the
    // buttons come back.
    await until(
      () => screen.queryByText(`${t('m.swap.contextFailed')} · ${t('m.offline.retry')}`) === null,
    );
    expect(
      screen.getAllByRole('button', { name: t('swap.request.button') }).length,
    ).toBeGreaterThan(0);
  });

  test.each(['2024-5-15', '2024-13-40', 'soon'])(
    'a malformed week %j opens the default week',
    async (value) => {
      await openAs('anna', `/schedule?week=${value}`);
      await until(() => portal.requestsTo('/schedule/swaps/context').length === 1);
      // With a malformed week the own schedule is asked for without dates, which leaves the choice
      // to the server, while the swap context is asked for the current Monday to Sunday.
      expect(portal.requestsTo('/schedule/my').map((r) => r.path)).toEqual(['/schedule/my']);
      expect(portal.requestsTo('/schedule/swaps/context')[0].path).toBe(
        `/schedule/swaps/context?from=${thisMonday()}&to=${addDaysKey(thisMonday(), 6)}`,
      );
    },
  );
});

describe("a manager's views", () => {
  test('the mode switch offers the own week, the places and the overview', async () => {
    await openAs('rashad');
    // Before the choices arrive the own place is all the tab can name.
    await screen.findByText(t('m.sched.locationsTab'));
    expect(screen.getByText(t('m.sched.mine'))).toBeOnTheScreen();
    expect(screen.getByText(t('m.sched.overview'))).toBeOnTheScreen();
  });

  test('a place from the route opens its week with facts up to today and the hours card', async () => {
    await openAs('rashad', '/schedule?loc=location-1');
    await screen.findByText(t('schedule.hours.week'));
    const facts = portal.requestsTo('/attendance/location').map((r) => r.path);
    const today = companyDayKey(new Date().toISOString());
    // Needed because `every` is true for an empty list, so the next check would pass with no
    // request made.
    expect(facts.length).toBeGreaterThan(0);
    // Day keys are year, month and day with leading zeros, so comparing them as text compares the
    // dates.
    expect(facts.every((p) => /date=(\d{4}-\d{2}-\d{2})/.exec(p)![1] <= today)).toBe(true);
    // The publishing date is not known here, so the hint is filled with an empty one and matched
    // as part of the text.
    expect(
      screen.getByText(t('schedule.published.hint', { date: '' }).trim(), { exact: false }),
    ).toBeOnTheScreen();
    // This week is already published: editing is offered, publishing is not.
    expect(screen.queryByRole('button', { name: t('schedule.edit.publish') })).toBeNull();
    expect(screen.getByRole('button', { name: t('schedule.edit.open') })).toBeOnTheScreen();
  });

  test('a draft week is published after a confirmation that counts its working shifts', async () => {
    await openAs('rashad', `/schedule?loc=location-1&week=${addDaysKey(thisMonday(), 14)}`);
    fireEvent.press(await screen.findByRole('button', { name: t('schedule.edit.publish') }));
    expect(alertsMock.last()).toMatchObject({
      title: t('schedule.edit.publishConfirm'),
      message: t('schedule.edit.publishDesc', { count: 21 }),
    });
    // Set while the confirmation is open, so the conflict meets the first publish request and the
    // second one goes through.
    portal.script({ path: '/schedule/week/publish', code: 'CONFLICT', message: 'Изменено' });
    pressAlert(t('schedule.edit.publish'));
    await until(() => alertsMock.last()?.title === t('m.common.error'));
    // The alert must show the app's own conflict text, not the message the server sent.
    expect(alertsMock.last()?.message).toBe(t('m.sched.edit.conflict'));

    fireEvent.press(screen.getByRole('button', { name: t('schedule.edit.publish') }));
    pressAlert(t('schedule.edit.publish'));
    await until(() => screen.queryByRole('button', { name: t('schedule.edit.publish') }) === null);
    // Index 1 is the second attempt, since the refused one was recorded as well.
    expect(portal.requestsTo('/schedule/week/publish', 'POST')[1].body).toEqual({
      locationId: 'location-1',
      weekStartDate: addDaysKey(thisMonday(), 14),
      expectedVersion: 2,
    });
  });

  test('the overview filters by status and company, and a card opens that place on the same week', async () => {
    await openAs('rashad');
    fireEvent.press(await screen.findByText(t('m.sched.overview')));
    await screen.findByText(t('schedule.filter.allCompanies'));
    // Card names contain a colon and a space, which sets them apart from the filter chips.
    expect(screen.getAllByRole('button', { name: /: / })).toHaveLength(5);
    // The status chips come before the cards.
    fireEvent.press(screen.getAllByRole('button', { name: t('schedule.status.draft') })[0]);
    expect(screen.getAllByRole('button', { name: /: / })).toHaveLength(1);
    // The filters add up. The single draft belongs to another company, so choosing this one
    // empties the list.
    fireEvent.press(screen.getByRole('button', { name: 'Sahil' }));
    await screen.findByText(t('m.sched.overview.empty'));
    // Lifts only the status filter; the company filter stays on.
    fireEvent.press(screen.getByRole('button', { name: t('schedule.filter.allStatuses') }));
    const card = screen.getByRole('button', { name: /^Sahil Bakery Bayıl: / });
    expect(within(card).getByText(t('schedule.status.notCreated'))).toBeOnTheScreen();
    fireEvent.press(card);
    await screen.findByText(t('m.sched.notPublished'));
    // Only the last request counts, as others for the same path may come before it. It must keep
    // the overview's week and name the pressed card's place.
    const asked = portal.requestsTo('/schedule/location').map((r) => r.path);
    expect(asked[asked.length - 1]).toBe(
      `/schedule/location?week=${thisMonday()}&locationId=location-5`,
    );
  });
});
