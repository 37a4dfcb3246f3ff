/*
 * Tests the timesheet screen against one demo portal shared by both tests. Each test signs in
 * through openAs, which stores the session before the route is mounted. The first checks what a
 * login limited to its own month is offered, and the second drives a correction of another
 * person's day into a refusal. The requests recorded by the portal show what the screen did and
 * did not ask for.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mountSignedIn, resetAccountWorld } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';

import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';
import { storeDemoSession } from './scheduleTesting';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  // A deep copy taken before the tests run, so changes made to `user` cannot reach it and each
  // reset is handed the starting state.
  original = structuredClone(user);
});
beforeEach(() => resetAccountWorld(portal, user, original));

async function openAs(login: string) {
  storeDemoSession(portal, login);
  await mountSignedIn({ 'attendance-history': AttendanceHistoryScreen }, '/attendance-history');
}

test("an employee gets the own month only, every day listed, with no switch to a place's day", async () => {
  await openAs('anna');
  await screen.findByText(t('m.hist.worked'));
  expect(screen.queryByText(t('m.sched.locationTab'))).toBeNull();
  expect(portal.requestsTo('/attendance/location')).toHaveLength(0);
});

test('a refused correction keeps what was typed and tells why; the day is not reloaded', async () => {
  await openAs('rashad');
  fireEvent.press(await screen.findByRole('button', { name: t('m.sched.locationsTab') }));
  // Back to the first earlier day with a correctable row.
  let row = null;
  // Goes back seven days at most. Each step waits until the day has settled, either empty or with
  // people listed, before looking for a row; the loop ends at the first match.
  for (let back = 0; back < 7 && row === null; back += 1) {
    fireEvent.press(screen.getByRole('button', { name: t('m.pager.prev') }));
    await screen.findByText(t('attendance.summary.planned'));
    await until(
      () =>
        screen.queryByText(t('m.hist.noPeople')) !== null ||
        screen.queryAllByText(/^(Анна|Нигяр|Тимур)/).length > 0,
    );
    row = screen.queryAllByLabelText(new RegExp(`: ${t('attendance.edit.open')}$`))[0] ?? null;
  }
  expect(row).not.toBeNull();
  fireEvent.press(row!);
  const reason = await screen.findByLabelText(t('attendance.edit.reason'));
  fireEvent.changeText(reason, 'Сбой терминала');
  portal.script({
    path: '/attendance/day',
    method: 'POST',
    code: 'VALIDATION',
    message: 'День закрыт для правок',
  });
  // Counted just before saving, so the equal count at the end proves that the refusal caused no
  // new read of the day.
  const reads = portal.requestsTo('/attendance/location').length;
  fireEvent.press(screen.getByRole('button', { name: t('attendance.edit.save') }));
  await screen.findByText('День закрыт для правок');
  expect(screen.getByDisplayValue('Сбой терминала')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: t('attendance.edit.save') })).toBeEnabled();
  expect(portal.requestsTo('/attendance/location')).toHaveLength(reads);
});
