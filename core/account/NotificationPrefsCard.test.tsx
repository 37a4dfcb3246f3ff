/*
 * Renders the notification preferences card against a test portal and checks what it shows, what
 * it sends and how it recovers from failures. Tests set the stored preferences on the portal's
 * user before mounting, act on the controls, then compare the recorded PATCH bodies and the
 * alerts, haptics and announcements the platform mocks collected. Saves run asynchronously, so
 * tests wait for a recorded effect before they assert on what follows it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { NotificationPrefsCard } from './NotificationPrefsCard';

const t = translatorFor('ru');
const portal = startPortalForTests();
/**
 * The portal's own user object: what a test writes to user.prefs is what the card then loads, and
 * a save shows up in it.
 */
let user: PortalUser;

beforeAll(() => {
  user = portal.users[0];
});

// Mocks, client and portal outlive a single test, so each one starts from empty records, a new
// session and known preferences. Clearing the scripts matters after the stalled PATCH, which must
// not be left for a later test.
beforeEach(() => {
  keyValueMock.reset();
  alertsMock.reset();
  hapticsMock.reset();
  screenReaderMock.reset();
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  user.prefs = { taskActivityNotify: true, calendar: { reminderMin: 15, digest: false } };
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * These look the control up on each call, so a call after a change sees the current props. They
 * throw when the control is missing; absence is checked with queryBy instead.
 */
const taskSwitch = () => screen.getByRole('switch', { name: t('notify.tasks.title') });
const digestSwitch = () => screen.getByRole('switch', { name: t('calendar.prefs.digest') });
const choice = (key: 'off' | '15' | '60') =>
  screen.getByRole('button', { name: t(`calendar.prefs.reminder.${key}`) });
const patches = () => portal.requestsTo('/me/prefs', 'PATCH').map((r) => r.body);

/**
 * Waits for the task switch, which appears once the preferences have loaded; until then the card
 * has no controls to act on.
 */
async function mount() {
  await renderWithProviders(<NotificationPrefsCard />);
  await screen.findByRole('switch', { name: t('notify.tasks.title') });
}

describe('showing the preferences', () => {
  test('preferences without calendar show the task switch alone', async () => {
    user.prefs = { taskActivityNotify: false };
    await mount();
    expect(taskSwitch().props.value).toBe(false);
    expect(screen.queryByRole('switch', { name: t('calendar.prefs.digest') })).toBeNull();
    expect(screen.queryByText(t('calendar.prefs.reminder'))).toBeNull();
  });

  test('a stored 30-minute reminder shows as 15 minutes', async () => {
    user.prefs = { taskActivityNotify: true, calendar: { reminderMin: 30, digest: false } };
    await mount();
    // The buttons are off, 15 and 60, so a stored 30 has none of its own.
    expect(choice('15')).toBeSelected();
    expect(choice('60')).not.toBeSelected();
  });

  test.each([
    ['the server-down text', { code: 'INTERNAL' }, t('m.common.serverDown')],
    ['the fallback text', { code: 'FORBIDDEN', message: '' }, t('m.settings.prefsLoadFailed')],
  ])('a failed load shows %s with a retry that loads again', async (_case, answer, text) => {
    // The scripted refusal answers the first load; the retry then gets the stored preferences.
    portal.script({ path: '/me/prefs', method: 'GET', ...answer });
    await renderWithProviders(<NotificationPrefsCard />);
    await screen.findByText(text);
    fireEvent.press(screen.getByRole('button', { name: t('m.offline.retry') }));
    await screen.findByRole('switch', { name: t('notify.tasks.title') });
  });
});

describe('saving a preference', () => {
  test('switching the digest keeps the stored 30-minute reminder', async () => {
    user.prefs = { taskActivityNotify: true, calendar: { reminderMin: 30, digest: false } };
    await mount();
    fireEvent(digestSwitch(), 'valueChange', true);
    await until(() => patches().length === 1);
    // The reminder goes out as 30, not as the 15 the button shows.
    expect(patches()).toEqual([{ calendar: { reminderMin: 30, digest: true } }]);
    await until(() => screenReaderMock.announcements.length === 1);
    expect(screenReaderMock.announcements).toEqual([t('calendar.prefs.saved')]);
    expect(user.prefs).toEqual({
      taskActivityNotify: true,
      calendar: { reminderMin: 30, digest: true },
    });
  });

  test('a reminder choice sends the whole calendar record; the shown choice saves again', async () => {
    user.prefs = { taskActivityNotify: true, calendar: { reminderMin: 60, digest: true } };
    await mount();
    fireEvent.press(choice('off'));
    await until(() => patches().length === 1);
    await until(
      () =>
        screen.queryByRole('button', { name: t('calendar.prefs.reminder.off'), selected: true }) !==
        null,
    );
    // The off button is already selected while the save still runs, so selection does not tell
    // that it ended. The 60 button becoming enabled does, and only then can the next press count.
    await until(
      () =>
        screen.queryByRole('button', { name: t('calendar.prefs.reminder.60'), disabled: false }) !==
        null,
    );
    fireEvent.press(choice('off'));
    // Two success haptics mean two finished saves, the second with the same record.
    await until(() => hapticsMock.played.filter((h) => h === 'success').length === 2);
    expect(patches()).toEqual([
      { calendar: { reminderMin: null, digest: true } },
      { calendar: { reminderMin: null, digest: true } },
    ]);
  });

  test('the task switch sends itself alone, shows the answer and announces', async () => {
    await mount();
    fireEvent(taskSwitch(), 'valueChange', false);
    // Asserted before any wait: the new value shows ahead of the server's answer.
    expect(taskSwitch().props.value).toBe(false);
    await until(() => hapticsMock.played.includes('success'));
    expect(patches()).toEqual([{ taskActivityNotify: false }]);
    expect(screenReaderMock.announcements).toEqual([t('notify.tasks.saved')]);
  });

  test('every control is inactive while a save runs', async () => {
    await mount();
    // The answer does not come, which holds the card in its saving state for the checks.
    portal.script({ path: '/me/prefs', method: 'PATCH', stall: true });
    fireEvent(taskSwitch(), 'valueChange', false);
    await until(() => patches().length === 1);
    expect(taskSwitch()).toBeDisabled();
    expect(digestSwitch()).toBeDisabled();
    expect(choice('60')).toBeDisabled();
  });

  test.each([
    ['the offline text without a connection', { drop: true }, t('m.common.offline')],
    ['no body for a refusal without a message', { code: 'CONFLICT', message: '' }, undefined],
  ])('a failed save rolls back and alerts with %s', async (_case, answer, body) => {
    await mount();
    portal.script({ path: '/me/prefs', method: 'PATCH', ...answer });
    fireEvent(taskSwitch(), 'valueChange', false);
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({ title: t('m.settings.prefsFailed'), message: body });
    expect(taskSwitch().props.value).toBe(true);
    // One error and no success: the save was not reported as done before it failed.
    expect(hapticsMock.played).toEqual(['error']);
  });
});
