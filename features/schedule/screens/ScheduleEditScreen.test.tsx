/*
 * Runs the week editor against a test portal with demo data and checks both what is drawn and what
 * is sent. Each case signs in by login, opens the route with its own query, then reads the
 * portal's recorded requests. The main subjects are the version sent with each draft, refused
 * saves, odd week values and access.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mountSignedIn, resetAccountWorld } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { addDaysKey, companyDayKey, mondayKeyOf } from '@/ui/dates';

import { ScheduleEditScreen } from './ScheduleEditScreen';
import { storeDemoSession } from './scheduleTesting';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  // A copy taken before any case can alter the user; the reset before each case gets both.
  original = structuredClone(user);
});
beforeEach(() => resetAccountWorld(portal, user, original));

const thisMonday = () => mondayKeyOf(companyDayKey(new Date().toISOString()));
const drafts = () =>
  portal.requestsTo('/schedule/week/draft', 'POST').map((r) => r.body as Record<string, unknown>);
const weekReads = () => portal.requestsTo('/schedule/location').map((r) => r.path);

async function openEditor(query: string, login = 'rashad') {
  storeDemoSession(portal, login);
  await mountSignedIn({ 'schedule/edit': ScheduleEditScreen }, `/schedule/edit?${query}`);
}

/**
 * Matches a row by the start of its label, the name and then a dot, whatever follows.
 */
const rowOf = (name: string) => screen.findByLabelText(new RegExp(`^${name} · `));

describe('the week editor', () => {
  test('a second change before the reload carries the version the first one got', async () => {
    // Far ahead, so no other case's writes meet this week.
    const week = addDaysKey(thisMonday(), 35);
    // The route gets the Wednesday (Monday plus 2), yet the drafts below must carry the Monday.
    await openEditor(`loc=location-1&week=${addDaysKey(week, 2)}`);
    fireEvent.press(await rowOf('Анна Мамедова'));
    // Set after the first read has been drawn, so it is the reload after the save that hangs. The
    // second change must then take its version from the first save's answer.
    portal.script({ path: '/schedule/location', stall: true });
    fireEvent.press(await screen.findByText('В · Вечер'));
    await screen.findByText(t('m.sched.edit.saved', { name: 'Анна Мамедова' }));
    fireEvent.press(await rowOf('Тимур Набиев'));
    fireEvent.press(await screen.findByText('У · Утро'));
    await screen.findByText(t('m.sched.edit.saved', { name: 'Тимур Набиев' }));
    // The week has no version at first, hence null; the first save makes it 1, and the second must
    // send that.
    expect(drafts().map((d) => [d.weekStartDate, d.expectedVersion])).toEqual([
      [week, null],
      [week, 1],
    ]);
  });

  test('a refused save keeps the sheet open, alerts and leaves a warning notice', async () => {
    const week = addDaysKey(thisMonday(), 14);
    await openEditor(`loc=location-1&week=${week}`);
    fireEvent.press(await rowOf('Нигяр Исмаилова'));
    portal.script({
      path: '/schedule/week/draft',
      code: 'VALIDATION',
      message: 'Смена пересекается с отпуском',
    });
    fireEvent.press(await screen.findByRole('button', { name: t('m.sched.edit.remove') }));
    await until(() => alertsMock.last()?.message === 'Смена пересекается с отпуском');
    expect(screen.getByText('Смена пересекается с отпуском')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('m.sched.edit.remove') })).toBeOnTheScreen();
    // One read for opening the week and one more after the refusal.
    await until(() => weekReads().length === 2);
  });

  // An impossible day, an impossible month, missing zeros and no value must each fall back to the
  // current week.
  test.each(['2025-02-30', '2025-13-40', '2025-3-3', ''])(
    'the week %j opens the current week without failing',
    async (value) => {
      await openEditor(`loc=location-1&week=${value}`);
      await rowOf('Анна Мамедова');
      expect(weekReads()[0]).toBe(`/schedule/location?week=${thisMonday()}&locationId=location-1`);
    },
  );

  // The first case has a place but lacks the right; the second has the right but no `loc`.
  test.each([
    ['an employee', 'anna', 'loc=location-1'],
    ['a manager without a place', 'rashad', 'week=2025-03-03'],
  ])('%s gets no access and nothing is loaded', async (_, login, query) => {
    await openEditor(query, login);
    await screen.findByText(t('m.common.noAccess'));
    expect(weekReads()).toHaveLength(0);
  });

  test('a published week offers no publish, and says its edits go live', async () => {
    await openEditor(`loc=location-1&week=${thisMonday()}`);
    await screen.findByText(t('schedule.edit.publishedEditHint'));
    expect(screen.queryByRole('button', { name: t('schedule.edit.publish') })).toBeNull();
    // Pressing copy on a published week must answer at once with the hint as an alert.
    fireEvent.press(screen.getByRole('button', { name: t('schedule.edit.copyPrev') }));
    expect(alertsMock.last()?.message).toBe(t('schedule.edit.publishedEditHint'));
  });
});
