/*
 * Tests the punch screen end to end, with the portal and the device's camera, location, files,
 * alerts and haptics replaced by controllable doubles. The first group follows a punch through
 * consent, selfie, position and sending, along with the ways it can stop early. The second checks
 * what the screen offers for different places, permissions, readings and day statuses. The portal
 * and the mocks are shared by the whole file, so beforeEach has to bring them back to a known
 * state. Tests usually mount through `open`, then wait on visible text, recorded requests or
 * alerts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { syncShift } from '@/features/home/widget';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';
import { fileSystemMock } from '@/platform/fileSystem.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { imagePickerMock } from '@/platform/imagePicker.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { localFileMock } from '@/platform/localFile.mock';
import { locationMock } from '@/platform/location.mock';

import { AttendanceScreen } from './AttendanceScreen';

// The widget and the on-shift notification are the home's; here only the hand-over is seen.
jest.mock('@/features/home/widget', () => ({
  ...jest.requireActual('@/features/home/widget'),
  syncShift: jest.fn(async () => undefined),
}));
/**
 * Turns the recorded argument lists into named fields; the gap in the pattern skips the third
 * argument, which these tests do not check.
 */
const syncShiftCalls = () =>
  jest.mocked(syncShift).mock.calls.map(([status, dashboard, , locale]) => ({
    status,
    dashboard,
    locale,
  }));

const t = translatorFor('ru');
const SELFIE = 'file:///mock/cache/ImagePicker/selfie.jpg';
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => {
  resetAccountWorld(portal, user, original);
  locationMock.reset();
  fileSystemMock.reset();
  // mockClear drops the recorded calls but keeps the stub implementation, so syncShift still
  // returns a promise.
  jest.mocked(syncShift).mockClear();
  // The portal outlives each test, and a leftover punch would upset checks that count them, such
  // as the wait for exactly one punch in the synced status.
  (portal.attendance as { punches: Map<string, unknown> }).punches.clear();
  // The same path goes to three mocks: the camera returns it, the local file holds its content,
  // and the file system holds the entry whose removal the tests wait for. It is put there after
  // the resets above.
  imagePickerMock.shoot(SELFIE);
  localFileMock.put(SELFIE, 'jpeg-bytes');
  fileSystemMock.files.set(SELFIE, new Uint8Array([1]));
  storeSession(portal);
});

/**
 * The header appears only after the status has loaded, so this cannot be used where that load is
 * meant to fail; the retry test mounts the screen itself.
 */
const open = async () => {
  await mountSignedIn({ attendance: AttendanceScreen }, '/attendance');
  await screen.findByRole('header', { name: t('m.att.todayPunches') });
};
const punchButton = (label = t('m.att.punchIn')) => screen.getByRole('button', { name: label });
const punches = () => portal.requestsTo('/attendance/punch', 'POST');
const statusReads = () => portal.requestsTo('/attendance/status', 'GET').length;
const lastAlert = () => alertsMock.last();

async function pressPunch(label?: string) {
  // The first reading runs on opening; the button waits for it.
  await until(() => {
    // getByRole throws while the button is absent and the expectation throws while it is disabled.
    // Both count as "not yet", so the polling goes on instead of failing the test.
    try {
      expect(punchButton(label)).toBeEnabled();
      return true;
    } catch {
      return false;
    }
  });
  fireEvent.press(punchButton(label));
}

describe('a punch', () => {
  test('asks consent once, sends the selfie and the fix, confirms and rests the button', async () => {
    await open();
    await screen.findByText('Вы в зоне точки · до точки 0 м · точность ±12 м');
    await pressPunch();
    await until(() => lastAlert()?.title === t('m.face.consentTitle'));
    pressAlert(t('m.face.consentAgree'));
    await until(() => lastAlert()?.title === t('m.att.successTitle'));

    // The time is taken from the alert rather than fixed, since the punch happens at the real
    // current time; the same text is then looked for in the new row. A differently worded message
    // leaves it undefined, which the next line catches.
    const time = /^Приход отмечен в (\d\d:\d\d)$/.exec(lastAlert()?.message ?? '')?.[1];
    expect(time).toBeDefined();
    // toEqual checks the whole body, so an extra field with a value would fail too. Only the key's
    // prefix is fixed, which ties the selfie to this user.
    expect(punches()[0].body).toEqual({
      direction: 'in',
      lat: 40.3777,
      lng: 49.8468,
      accuracyM: 12,
      mocked: false,
      selfieKey: expect.stringMatching(/^selfies\/user-1\//),
      faceConsent: true,
    });
    expect(imagePickerMock.cameraCalls).toEqual([
      { front: true, quality: 0.5, exif: false, allowsEditing: false },
    ]);
    expect(keyValueMock.data.get('ov.face.consent.user-1')).toBe('1');
    expect(hapticsMock.played).toContain('success');
    // The new row: the punch's time in the place's zone.
    await until(() => screen.queryAllByText(time!).length > 0);
    // Anchored at the start: after an accepted punch the countdown stands alone, without the note
    // that a CONFLICT answer puts before it.
    expect(screen.getByText(/^Следующая отметка — через 60 с$/)).toBeOnTheScreen();
    expect(punchButton(t('m.att.punchAccepted'))).toBeDisabled();
    await until(() => !fileSystemMock.files.has(SELFIE));
    // Every status read went on to the widget, the one after the punch included.
    await until(() => syncShiftCalls().some((c) => c.status?.punches.length === 1));
    expect(syncShiftCalls()[0]).toMatchObject({ dashboard: null, locale: 'ru' });
  });

  test('a refused-as-done punch shows no alert: its message beside the countdown, then a reload', async () => {
    // Stored consent skips the question, which would otherwise be an alert itself and break the
    // check below that none was shown.
    keyValueMock.data.set('ov.face.consent.user-1', '1');
    portal.script({ path: '/attendance/punch', code: 'CONFLICT', message: 'Уже отмечено' });
    await open();
    // Taken after opening, so the later increase can only come from a reload that follows the
    // punch.
    const reads = statusReads();
    await pressPunch();
    await screen.findByText(/^Уже отмечено · Следующая отметка — через 60 с$/);
    expect(alertsMock.shown).toHaveLength(0);
    expect(punchButton(t('m.att.punchAccepted'))).toBeDisabled();
    expect(hapticsMock.played).toContain('error');
    await until(() => statusReads() > reads);
  });

  test('the countdown ticks each second and gives the button back after 60 s, note and all', async () => {
    // Timers and the clock are faked, but these four stay real so that promises and the work
    // behind requests can still finish while the test awaits them.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    try {
      keyValueMock.data.set('ov.face.consent.user-1', '1');
      portal.script({ path: '/attendance/punch', code: 'CONFLICT', message: 'Уже отмечено' });
      await open();
      await pressPunch();
      await screen.findByText('Уже отмечено · Следующая отметка — через 60 с');
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Уже отмечено · Следующая отметка — через 59 с')).toBeOnTheScreen();
      // One second per act lets React apply each tick before the next. With the step above this
      // makes 1 + 59 = 60 seconds, the point where both the note and the countdown's hold on the
      // button must end.
      for (let i = 0; i < 59; i++) act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(/Уже отмечено/)).toBeNull();
      expect(punchButton()).toBeEnabled();
    } finally {
      // Restored even after a failed expectation, or the later tests would wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  test.each<[string, () => void, string]>([
    [
      'a refused photo with a message',
      () =>
        portal.script({
          path: '/attendance/selfie',
          code: 'VALIDATION',
          message: 'Фото не принято',
        }),
      'Фото не принято',
    ],
    [
      'storage refusing the photo',
      () => portal.script({ path: /^\/storage\//, method: 'PUT', body: 'Denied', status: 403 }),
      t('m.face.uploadFailed'),
    ],
    [
      'a position that cannot be read',
      () => locationMock.setReading(new Error('no fix')),
      t('m.att.positionFailed'),
    ],
  ])(
    '%s stops before the punch, alerts, reloads nothing and deletes the selfie',
    async (_, arrange, message) => {
      keyValueMock.data.set('ov.face.consent.user-1', '1');
      await open();
      // Arranged after opening, so the failure is set up for the press and not for the screen's
      // start.
      arrange();
      const reads = statusReads();
      fireEvent.press(punchButton());
      await until(() => lastAlert()?.title === t('m.att.failedTitle'));
      expect(lastAlert()?.message).toBe(message);
      expect(punches()).toHaveLength(0);
      await until(() => !fileSystemMock.files.has(SELFIE));
      // An equal count shows that a punch stopped before sending leaves the status alone, unlike
      // the CONFLICT answer above, which reloads it.
      expect(statusReads()).toBe(reads);
    },
  );

  test('a refused consent sends nothing and is asked again; a cancelled camera sends nothing', async () => {
    await open();
    await pressPunch();
    await until(() => lastAlert()?.title === t('m.face.consentTitle'));
    pressAlert(t('m.common.cancel'));
    // Lets pending work finish first; otherwise the checks for absence could pass merely because
    // nothing had happened yet.
    await drain();
    expect(keyValueMock.data.has('ov.face.consent.user-1')).toBe(false);
    expect(imagePickerMock.cameraCalls).toHaveLength(0);

    // Clears the first consent alert, so the next wait can only be met by a second question. It
    // also makes the final count of one mean that cancelling the camera adds no alert.
    alertsMock.reset();
    imagePickerMock.cancelShot();
    fireEvent.press(punchButton());
    await until(() => lastAlert()?.title === t('m.face.consentTitle'));
    pressAlert(t('m.face.consentAgree'));
    await until(() => imagePickerMock.cameraCalls.length === 1);
    await drain();
    expect(portal.requestsTo('/attendance/selfie')).toHaveLength(0);
    expect(alertsMock.shown).toHaveLength(1);
  });

  test('a mocked fix is shown and sent as it is', async () => {
    keyValueMock.data.set('ov.face.consent.user-1', '1');
    // Set before opening, so the first reading already carries the flag and the screen can show it
    // before the punch sends it.
    locationMock.setReading({ mocked: true });
    await open();
    await screen.findByText(t('m.att.mocked'));
    await pressPunch();
    await until(() => punches().length === 1);
    expect(punches()[0].body).toMatchObject({ mocked: true });
  });
});

describe('what the screen offers', () => {
  test.each<[string, () => void, string]>([
    [
      'no place',
      () => (portal.attendance as { noLocation: Set<string> }).noLocation.add('user-1'),
      t('err.mobile.attendance.noLocation'),
    ],
    [
      'position punches off',
      () => (portal.attendance as { geoOff: Set<string> }).geoOff.add('location-1'),
      t('err.mobile.attendance.geoDisabled'),
    ],
  ])(
    '%s: an explainer, no punch button, the punches and the timesheet stay',
    async (_, arrange, text) => {
      arrange();
      try {
        await open();
        expect(screen.getByText(text)).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: t('m.att.punchIn') })).toBeNull();
        expect(screen.getByText(t('m.att.noPunches'))).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: t('m.att.timesheet') })).toBeOnTheScreen();
      } finally {
        // These sets live on the shared portal, so they are undone in `finally`; a failed
        // expectation must not leave the place switched off for later tests.
        (portal.attendance as { noLocation: Set<string> }).noLocation.clear();
        (portal.attendance as { geoOff: Set<string> }).geoOff.delete('location-1');
      }
    },
  );

  test('an undecided permission is asked for; once granted a reading starts', async () => {
    locationMock.setPermission({ granted: false, canAskAgain: true });
    await open();
    await screen.findByText(t('m.att.permBody'));
    expect(screen.queryByRole('button', { name: t('m.att.punchIn') })).toBeNull();
    expect(locationMock.calls).not.toContain('read');
    fireEvent.press(screen.getByRole('button', { name: t('m.att.permAllow') }));
    await screen.findByText('Вы в зоне точки · до точки 0 м · точность ±12 м');
    // The exact order matters: the permission is queried on opening, requested only by the press,
    // and the position is read only once access is granted.
    expect(locationMock.calls).toEqual(['query', 'request', 'read']);
  });

  test('a refused or failing permission query explains the settings; coming back checks again', async () => {
    locationMock.failQuery();
    await open();
    await screen.findByText(t('m.att.permDenied'));
    // The query works again from here, but the screen learns of it only through the move from
    // background to active, which triggers the new check.
    locationMock.reset();
    appStateMock.set('background');
    appStateMock.set('active');
    await screen.findByRole('button', { name: t('m.att.punchIn') });
  });

  test('a reading without accuracy counts as approximate', async () => {
    // With no accuracy given, the screen falls back to 9999 m, which lands in the approximate case
    // and is shown as that number.
    locationMock.setReading({ accuracy: null });
    await open();
    await screen.findByText(t('m.att.approximateBody'));
    expect(screen.getByText(/точность ±9999 м$/)).toBeOnTheScreen();
  });

  test('the day card shows lateness for any status with late minutes, and dashes for the rest', async () => {
    portal.script({
      path: '/attendance/status',
      // The session's start reads the status too, for the home.
      times: 2,
      json: {
        ok: true,
        data: {
          location: null,
          nextDirection: 'out',
          day: { status: 'PRESENT', lateMinutes: 5, firstInAt: '2025-03-03T05:10:00Z' },
          punches: [{ at: '2025-03-03T05:10:00Z', direction: 'in', source: 'TERMINAL' }],
        },
      },
    });
    await open();
    expect(screen.getByText(t('attendance.status.PRESENT'))).toBeOnTheScreen();
    expect(screen.getByText(t('attendance.late.value', { minutes: 5 }))).toBeOnTheScreen();
    // 05:10 UTC is 09:10 in Baku, four hours ahead. The scripted answer holds that moment twice,
    // as firstInAt and as the single punch, hence two matches.
    expect(screen.getAllByText('09:10')).toHaveLength(2);
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  test('a status that fails to load offers a retry', async () => {
    // The session's start reads the status too, for the home.
    portal.script({ path: '/attendance/status', code: 'INTERNAL', times: 2 });
    await mountSignedIn({ attendance: AttendanceScreen }, '/attendance');
    // The two scripted failures are used up by the session's start and this screen's first load,
    // so the retry gets the portal's ordinary answer.
    await screen.findByText(t('m.common.serverDown'));
    fireEvent.press(screen.getByRole('button', { name: t('m.offline.retry') }));
    await screen.findByRole('header', { name: t('m.att.todayPunches') });
  });
});
