/*
 * Opens the place month and the person month as a manager against a test portal with demo data.
 * The cases check which month is asked for, that missing ids stop a request before it is made, and
 * that the manager gets no correction button in the own month.
 */
import { screen } from '@testing-library/react-native';

import { mountSignedIn, resetAccountWorld } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { companyDayKey } from '@/ui/dates';

import { ScheduleMonthScreen } from './ScheduleMonthScreen';
import { SchedulePersonMonthScreen } from './SchedulePersonMonthScreen';
import { storeDemoSession } from './scheduleTesting';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});
beforeEach(() => resetAccountWorld(portal, user, original));

/**
 * The first seven characters of a day key are its month: '2025-03-14' gives '2025-03'.
 */
const thisMonth = () => companyDayKey(new Date().toISOString()).slice(0, 7);
const monthReads = () => portal.requestsTo('/schedule/month').map((r) => r.path);

async function open(path: string) {
  storeDemoSession(portal, 'rashad');
  await mountSignedIn(
    {
      'schedule/month': ScheduleMonthScreen,
      'schedule/month-person': SchedulePersonMonthScreen,
    },
    path,
  );
}

// Only the form is checked on the device. '2025-5' lacks a digit and falls back to the current
// month, while '2025-13' has the right form and goes to the server as it is.
test.each([
  ['no month', 'loc=location-1', thisMonth()],
  ['a malformed month', 'loc=location-1&month=2025-5', thisMonth()],
  ['a month of the right form that is none', 'loc=location-1&month=2025-13', '2025-13'],
])('%s asks for %s', async (_, query, month) => {
  await open(`/schedule/month?${query}`);
  await until(() => monthReads().length === 1);
  expect(monthReads()[0]).toBe(`/schedule/month?locationId=location-1&month=${month}`);
});

test('a month of the right form that is none shows its key and the server refusal', async () => {
  await open('/schedule/month?loc=location-1&month=2025-13');
  await screen.findByText('2025-13');
  await screen.findByText('Неверный месяц');
});

// No ids at all, then no person, then no place.
test.each([
  ['/schedule/month'],
  ['/schedule/month-person?loc=location-1&month=2025-03'],
  ['/schedule/month-person?userId=user-5'],
])('%s without its ids shows no access and loads nothing', async (path) => {
  await open(path);
  await screen.findByText(t('m.common.noAccess'));
  expect(monthReads()).toHaveLength(0);
});

test("the manager's own month has no day to correct", async () => {
  await open(`/schedule/month-person?loc=location-1&month=${thisMonth()}&userId=user-2`);
  // Waiting for the name matters: on a page still loading, the check for absent buttons would pass
  // without proving anything.
  await screen.findByText('Рашад Алиев');
  expect(screen.queryAllByLabelText(new RegExp(`: ${t('attendance.edit.open')}$`))).toHaveLength(0);
});
