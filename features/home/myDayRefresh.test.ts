/*
 * Runs the background refresh of the day widget against a test portal, while platform mocks record
 * what the widget, the notifications, the storage and the scheduler receive. Before each test the
 * mocks are reset, user-1 gets a new session and the task is defined and registered. A test then
 * changes permissions, scripts an answer or ends the session, starts a run and checks both its
 * outcome and the recorded effects. The portal itself lives for the whole file, so changes to its
 * data carry over unless they are undone.
 */
import { __resetClientForTests, apiFetch } from '@/core/api/client';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests, __setUseMockForTests } from '@/core/config';
import { translatorFor } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type Portal, type PortalUser } from '@/e2e/portal';
import { appStateMock } from '@/platform/appState.mock';
import { backgroundTaskMock } from '@/platform/backgroundTask.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { pushMock } from '@/platform/push.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { widgetMock } from '@/platform/widget.mock';

import { defineMyDayTask, MY_DAY_TASK, runMyDayRefresh, setMyDayRefresh } from './myDayTask';
import { MY_DAY_CACHE_KEY, SHIFT_SHOWN_KEY } from './widget';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addTask } = require('@/e2e/portal/routes/tasks') as {
  addTask(portal: Portal, fields: object): { deletedAt?: string };
};

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let anna: PortalUser;
let deviceId: string;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const days = require('@/e2e/portal/routes/schedule') as {
  companyToday(): string;
  companyInstant(date: string, time: string): string;
  putShift(portal: Portal, userId: string, date: string, start: string, end: string): unknown;
};

/** Anna's day, whatever day the test runs: a shift of 08:00–17:00 and an arrival at 08:05. */
function pinAnnasDay() {
  // The shift and the punch share one computed date, so they belong to the same day. The single
  // punch is an arrival without a departure, which is what makes the status "on shift since
  // 08:05".
  const today = days.companyToday();
  days.putShift(portal, 'user-1', today, '08:00', '17:00');
  const attendance = portal.attendance as { punches: Map<string, unknown[]> };
  attendance.punches.set('user-1', [
    { at: days.companyInstant(today, '08:05'), date: today, direction: 'in', source: 'MOBILE' },
  ]);
}

beforeAll(() => {
  anna = portal.userById('user-1') as PortalUser;
  pinAnnasDay();
});

/**
 * Copies the grants on each call, so changing Anna's permissions leaves the shared ROLE_GRANTS
 * untouched.
 */
const EMPLOYEE_PERMS = () => ({
  roles: portal.company!.ROLE_GRANTS.employee.map((g) => ({ ...g })),
  overrides: [],
});

beforeEach(async () => {
  __setBaseUrlForTests(portal.url);
  // Requests have to reach the portal, because the tests count them there.
  __setUseMockForTests(false);
  __resetClientForTests();
  __resetCredentialsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  pushMock.reset();
  widgetMock.reset();
  appStateMock.reset();
  backgroundTaskMock.reset();
  portal.clearRequests();
  portal.clearScripts();
  // Anna outlives a single test; this gives back the punch right that one of them removes.
  anna.perms = EMPLOYEE_PERMS();
  // The run takes its language from this entry, and the expected texts come from the translator t,
  // so both must name the same locale.
  keyValueMock.data.set('ov.locale', 'ru');
  const session = portal.issueSession('user-1');
  deviceId = session.deviceId;
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  // The definition comes first because the scheduler needs it before registering. Starting out
  // registered lets a test tell whether a run kept or removed the registration.
  defineMyDayTask();
  await setMyDayRefresh(true);
});

/**
 * Looks at the latest redraw only; with none recorded the widget is undefined.
 */
const drawnTexts = () => widgetMock.textsOf(widgetMock.redraws.at(-1)?.widget);
/**
 * Lists what was presented since the last clearing, whereas pushMock.shown tells whether the
 * notification is still up.
 */
const shiftNotice = () => pushMock.notifications.presented.filter((n) => n.identifier === 'shift');
/**
 * The 'null' fallback makes a missing cache parse to null instead of throwing.
 */
const cached = () => JSON.parse(keyValueMock.data.get(MY_DAY_CACHE_KEY) ?? 'null');

/** The widget and notification as an earlier run left them: on shift since 08:05. */
async function onShiftEarlier() {
  expect(await runMyDayRefresh()).toBe('success');
  // Clears only the recordings. The cached day, the shown notification and the registration must
  // survive, as the tests check what the next run does to them.
  widgetMock.reset();
  pushMock.notifications.presented.length = 0;
  portal.clearRequests();
}

describe('a background refresh run', () => {
  test('draws the day and shows the on-shift notification in the stored language', async () => {
    // Takes the expected task number from the portal instead of fixing it in the test, so it holds
    // whatever the demo data contains.
    const { counts } = await apiFetch<{ counts: { assigned: number } }>('/tasks');
    portal.clearRequests();
    // Starts the run by its task name, which also proves that defineMyDayTask bound that name to
    // the refresh; the other tests call runMyDayRefresh directly.
    expect(await backgroundTaskMock.run(MY_DAY_TASK)).toBe('success');
    expect(portal.requestsTo('/dashboard')).toHaveLength(1);
    expect(portal.requestsTo('/attendance/status')).toHaveLength(1);
    expect(portal.requestsTo('/dashboard')[0].headers['x-locale']).toBe('ru');
    expect(drawnTexts()).toEqual(
      expect.arrayContaining([
        t('m.widget.title'),
        t('m.widget.since', { time: '08:05' }),
        '08:00–17:00 · MAVO Café Nizami',
        // The count of the tasks tab "assigned", as the home shows it.
        String(counts.assigned),
        t('m.widget.tasks'),
      ]),
    );
    expect(shiftNotice()).toEqual([
      expect.objectContaining({
        title: t('m.widget.since', { time: '08:05' }),
        body: `MAVO Café Nizami · ${t('m.widget.until', { time: '17:00' })}`,
        channelId: 'shift',
        sticky: true,
        keepOnTap: true,
        data: { linkUrl: '/attendance' },
      }),
    ]);
    expect(pushMock.channelOptions.get('shift')).toEqual({
      importance: 'low',
      sound: false,
      vibrate: false,
      badge: false,
    });
  });

  test('a second run with the same texts presents nothing new', async () => {
    await onShiftEarlier();
    expect(await runMyDayRefresh()).toBe('success');
    expect(shiftNotice()).toEqual([]);
  });

  test('without the right to punch the status is refused and the notification goes', async () => {
    await onShiftEarlier();
    anna.perms.roles = anna.perms.roles.filter((r) => r.permissionId !== 'attendance:punch');
    expect(await runMyDayRefresh()).toBe('success');
    // The run still asks and learns of the missing right from the refusal. FORBIDDEN counts as a
    // known, empty status, so the shift is taken down and not kept as after other errors.
    expect(portal.requestsTo('/attendance/status')).toHaveLength(1);
    expect(pushMock.shown.has('shift')).toBe(false);
    expect(keyValueMock.data.has(SHIFT_SHOWN_KEY)).toBe(false);
    expect(cached().onShiftText).toBeNull();
  });

  test.each(['INTERNAL', 'NOT_FOUND'])(
    'a status failing with %s leaves the shift as the device shows it',
    async (code) => {
      await onShiftEarlier();
      const before = cached().tasks as number;
      // The added task makes the count rise by one, which shows that the new dashboard was drawn
      // even though the shift text had to come from the cache.
      const task = addTask(portal, {
        assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
      });
      portal.script({ path: '/attendance/status', code });
      expect(await runMyDayRefresh()).toBe('success');
      expect(pushMock.shown.has('shift')).toBe(true);
      expect(cached()).toMatchObject({
        tasks: before + 1,
        onShiftText: t('m.widget.since', { time: '08:05' }),
      });
      // Takes the added task out again, since the portal is shared with the following tests.
      task.deletedAt = new Date().toISOString();
    },
  );

  test('in the background an expired token fails the run without refreshing it', async () => {
    await onShiftEarlier();
    // With any state but 'active' the run switches token refreshing off until it ends, so the
    // expired token surfaces as an error.
    appStateMock.set('background');
    portal.expireAccessTokens();
    expect(await runMyDayRefresh()).toBe('failure');
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
    // This failure must not be taken for a lost session, which would redraw an empty widget and
    // remove the notification.
    expect(widgetMock.redraws).toHaveLength(0);
    expect(pushMock.shown.has('shift')).toBe(true);
    // The switch is back on afterwards: the app's next request refreshes as usual.
    appStateMock.set('active');
    await expect(apiFetch('/dashboard')).resolves.toBeTruthy();
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
  });

  test('in the foreground an expired token is refreshed and the run succeeds', async () => {
    portal.expireAccessTokens();
    expect(await runMyDayRefresh()).toBe('success');
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
  });

  test('a revoked device empties the widget, removes the notification and unregisters', async () => {
    await onShiftEarlier();
    // Unlike an expired token, a revoked device is a lost session, so the run clears the day and
    // switches its own schedule off.
    portal.revokeDevice(deviceId);
    expect(await runMyDayRefresh()).toBe('failure');
    // The exact comparison proves that no shift time or task count is left on the widget.
    expect(drawnTexts()).toEqual([
      'Orvane',
      t('m.widget.openApp'),
      'Orvane',
      t('m.widget.openApp'),
    ]);
    expect(pushMock.shown.has('shift')).toBe(false);
    expect(keyValueMock.data.has(MY_DAY_CACHE_KEY)).toBe(false);
    expect(backgroundTaskMock.registered.has(MY_DAY_TASK)).toBe(false);
  });

  // Covers an error answer, a success without data and a payload of the wrong shape. None of them
  // says that the session is gone, so the last good state stays.
  test.each([
    ['a failing dashboard', { code: 'INTERNAL' }],
    ['a dashboard without data', { json: { ok: true, data: null } }],
    ['a broken dashboard', { json: { ok: true, data: { hero: 'nope' } } }],
  ])('%s fails the run and leaves widget, notification and registration', async (_n, answer) => {
    await onShiftEarlier();
    portal.script({ path: '/dashboard', ...answer });
    expect(await runMyDayRefresh()).toBe('failure');
    expect(widgetMock.redraws).toHaveLength(0);
    expect(pushMock.shown.has('shift')).toBe(true);
    expect(backgroundTaskMock.registered.has(MY_DAY_TASK)).toBe(true);
  });

  test('without a stored token nothing is asked and the registration stays', async () => {
    // Resets the credentials module together with the store, so that nothing read earlier can
    // stand in for the missing token.
    secureStoreMock.reset();
    __resetCredentialsForTests();
    expect(await runMyDayRefresh()).toBe('failure');
    expect(portal.requests).toHaveLength(0);
    // The run returns before the part that handles a lost session, so a missing token alone does
    // not unregister the task.
    expect(backgroundTaskMock.registered.has(MY_DAY_TASK)).toBe(true);
  });

  test('failing widget and notification facilities do not fail the run', async () => {
    widgetMock.fail();
    pushMock.fail();
    // A thrown error would turn the outcome into 'failure', so 'success' shows that the widget and
    // notification helpers swallow these errors themselves.
    expect(await runMyDayRefresh()).toBe('success');
  });
});
