/*
 * Runs the trash and the scheduled tasks screens against the demo portal, signed in as different
 * demo users to get different rights. Tests press row buttons, answer the alerts and compare what
 * the portal received with what the screen shows. Expected texts mostly come from the Russian
 * translator, so they follow the dictionary's wording. These actions change the portal's lists, so
 * the task and schedule seeds are copied once at the start and put back before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mountSignedIn, pressAlert, resetAccountWorld } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { storeDemoSession } from '@/features/schedule/screens/scheduleTesting';
import { alertsMock } from '@/platform/alerts.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';

import { TaskScheduledScreen } from './TaskScheduledScreen';
import { TaskTrashScreen } from './TaskTrashScreen';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;
let tasksSeed: unknown[];
let scheduledSeed: unknown[];

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
  // Copied before any test has restored, purged or paused something; the casts are there because
  // the seeds are treated as opaque lists.
  tasksSeed = structuredClone(portal.tasks as unknown[]);
  scheduledSeed = structuredClone(portal.scheduledTasks as unknown[]);
});

// The seeds are cloned again for each test. Assigning them directly would let one test's changes
// reach the seed itself and so the tests after it.
beforeEach(() => {
  resetAccountWorld(portal, user, original);
  portal.tasks = structuredClone(tasksSeed);
  portal.scheduledTasks = structuredClone(scheduledSeed);
});

/**
 * The login picks the demo user, and with it the rights the screen sees. Both screens are
 * registered, so the path alone decides which one opens.
 */
async function open(login: string, path: string) {
  storeDemoSession(portal, login);
  await mountSignedIn(
    { 'tasks/trash': TaskTrashScreen, 'tasks/scheduled': TaskScheduledScreen },
    path,
  );
}

/**
 * Counts writes only, so the list's own reads don't disturb the number.
 */
const posts = (path: RegExp) =>
  portal.requests.filter((r) => r.method === 'POST' && path.test(r.pathname));

describe('the trash', () => {
  test('without the right to delete: no access and no request', async () => {
    await open('anna', '/tasks/trash');
    await screen.findByText(t('m.common.noAccess'));
    expect(portal.requests.filter((r) => r.pathname.startsWith('/tasks'))).toHaveLength(0);
  });

  test('a failed restore tells why and reloads all the same; buttons wait while it runs', async () => {
    await open('rashad', '/tasks/trash');
    const title = 'Переставить столы на террасе';
    const restore = await screen.findByLabelText(t('m.tasks.restoreItem', { name: title }));
    // The 50 ms delay keeps the restore running long enough for the test to see the row's other
    // button disabled.
    portal.script({
      path: /\/restore$/,
      code: 'NOT_FOUND',
      message: 'Задача уже восстановлена',
      delayMs: 50,
    });
    // Taken before the press, so a higher count later can only come from a read made after it.
    const reads = portal.requestsTo('/tasks/trash').length;
    fireEvent.press(restore);
    expect(screen.getByLabelText(t('m.tasks.purgeItem', { name: title }))).toBeDisabled();
    await until(() => alertsMock.last()?.title === t('err.tasks.restoreFailed'));
    expect(alertsMock.last()?.message).toBe('Задача уже восстановлена');
    // The reload is expected even though the action failed: the refusal says the task is already
    // restored, so the list on screen is out of date.
    await until(() => portal.requestsTo('/tasks/trash').length > reads);
  });

  test('a purge is sent only after the question; the row leaves and the screen reader hears it', async () => {
    await open('rashad', '/tasks/trash');
    const title = 'Заказать новые фартуки';
    fireEvent.press(await screen.findByLabelText(t('m.tasks.purgeItem', { name: title })));
    expect(alertsMock.last()?.title).toBe(t('task.trash.purgeTitle', { title }));
    // Checked while the question is still open. A purge sent on the first press would already fail
    // here, before the confirmation.
    expect(posts(/\/purge$/)).toHaveLength(0);
    pressAlert(t('task.trash.purgeConfirm'));
    // The row's title leaving the screen is the sign that the purge has gone through; the request
    // count after it proves it was sent once.
    await until(() => screen.queryByText(title) === null);
    expect(posts(/\/purge$/)).toHaveLength(1);
    expect(screenReaderMock.announcements).toContain(t('task.trash.purged'));
  });
});

describe('the scheduled tasks', () => {
  test('a done entry: no pause, a delete with the rule text; a paused one shows its badge', async () => {
    await open('rashad', '/tasks/scheduled');
    const done = 'Поздравить команду с Новым годом';
    await screen.findByText(done);
    expect(screen.getByText(t('workshop.scheduled.done'))).toBeOnTheScreen();
    // A finished entry has nothing left to pause, so that button is missing while delete stays.
    expect(screen.queryByLabelText(`${t('task.recurrence.pause')}: ${done}`)).toBeNull();
    fireEvent.press(screen.getByLabelText(`${t('common.delete')}: ${done}`));
    expect(alertsMock.last()?.message).toBe(t('task.recurrence.deleteDescription'));
    // This badge belongs to another entry in the seed, one that is paused and not done.
    expect(screen.getByText(t('task.recurrence.pausedBadge'))).toBeOnTheScreen();
  });

  test('a failed pause shows the server text and reloads; the entry stays active', async () => {
    await open('rashad', '/tasks/scheduled');
    const weekly = 'Еженедельная чистка кофемашины';
    const pause = await screen.findByLabelText(`${t('task.recurrence.pause')}: ${weekly}`);
    // Set after the list has loaded and matched by the end of the path, so it answers the status
    // change and not the first read.
    portal.script({ path: /\/active$/, code: 'CONFLICT', message: 'Правило изменено' });
    fireEvent.press(pause);
    await until(() => alertsMock.last()?.title === t('err.recurrence.updateStatusFailed'));
    expect(alertsMock.last()?.message).toBe('Правило изменено');
    // The button still reads as pause, which shows that the entry is still active after the
    // refusal.
    await screen.findByLabelText(`${t('task.recurrence.pause')}: ${weekly}`);
  });

  test('a user with only the recurrence right sees the list', async () => {
    storeDemoSession(portal, 'rashad');
    const rashad = portal.users.find((u) => u.id === 'user-2')!;
    const saved = structuredClone(rashad.perms);
    // Leaves a single right and drops the one for creating tasks, so the list can open only
    // through the second half of the screen's permission check.
    rashad.perms = {
      roles: [{ permissionId: 'tasks:manage_recurrence', scope: 'OWN' }],
      overrides: [],
    };
    try {
      await mountSignedIn({ 'tasks/scheduled': TaskScheduledScreen }, '/tasks/scheduled');
      await screen.findByText('Еженедельная чистка кофемашины');
    } finally {
      // The rights are put back even when an expectation fails, so later tests don't inherit the
      // narrowed set.
      rashad.perms = saved;
    }
  });
});
