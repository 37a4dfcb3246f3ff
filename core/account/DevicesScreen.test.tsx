/*
 * These tests open the device list against a test portal and check its rows, its empty and failed
 * states, and the revoking of a device. Sessions issued on the portal become the devices listed,
 * and the session stored for the app decides which of them is this device. Sessions therefore have
 * to exist before the screen is opened. Revoke tests go through the mocked alert: press the trash
 * button, then press a button of the recorded alert.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';

import { mountSignedIn, pressAlert, resetAccountWorld, storeSession } from './accountTesting';
import { DevicesScreen } from './DevicesScreen';

const t = translatorFor('ru');
const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => {
  // Devices signed in by an earlier test would otherwise turn up as extra rows and trash buttons.
  portal.devices.clear();
  resetAccountWorld(portal, user, original);
});

const open = () => mountSignedIn({ devices: DevicesScreen }, '/devices');
/**
 * The query form returns an empty array when nothing matches, so tests can also assert that there
 * are no trash buttons.
 */
const trashButtons = () => screen.queryAllByRole('button', { name: 'Отозвать' });
const deviceReads = () => portal.requestsTo('/devices', 'GET').length;

describe('the device list', () => {
  test('marks this device, titles devices without a model by platform, adds the app version', async () => {
    storeSession(portal, { platform: 'IOS', model: 'iPhone 15', appVersion: '2.0.1' });
    // This session is issued but not stored for the app, so it appears as another device. Its
    // missing model makes the row fall back to the platform name.
    portal.issueSession(undefined, { platform: 'ANDROID', model: null });
    await open();
    await screen.findByText('Android');

    expect(screen.getByText(/Устройства, на которых выполнен вход/)).toBeOnTheScreen();
    expect(screen.getByText('iPhone 15')).toBeOnTheScreen();
    expect(screen.getByText(/^Активность: .* · v2\.0\.1$/)).toBeOnTheScreen();
    // The Android one reported no version: the activity text stands alone.
    expect(
      screen.getAllByText(/^Активность: /).filter((n) => !/ · v/.test(n.props.children)),
    ).toHaveLength(1);
    // Exactly one badge shows that the mark follows the current device id and is not put on every
    // row.
    expect(screen.getAllByText('Это устройство')).toHaveLength(1);
    // Only the other device can be revoked.
    expect(trashButtons()).toHaveLength(1);
  });

  test('a list of this device alone has no trash button', async () => {
    storeSession(portal);
    await open();
    await screen.findByText('Это устройство');
    expect(trashButtons()).toHaveLength(0);
  });

  test('an empty list shows the hint and the empty state', async () => {
    storeSession(portal);
    // Scripted before the screen opens, so that the first load receives it.
    portal.script({
      path: '/devices',
      json: { ok: true, data: { devices: [], currentDeviceId: 'x' } },
    });
    await open();
    await screen.findByText('Активных устройств нет');
    expect(screen.getByText(/Устройства, на которых выполнен вход/)).toBeOnTheScreen();
  });

  test('a failed first load shows the error with a retry that loads again', async () => {
    storeSession(portal);
    // The scripted fault meets the first load only; the retry gets the portal's real list, which
    // is why this device's row can appear at the end.
    portal.script({ path: '/devices', code: 'INTERNAL' });
    await open();
    await screen.findByText(t('m.common.serverDown'));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Это устройство');
  });
});

describe('revoking a device', () => {
  // Signs in this device and one other, and waits for the other's row. The default model applies
  // only when the argument is left out; an explicit null is passed on and gives a row titled
  // "Android".
  async function openWithOther(model: string | null = 'Galaxy S24') {
    storeSession(portal, { model: 'Pixel 8' });
    const other = portal.issueSession(undefined, { platform: 'ANDROID', model });
    await open();
    await screen.findByText(model ?? 'Android');
    return other;
  }

  test('asks first naming the device, then revokes it and the row is gone', async () => {
    const other = await openWithOther(null);
    // This device has no trash button, so the first one belongs to the other device.
    fireEvent.press(trashButtons()[0]);
    const ask = alertsMock.last();
    expect(ask).toMatchObject({
      title: 'Отозвать устройство?',
      message: '«Android» будет разлогинено и потеряет доступ к аккаунту.',
    });
    expect(ask?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Отозвать', 'destructive'],
    ]);
    // Taken before confirming, so the later check proves that a revoke causes exactly one more
    // read of the list.
    const readsBefore = deviceReads();
    pressAlert('Отозвать');
    await until(() => screen.queryByText('Android') === null);
    expect(portal.devices.has(other.deviceId)).toBe(false);
    expect(deviceReads()).toBe(readsBefore + 1);
    expect(hapticsMock.played).toContain('success');
  });

  test('cancelling sends nothing', async () => {
    await openWithOther();
    fireEvent.press(trashButtons()[0]);
    pressAlert('Отмена');
    expect(portal.requestsTo('/devices/revoke')).toHaveLength(0);
  });

  // In the last row the server gives no text, so the general internal-error text must appear, not
  // the one about loading the list.
  test.each([
    [
      'a server message',
      { code: 'NOT_FOUND', message: 'Устройство не найдено' },
      'Устройство не найдено',
    ],
    ['no connection', { drop: true }, t('m.common.offline')],
    [
      'a server fault',
      { code: 'INTERNAL', message: 'Внутренняя ошибка' },
      t('m.common.serverDown'),
    ],
    ['a refusal without a message', { code: 'CONFLICT', message: '' }, t('err.mobile.internal')],
  ])('a failure with %s says so and keeps the list', async (_case, answer, body) => {
    await openWithOther();
    fireEvent.press(trashButtons()[0]);
    portal.script({ path: '/devices/revoke', ...answer });
    pressAlert('Отозвать');
    // The first alert is the question and the second the failure, so waiting for two avoids
    // checking the question by mistake.
    await until(() => alertsMock.shown.length === 2);
    expect(alertsMock.last()).toMatchObject({ title: 'Не удалось отозвать', message: body });
    expect(hapticsMock.played).toContain('error');
    expect(screen.getByText('Galaxy S24')).toBeOnTheScreen();
    // The button works again after a failure, so the user can retry.
    expect(trashButtons()[0]).toBeEnabled();
  });

  test('while one revoke runs every trash button is inactive', async () => {
    storeSession(portal);
    portal.issueSession(undefined, { model: 'A' });
    portal.issueSession(undefined, { model: 'B' });
    await open();
    await screen.findByText('B');
    // The stalled answer keeps the revoke running while the buttons are examined.
    portal.script({ path: '/devices/revoke', stall: true });
    fireEvent.press(trashButtons()[0]);
    pressAlert('Отозвать');
    await until(() => portal.requestsTo('/devices/revoke').length === 1);
    const buttons = trashButtons();
    // Three devices are signed in, and this one has no button, which leaves two: A and B.
    expect(buttons).toHaveLength(2);
    buttons.forEach((b) => expect(b).toBeDisabled());
    // Both buttons are inactive, but only the pressed one is busy, which separates the row being
    // revoked from the rows that merely wait.
    expect(
      buttons.filter((b) => screen.getAllByRole('button', { busy: true }).includes(b)),
    ).toHaveLength(1);
  });
});
