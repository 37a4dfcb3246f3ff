/*
 * Runs the settings screen against a local test portal, with the device side (alerts, photo
 * picker, biometrics, push, browser, storage, updates) replaced by mocks. Tests set the mocks, the
 * shared user record or a scripted answer first, then open the screen, press its rows and compare
 * what is shown with what the portal and the mocks recorded. The order matters, since the screen
 * reads much of this state while it opens. The groups go through the screen's sections: language
 * and look, rights, photo, biometrics, push, links, account deletion and the footer.
 */
import { get } from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AVATAR_UPLOAD_TIMEOUT_MS } from '@/core/account/accountApi';
import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { DevicesScreen } from '@/core/account/DevicesScreen';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { clearHiddenUsers } from '@/features/chat/hiddenUsers';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';
import { biometricsMock } from '@/platform/biometrics.mock';
import { browserMock } from '@/platform/browser.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { imagePickerMock } from '@/platform/imagePicker.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { localFileMock } from '@/platform/localFile.mock';
import { pushMock } from '@/platform/push.mock';
import { updatesMock } from '@/platform/updates.mock';

import { SettingsScreen } from './SettingsScreen';

const ru = translatorFor('ru');
const en = translatorFor('en');
const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  // Cloned before the tests change rights or the photo address on the live record.
  original = structuredClone(user);
});

beforeEach(() => {
  resetAccountWorld(portal, user, original);
  // The hidden-users list belongs to the chat feature and is cleared here on its own, next to the
  // account reset.
  clearHiddenUsers();
  storeSession(portal);
});

// One test switches to fake timers midway. Restoring them here works even when that test fails
// before its end.
afterEach(() => jest.useRealTimers());

async function open(locale: 'ru' | 'en' = 'ru') {
  const view = await mountSignedIn(
    { settings: SettingsScreen, devices: DevicesScreen },
    '/settings',
    locale,
  );
  // Settled once the preferences card has loaded and the first reads have answered.
  await screen.findByRole('switch', { name: translatorFor(locale)('notify.tasks.title') });
  // Lets the remaining first reads finish, so that requests and alerts seen later come from the
  // test's own actions.
  await drain(20);
  return view;
}

/**
 * These look the control up again on each call, which matters because a press or a language change
 * renders it anew.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });

describe('language and look', () => {
  test('a language applies to the whole screen at once, is remembered and sent to the profile', async () => {
    await open();
    expect(radio('Русский')).toBeSelected();
    fireEvent.press(radio('English'));
    // No wait before these checks: the new language must be on screen right after the press,
    // before the portal has answered.
    expect(screen.getByRole('header', { name: en('m.settings.photo') })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: en('notify.settings.title') })).toBeOnTheScreen();
    expect(radio('English')).toBeSelected();
    await until(() => portal.requestsTo('/me/locale', 'PATCH').length === 1);
    const patch = portal.requestsTo('/me/locale', 'PATCH')[0];
    expect(patch.body).toEqual({ locale: 'en' });
    // The request that reports the change already carries the new language in its own header.
    expect(patch.headers['x-locale']).toBe('en');
    expect(keyValueMock.data.get('ov.locale')).toBe('en');
    // A change of language reads the preferences again, now in English.
    await until(() => portal.requestsTo('/me/prefs', 'GET').length === 2);
    expect(portal.requestsTo('/me/prefs', 'GET')[1].headers['x-locale']).toBe('en');
    await screen.findByRole('switch', { name: en('notify.tasks.title') });
  });

  test('the new language stays when the profile refuses it', async () => {
    // The portal refuses the change, yet the choice made on the device must hold and no alert may
    // appear.
    portal.script({ path: '/me/locale', code: 'INTERNAL' });
    await open();
    fireEvent.press(radio('Azərbaycan'));
    await until(() => portal.requestsTo('/me/locale', 'PATCH').length === 1);
    // Leaves time for the refusal to arrive; checked earlier, the test would pass even if the
    // screen went back to the old language.
    await drain(20);
    expect(radio('Azərbaycan')).toBeSelected();
    expect(alertsMock.shown).toHaveLength(0);
  });

  test('a colour scheme applies and is stored on the device only', async () => {
    await open();
    fireEvent.press(radio(ru('m.settings.theme.dark')));
    expect(radio(ru('m.settings.theme.dark'))).toBeSelected();
    await until(() => keyValueMock.data.get('theme.preference') === 'dark');
    // Changing the language sends a PATCH to the profile; a colour scheme must not send one at
    // all.
    expect(portal.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('what the rights show', () => {
  test('without chat and look rights: no hidden-users row and no appearance note', async () => {
    // Both rows are looked for after `open` has settled, so their absence isn't just a matter of a
    // screen still loading.
    await open();
    expect(screen.queryByText(ru('m.settings.hidden'))).toBeNull();
    expect(screen.queryByText(ru('appearance.mobileNote'))).toBeNull();
  });

  test('with them: both show', async () => {
    // One right for each of the two rows, set before opening because the rights come with the
    // session.
    user.perms = {
      roles: [
        { permissionId: 'chat:read', scope: 'OWN' },
        { permissionId: 'appearance:customize', scope: 'OWN' },
      ],
      overrides: [],
    };
    await open();
    expect(screen.getByText(ru('m.settings.hidden'))).toBeOnTheScreen();
    expect(screen.getByText(ru('appearance.mobileNote'))).toBeOnTheScreen();
  });
});

/**
 * Fetches an address with plain Node HTTP, outside the app's own client, and collects the chunks
 * into one text. A connection error rejects the promise, so the test fails instead of hanging.
 */
function download(url: string): Promise<{ type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ type: res.headers['content-type'], body: Buffer.concat(chunks).toString() }),
      );
    }).on('error', reject);
  });
}

describe('profile photo', () => {
  const picked = 'file:///picked/crop.jpg';

  test('the photo from the profile replaces the session one when the screen opens', async () => {
    // The address is set on the portal's record after the session was stored, so it reaches the
    // screen through the profile read.
    user.avatarUrl = 'https://cdn.test/me.jpg';
    await open();
    await screen.findByText(ru('m.settings.photoChange'));
    expect(button(ru('m.settings.photoRemove'))).toBeOnTheScreen();
  });

  test('a picked photo is cropped square, uploaded with default name and type, and shown', async () => {
    // The mocked file must exist under the same address that the picker returns, as its bytes are
    // what gets uploaded.
    localFileMock.put(picked, 'square-jpeg');
    imagePickerMock.choose({ uri: picked });
    await open();
    fireEvent.press(button(ru('m.settings.photoAdd')));
    await screen.findByText(ru('m.settings.photoChange'));
    // Editing with a 1:1 aspect is what makes the crop square.
    expect(imagePickerMock.calls[0]).toMatchObject({
      mediaTypes: ['images'],
      quality: 0.85,
      preferredAssetRepresentationMode: 'compatible',
      allowsEditing: true,
      aspect: [1, 1],
    });
    // The picker gave no name or type, so the defaults are sent. The size is the byte length of
    // the file: `square-jpeg` has 11 characters.
    expect(portal.requestsTo('/me/avatar/presign')[0].body).toEqual({
      filename: 'photo.jpg',
      mime: 'image/jpeg',
      size: 11,
    });
    expect(user.avatarUrl).toEqual(expect.stringContaining('/files/avatars/'));
    expect(hapticsMock.played).toContain('success');
    // The photo's address serves the bytes that went to storage.
    await expect(download(user.avatarUrl!)).resolves.toEqual({
      type: 'image/jpeg',
      body: 'square-jpeg',
    });
  });

  test.each([
    ['a cancelled pick', () => imagePickerMock.cancel()],
    ['a picker that fails to open', () => imagePickerMock.fail()],
  ])('%s uploads nothing and shows no upload failure', async (_, pick) => {
    // The picker's outcome is set before the press, since the press is what opens it.
    pick();
    await open();
    fireEvent.press(button(ru('m.settings.photoAdd')));
    await drain(20);
    // Asking for an upload address is the first request of an upload, so none of these means
    // nothing was started.
    expect(portal.requestsTo('/me/avatar/presign')).toHaveLength(0);
    expect(alertsMock.shown).toHaveLength(0);
  });

  test('a photo the storage refuses shows the photo failure; the earlier photo stays', async () => {
    user.avatarUrl = 'https://cdn.test/me.jpg';
    localFileMock.put(picked, 'square-jpeg');
    imagePickerMock.choose({ uri: picked, fileName: 'me.png', mimeType: 'image/png' });
    // The refusal comes from the storage step, after the portal has already handed out an upload
    // address. The photo may be replaced on the profile only once the bytes are stored.
    portal.script({ path: /^\/storage\//, method: 'PUT', body: 'AccessDenied', status: 403 });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: ru('m.settings.photoChange') }));
    await until(() => alertsMock.shown.length === 1);
    // The storage's own body, `AccessDenied`, must not reach the user; the alert carries the
    // screen's photo text instead.
    expect(alertsMock.last()).toMatchObject({
      title: ru('m.settings.photo'),
      message: ru('m.settings.photoFailed'),
    });
    expect(user.avatarUrl).toBe('https://cdn.test/me.jpg');
    // The button has to be usable again after a failure, or the user couldn't try another photo.
    expect(button(ru('m.settings.photoChange'))).toBeEnabled();
  });

  test('an upload the storage never answers gives up after the time-out and says so', async () => {
    localFileMock.put(picked, 'square-jpeg');
    imagePickerMock.choose({ uri: picked });
    // The storage takes the request and never answers, so the time-out is the one way out of the
    // wait.
    portal.script({ path: /^\/storage\//, method: 'PUT', stall: true });
    await open();
    // The clock is faked after the screen has settled on real timers, but before the press, so
    // that the upload's time-out is created on the fake clock.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    fireEvent.press(button(ru('m.settings.photoAdd')));
    // The clock may move once the PUT has arrived. Moved earlier, it could pass before the
    // time-out had been started.
    await until(() => portal.requests.some((r) => r.method === 'PUT'));
    await act(async () => {
      // Advances by the constant the upload itself uses, so the test follows along if that limit
      // is changed.
      jest.advanceTimersByTime(AVATAR_UPLOAD_TIMEOUT_MS);
    });
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()?.message).toBe(ru('m.settings.photoFailed'));
    expect(hapticsMock.played).toContain('error');
    expect(button(ru('m.settings.photoAdd'))).toBeEnabled();
  });

  test('removal asks first, then deletes the photo', async () => {
    user.avatarUrl = 'https://cdn.test/me.jpg';
    await open();
    fireEvent.press(await screen.findByRole('button', { name: ru('m.settings.photoRemove') }));
    expect(alertsMock.last()).toMatchObject({
      title: ru('m.settings.photoRemove'),
      message: ru('m.settings.photoRemoveConfirm'),
    });
    // The order of the buttons counts as well: cancel first, then the destructive one.
    expect(alertsMock.last()?.buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    pressAlert(ru('m.settings.photoRemove'));
    // The wording for adding a photo comes back once the photo is gone, so waiting for it also
    // waits for the deletion.
    await screen.findByText(ru('m.settings.photoAdd'));
    expect(portal.requestsTo('/me/avatar', 'DELETE')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: ru('m.settings.photoRemove') })).toBeNull();
  });
});

describe('biometric login', () => {
  // A function and not a stored element, so each check reads the props of the latest render.
  const bioSwitch = () => screen.getByRole('switch', { name: ru('m.bio.toggle') });

  test.each([
    ['not enrolled', { enrolled: false }, 'm.bio.notEnrolled'],
    ['no hardware', { hardware: false }, 'm.bio.noHardware'],
  ] as const)(
    'turning it on with %s alerts and the switch springs back',
    async (_c, state, key) => {
      // Changes the mock before the screen opens. One case lacks an enrolled face or finger and
      // the other lacks the hardware; each has its own message.
      Object.assign(biometricsMock.state, state);
      await open();
      fireEvent(bioSwitch(), 'valueChange', true);
      await until(() => alertsMock.shown.length === 1);
      expect(alertsMock.last()).toMatchObject({
        title: ru('m.bio.unavailableTitle'),
        message: ru(key),
      });
      // The switch shows the stored setting and not the gesture, so a refused change leaves it at
      // false and nothing is written.
      expect(bioSwitch().props.value).toBe(false);
      expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
    },
  );

  test('turning it on and off again stores and clears the flag', async () => {
    await open();
    fireEvent(bioSwitch(), 'valueChange', true);
    await until(() => bioSwitch().props.value === true);
    expect(keyValueMock.data.get('ov.biometricLogin')).toBe('1');
    // The switch is locked while the first change is being carried out. Without this wait the
    // second change would meet a disabled control.
    await until(() => !bioSwitch().props.disabled);
    fireEvent(bioSwitch(), 'valueChange', false);
    await until(() => bioSwitch().props.value === false);
    // Turning the login off removes the key altogether; no value for "off" is stored.
    expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
  });
});

describe('push notifications', () => {
  test('granted: the row opens the system settings; coming back revoked shows the off hint', async () => {
    pushMock.permission.granted = true;
    await open();
    await screen.findByText(ru('m.push.hintOn'));
    // The pattern matches the row's title inside a longer accessible name, which a plain string
    // would not do.
    fireEvent.press(button(new RegExp(ru('m.push.row'))));
    await until(() => pushMock.calls.settingsOpened === 1);
    // Opening the system settings changes nothing by itself, so the hint must stay as it was.
    expect(screen.getByText(ru('m.push.hintOn'))).toBeOnTheScreen();

    act(() => appStateMock.set('background'));
    // The permission is withdrawn while the app is in the background, as a user would do in the
    // system settings. Coming back to active must make the screen read it again.
    pushMock.permission.granted = false;
    act(() => appStateMock.set('active'));
    await screen.findByText(ru('m.push.hintOff'));
  });

  test('not asked yet: the row asks the system and shows its answer', async () => {
    // Sets what the system prompt will answer; until the row is pressed the permission counts as
    // off.
    pushMock.permission.promptAnswer = true;
    await open();
    await screen.findByText(ru('m.push.hintOff'));
    fireEvent.press(button(new RegExp(ru('m.push.row'))));
    await screen.findByText(ru('m.push.hintOn'));
    // The system is asked once, and its answer alone changes the hint, with no trip to the
    // settings.
    expect(pushMock.calls.ask).toBe(1);
  });
});

describe('a build without biometrics and push (the browser)', () => {
  test('both rows say they are for the phone app and offer nothing to press', async () => {
    biometricsMock.state.inThisBuild = false;
    pushMock.withoutPush();
    await open();
    const bio = screen.getByRole('switch', { name: ru('m.bio.toggle') });
    expect(bio).toBeDisabled();
    // Two matches, one for the biometrics row and one for the push row.
    expect(screen.getAllByText(ru('m.settings.phoneOnly'))).toHaveLength(2);
    // The push row is still drawn but no longer as a button, and its usual hint is gone too, since
    // "off" would suggest it could be turned on.
    expect(screen.queryByRole('button', { name: new RegExp(ru('m.push.row')) })).toBeNull();
    expect(screen.queryByText(ru('m.push.hintOff'))).toBeNull();
  });
});

describe('rows that lead elsewhere', () => {
  test('devices opens the devices screen', async () => {
    await open();
    // The real devices screen is mounted as the target, so its own hint text proves the arrival.
    fireEvent.press(button(ru('m.devices.title')));
    await screen.findByText(ru('m.devices.hint'));
  });

  test.each([
    ['settings.legal.privacy', '/privacy'],
    ['settings.legal.support', '/support'],
  ] as const)('%s opens the portal page in the current language', async (key, path) => {
    // Opened in English so that `lang=en` in the address can be told apart from the default
    // Russian of the other tests.
    await open('en');
    fireEvent.press(button(en(key)));
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: `${portal.url}${path}?lang=en` }]);
  });
});

describe('account deletion', () => {
  // Presses the row, checks the question, confirms it and returns the alert that reports the
  // outcome. Tests call it twice to cover repeated requests.
  async function confirmDeletion() {
    fireEvent.press(button(ru('settings.account.deleteTitle')));
    expect(alertsMock.last()).toMatchObject({
      title: ru('settings.account.deleteTitle'),
      message: ru('settings.account.deleteBody'),
    });
    expect(alertsMock.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      [ru('m.common.cancel'), 'cancel'],
      [ru('settings.account.deleteConfirm'), 'destructive'],
    ]);
    // Counted after the question has been shown, because the mock keeps earlier alerts. In a first
    // run the question makes 1 and the outcome 2; a second run waits for number 4.
    const before = alertsMock.shown.length;
    pressAlert(ru('settings.account.deleteConfirm'));
    await until(() => alertsMock.shown.length === before + 1);
    return alertsMock.last();
  }

  test('a first request says it was sent and opens the request; a second says it exists', async () => {
    await open();
    const sent = await confirmDeletion();
    // The screen asks for no reason and sends an empty one.
    expect(portal.requestsTo('/hr-requests/account-deletion')[0].body).toEqual({ reason: '' });
    expect(sent).toMatchObject({ title: ru('settings.account.deleteSent'), message: undefined });
    expect(sent?.buttons.map((b) => b.text)).toEqual([
      ru('m.common.cancel'),
      ru('settings.account.openRequest'),
    ]);
    expect(hapticsMock.played).toContain('success');

    // The first outcome is left unanswered, so the screen is still the settings and the request
    // can be repeated. The portal now has one on file and reports a duplicate.
    const again = await confirmDeletion();
    expect(again?.title).toBe(ru('settings.account.deleteDuplicate'));
    pressAlert(ru('settings.account.openRequest'));
    // The duplicate alert leads to the request that already exists, identified by the id kept on
    // the user's record.
    await screen.findByText(`hr request ${String(user.accountDeletionRequestId)}`);
  });

  // Three sources for the alert's text: no connection, a refusal with its own message, and a
  // refusal whose message is empty and so falls back to the general text. The title is the same in
  // all three.
  test.each([
    ['the offline text without a connection', { drop: true }, ru('m.common.offline')],
    ['the server message', { code: 'FORBIDDEN', message: 'Нет прав' }, 'Нет прав'],
    [
      'the internal text for a refusal without a message',
      { code: 'CONFLICT', message: '' },
      ru('err.mobile.internal'),
    ],
  ])('a failure shows %s; the row can be pressed again', async (_case, answer, body) => {
    portal.script({ path: '/hr-requests/account-deletion', ...answer });
    await open();
    const failed = await confirmDeletion();
    expect(failed).toMatchObject({ title: ru('err.hr.createFailed'), message: body });
    expect(hapticsMock.played).toContain('error');
    // Waits until the row is no longer busy; pressed sooner, it might ignore the second attempt.
    await until(
      () =>
        screen.queryByRole('button', { name: ru('settings.account.deleteTitle'), busy: true }) ===
        null,
    );
    // The helper itself fails if the row doesn't ask again or no further alert follows, so no
    // extra check is needed.
    await confirmDeletion();
  });

  test('cancelling sends nothing', async () => {
    await open();
    fireEvent.press(button(ru('settings.account.deleteTitle')));
    pressAlert(ru('m.common.cancel'));
    // Gives a request sent by mistake time to arrive before checking that there is none.
    await drain(20);
    expect(portal.requestsTo('/hr-requests/account-deletion')).toHaveLength(0);
  });
});

describe('the footer', () => {
  test('sign-out asks first, then ends the session', async () => {
    await open();
    // The row and the confirming button in the alert share one text, so the same key is used for
    // the press and for `pressAlert`.
    fireEvent.press(button(ru('nav.signOut')));
    expect(alertsMock.last()).toMatchObject({
      title: ru('nav.signOut'),
      message: ru('m.settings.signOutConfirm'),
    });
    pressAlert(ru('nav.signOut'));
    // This text appears when the session has ended, which shows that the sign-out reached the
    // app's state as well as the portal.
    await screen.findByText('session: signedOut');
    expect(portal.requestsTo('/auth/logout')).toHaveLength(1);
  });

  test('a production build from the embedded code shows the version and build number only', async () => {
    await open();
    // A plain string has to match the whole text, so anything added after the build number, such
    // as a date, would fail here.
    expect(screen.getByText(ru('m.settings.version', { version: '1.0.0 (1)' }))).toBeOnTheScreen();
    expect(screen.queryByText(ru('m.settings.updateRestart'))).toBeNull();
  });

  test('a waiting update offers a restart; a running update adds its date', async () => {
    // The mock is set before opening. `pending` stands for the restart offer, while the id and the
    // date describe the update already running.
    Object.assign(updatesMock.state, {
      pending: true,
      updateId: 'upd-1',
      createdAt: new Date('2025-03-04T08:05:00Z'),
    });
    await open();
    // The update was created at 08:05 UTC and is shown as 12:05, four hours ahead, so the check
    // relies on the time zone the tests run in. The date between the version and the time is left
    // open.
    expect(screen.getByText(/^Версия 1\.0\.0 \(1\) · .*12:05$/)).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: ru('m.settings.updateRestart') }));
    // One press leads to exactly one reload, with no question asked first.
    expect(updatesMock.state.reloads).toBe(1);
  });
});
