/*
 * Tests the login screen from the outside: each test renders it for the signed-out state, types
 * and presses as a user would, and checks the shown text, the requests the portal received and
 * what the platform mocks recorded. The portal answers by its own rules unless a test scripts the
 * next answer for a path, and a script is used up by the request it meets. Success is seen as the
 * "[signedIn]" stage taking the screen's place, not as a navigation. Portal, mocks and the two
 * build switches are shared by the whole file, so beforeEach has to put them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiFetch } from '@/core/api';
import { __setBaseUrlForTests, __setUseMockForTests } from '@/core/config';
import { renderSessionStage, resetSessionWorld } from '@/core/testing/sessionStage';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { fail, startPortal } from '@/e2e/portal';
import { browserMock } from '@/platform/browser.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { brand } from '@/ui/theme';
import { BRAND_COLOURS } from '@/ui/kit/glassFixture';
import { hostParent, SCHEMES } from '@/ui/kit/testing';

import { LoginScreen } from './LoginScreen';

// Whether the build talks to a server of its own choosing is fixed when the bundle is made.
let mockNonProdBuild = false;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The proxy looks at the variable on each read of isNonProdBuild, so
// a test can flip it before rendering. Other names go through to the actual config, including the
// setters used by the tests.
jest.mock('@/core/config', () => {
  const actual = jest.requireActual('@/core/config');
  return new Proxy(actual, {
    get: (target, name) => (name === 'isNonProdBuild' ? mockNonProdBuild : target[name]),
  });
});

const USER = { email: 'anna@orvane.test', password: 'correct-horse-7' };
const TEXT = {
  required: 'Введите email или телефон и пароль',
  invalid: 'Неверный email или пароль',
  failed: 'Не удалось войти. Проверьте данные и попробуйте ещё раз.',
  offline: 'Не удалось подключиться к серверу. Проверьте интернет и попробуйте снова.',
  serverDown: 'Сервер не отвечает. Попробуйте позже.',
  badAnswer: 'Сервер прислал ответ, который не удалось прочитать. Попробуйте позже.',
  revoked:
    'Вход с этого телефона отменён: сменили пароль или завершили сеанс на сайте. Войдите снова',
  ended: 'Сеанс завершён — войдите снова',
};

const portal = startPortalForTests();

// The mock mode and the build flag are module state and outlive a test. Without the two resets,
// the test that turns them on would leak into whichever runs after it.
beforeEach(() => {
  resetSessionWorld(portal);
  __setUseMockForTests(false);
  mockNonProdBuild = false;
});

/**
 * Returns once the identifier field is there, so callers can type straight away. The start of a
 * signed-out session sends nothing to the portal, so an answer scripted for /auth/login beforehand
 * is still waiting for the first submit.
 */
async function showLogin(options?: Parameters<typeof renderSessionStage>[1]) {
  const stage = await renderSessionStage({ signedOut: <LoginScreen /> }, options);
  await screen.findByLabelText('Email или телефон');
  return stage;
}

/**
 * changeText replaces the whole value, so a second call overwrites the first and type('', '')
 * empties the form.
 */
function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email или телефон'), identifier);
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

/**
 * The button is found by its translated label. After a change of language the caller has to pass
 * the new one, as in submit('Sign in').
 */
const submit = (label = 'Войти') => fireEvent.press(screen.getByRole('button', { name: label }));
const loginRequests = () => portal.requestsTo('/auth/login', 'POST');

describe.each(SCHEMES)('in %s', (scheme) => {
  test('signing in with e-mail and password hands over to the signed-in app', async () => {
    await showLogin({ scheme });
    expect(screen.getByText('Orvane')).toHaveStyle({ color: brand.onNavy, fontSize: 28 });
    // The title sits directly in the panel, so its host parent is the view that carries the
    // rounded top corners and the background.
    expect(hostParent(screen.getByText('Вход'))).toHaveStyle({
      backgroundColor: BRAND_COLOURS[scheme].bg,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    });

    // Two blanks before the address and one after it: the request body below must hold the address
    // without them.
    type(`  ${USER.email} `, USER.password);
    submit();
    expect(await screen.findByText('[signedIn]')).toBeOnTheScreen();
    expect(loginRequests()).toHaveLength(1);
    expect(loginRequests()[0].body).toMatchObject({
      identifier: USER.email,
      password: USER.password,
    });
    // The whole list is compared, so an extra buzz, such as an error before the success, would
    // fail the test too.
    expect(hapticsMock.played).toEqual(['success']);
  });

  test('a wrong password shows and announces the invalid-credentials text in an error card', async () => {
    await showLogin({ scheme });
    type(USER.email, 'wrong-password');
    submit();
    const error = await screen.findByText(TEXT.invalid);
    expect(error).toHaveStyle({ color: BRAND_COLOURS[scheme].dangerFg });
    // Exactly one entry: the text is spoken once, not again on later renders.
    expect(screenReaderMock.announcements).toEqual([TEXT.invalid]);
    expect(hapticsMock.played).toEqual(['error']);
    // Nothing typed is lost.
    expect(screen.getByLabelText('Email или телефон').props.value).toBe(USER.email);
    expect(screen.getByLabelText('Пароль').props.value).toBe('wrong-password');
  });
});

describe('submit', () => {
  // The blank identifier becomes empty once trimmed and so counts as missing. No request may go
  // out, since the check comes before the session is asked to sign in.
  test.each([
    ['an empty form', '', ''],
    ['an identifier of blanks', '   ', USER.password],
    ['no password', USER.email, ''],
  ])('%s asks for both and sends nothing', async (_case, identifier, password) => {
    await showLogin();
    type(identifier, password);
    submit();
    expect(await screen.findByText(TEXT.required)).toBeOnTheScreen();
    expect(loginRequests()).toHaveLength(0);
  });

  // The counterpart of the blank identifier: a password is not trimmed, so three blanks pass the
  // local check, reach the server unchanged and are refused there.
  test('a password of blanks is sent as typed', async () => {
    await showLogin();
    type(USER.email, '   ');
    submit();
    expect(await screen.findByText(TEXT.invalid)).toBeOnTheScreen();
    expect(loginRequests()[0].body).toMatchObject({ password: '   ' });
  });

  test('the password field return key signs in', async () => {
    await showLogin();
    type(USER.email, USER.password);
    fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    expect(await screen.findByText('[signedIn]')).toBeOnTheScreen();
  });

  // Emptying the form makes the last submit fail on the local check, which shows that this path
  // replaces an earlier server error as well.
  test('typing leaves the error; the next submit replaces it', async () => {
    await showLogin();
    type(USER.email, 'wrong-password');
    submit();
    await screen.findByText(TEXT.invalid);
    type(USER.email, 'still-wrong');
    expect(screen.getByText(TEXT.invalid)).toBeOnTheScreen();
    type('', '');
    submit();
    expect(await screen.findByText(TEXT.required)).toBeOnTheScreen();
    expect(screen.queryByText(TEXT.invalid)).toBeNull();
  });

  test('stored credentials that the device cannot keep show the storage text', async () => {
    // The credentials are right, so the failing write to the secure store is what stops the
    // sign-in. The session must not count as signed in when it could not be stored.
    secureStoreMock.fail('set');
    await showLogin();
    type(USER.email, USER.password);
    submit();
    expect(
      await screen.findByText(
        'Не удалось сохранить вход на телефоне. Попробуйте ещё раз или перезапустите приложение.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('[signedIn]')).toBeNull();
  });
});

describe('the server refuses', () => {
  // Each row gives a name, the fields of the scripted answer and the text expected on screen. Two
  // pairs show what decides: RATE_LIMITED shows the server text, but with status 503 the status
  // outweighs the code; the same HTML body is an unreadable answer with status 200 and a server
  // that is down with 502.
  test.each([
    [
      'UNAUTHENTICATED with a key of the tables shows its text',
      {
        code: 'UNAUTHENTICATED',
        key: 'err.mobile.emailNotVerified',
        message: 'Почта не подтверждена',
      },
      'Подтвердите email перед входом',
    ],
    [
      'UNAUTHENTICATED without a key shows the app text, not the message',
      { code: 'UNAUTHENTICATED', message: 'Такого пользователя нет' },
      TEXT.invalid,
    ],
    [
      'RATE_LIMITED with status 503 is a server fault',
      { code: 'RATE_LIMITED', status: 503, message: 'Подождите минуту' },
      TEXT.serverDown,
    ],
    [
      'RATE_LIMITED shows the server text',
      { code: 'RATE_LIMITED', message: 'Подождите минуту', retryInMs: 60_000 },
      'Подождите минуту',
    ],
    ['VALIDATION with neither key nor message', { code: 'VALIDATION' }, TEXT.failed],
    [
      'an answer that is not the envelope',
      { body: '<html>502</html>', status: 200 },
      TEXT.badAnswer,
    ],
    [
      'a gateway page in place of the envelope',
      { body: '<html>502</html>', status: 502 },
      TEXT.serverDown,
    ],
    ['a dropped connection', { drop: true }, TEXT.offline],
  ])('%s', async (_case, answer, shown) => {
    // Correct credentials are typed below, so the text shown can come only from the scripted
    // answer.
    portal.script({ path: '/auth/login', ...answer });
    await showLogin();
    type(USER.email, USER.password);
    submit();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('one sign-in at a time: the button is busy and the return key does nothing', async () => {
    let release!: () => void;
    // The login route waits on this promise, which holds the request open for as long as the test
    // needs to try a second submit.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A portal of its own, because the handler that waits replaces the login route and should not
    // stay behind in the shared one.
    const slow = await startPortal();
    slow.route('POST', '/auth/login', async () => {
      await gate;
      throw fail('UNAUTHENTICATED', '', { key: 'err.mobile.invalidCredentials' });
    });
    __setBaseUrlForTests(slow.url);
    try {
      await showLogin();
      type(USER.email, USER.password);
      submit();
      // The second attempts must come while the first is under way, so the test waits until the
      // request has reached the server.
      await waitFor(() => expect(slow.requestsTo('/auth/login')).toHaveLength(1));
      expect(screen.getByRole('button', { busy: true })).toBeDisabled();
      // Both ways to submit are tried: the return key, which does not depend on the button being
      // disabled, and the button itself.
      fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
      fireEvent.press(screen.getByRole('button', { busy: true }));

      // Releasing inside act lets React apply the updates that follow the answer before the
      // expectations run.
      await act(async () => release());
      expect(await screen.findByText(TEXT.invalid)).toBeOnTheScreen();
      // Counted again after the first attempt has ended: the extra submits were dropped, not
      // queued for later.
      expect(slow.requestsTo('/auth/login')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Войти' })).not.toBeBusy();
    } finally {
      // Closed even when an expectation fails, so the server does not keep listening after the
      // test.
      await slow.close();
    }
  });
});

describe('language menu', () => {
  test('lists the languages by their own names and switches the screen without asking the server', async () => {
    await showLogin();
    const chip = screen.getByRole('button', { name: 'Язык' });
    expect(screen.getByText('RU')).toBeOnTheScreen();

    fireEvent.press(chip);
    expect(
      await screen.findByRole('menuitem', { name: 'Русский', selected: true }),
    ).toBeOnTheScreen();
    // Three languages are offered and one is current, which leaves two unselected.
    expect(screen.getAllByRole('menuitem', { selected: false })).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: 'Русский' })).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Azərbaycan' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByText('EN')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email or phone')).toBeOnTheScreen();
    expect(keyValueMock.data.get('ov.locale')).toBe('en');
    // The list covers everything since the reset, so neither the start nor the switch has
    // contacted the portal. The choice is kept in local storage instead.
    expect(portal.requests).toEqual([]);
    // One buzz for the choice; opening the menu adds none.
    expect(hapticsMock.played).toEqual(['select']);

    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Azərbaycan' }));
    expect(screen.getByRole('header', { name: 'Giriş' })).toBeOnTheScreen();
    expect(screen.getByText('AZ')).toBeOnTheScreen();
  });

  test('the scrim closes the menu and changes nothing', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Язык' }));
    await screen.findAllByRole('menuitem');
    // The scrim behind the menu is itself a button named "Закрыть", which is how a screen reader
    // user can leave without choosing.
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('RU')).toBeOnTheScreen();
  });

  // Two kinds of error are compared. The scripted CONFLICT carries only a message, which has no
  // translation to switch to. The second submit gets the portal's own refusal of a wrong password,
  // which is kept as a key and so changes from English to Azerbaijani while it is on screen.
  test('a key error follows the language; a server text stays as it came', async () => {
    portal.script({
      path: '/auth/login',
      code: 'CONFLICT',
      message: 'Учётная запись заблокирована',
    });
    await showLogin();
    type(USER.email, 'wrong-password');
    submit();
    await screen.findByText('Учётная запись заблокирована');

    fireEvent.press(screen.getByRole('button', { name: 'Язык' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'English' }));
    expect(screen.getByText('Учётная запись заблокирована')).toBeOnTheScreen();

    submit('Sign in');
    expect(await screen.findByText('Wrong email or password')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Azərbaycan' }));
    expect(await screen.findByText('E-poçt və ya parol yanlışdır')).toBeOnTheScreen();
  });
});

describe('a session that ended', () => {
  // Signs in, lets the caller spoil the session, then makes one request so that the app finds out.
  // The request's own failure is swallowed, since the outcome that matters is the return of the
  // login screen. Running end after "[signedIn]" makes sure its script meets this /me call.
  async function signInThenLose(end: () => void) {
    await showLogin();
    type(USER.email, USER.password);
    submit();
    await screen.findByText('[signedIn]');
    end();
    await act(async () => {
      await apiFetch('/me').catch(() => undefined);
    });
    await screen.findByLabelText('Email или телефон');
  }

  test('revoked on the server: the login screen returns with the revoked notice', async () => {
    await signInThenLose(() => portal.script({ path: '/me', code: 'SESSION_REVOKED' }));
    expect(screen.getByText(TEXT.revoked)).toBeOnTheScreen();
    // The address typed for the first sign-in is gone: the screen was mounted anew, with empty
    // fields.
    expect(screen.getByLabelText('Email или телефон').props.value).toBe('');
  });

  test('a refused refresh gives the ended notice', async () => {
    // Expired access tokens make the /me call try a refresh, and the refresh is refused. That
    // differs from SESSION_REVOKED, so the text says only that the session has ended.
    await signInThenLose(() => {
      portal.expireAccessTokens();
      portal.script({ path: '/auth/refresh', code: 'UNAUTHENTICATED' });
    });
    expect(screen.getByText(TEXT.ended)).toBeOnTheScreen();
  });

  test('a failed attempt replaces the notice', async () => {
    await signInThenLose(() => portal.script({ path: '/me', code: 'SESSION_REVOKED' }));
    type(USER.email, 'wrong-password');
    submit();
    expect(await screen.findByText(TEXT.invalid)).toBeOnTheScreen();
    // The notice and the error must not stand side by side; the newer error wins.
    expect(screen.queryByText(TEXT.revoked)).toBeNull();
  });
});

describe('recovery and build notes', () => {
  test('"Забыли пароль?" opens the portal recovery page in the in-app browser', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Забыли пароль?' }));
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: `${portal.url}/forgot-password` }]);
  });

  test('a browser that fails to open is not reported', async () => {
    browserMock.fail('inApp');
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Забыли пароль?' }));
    // Waits for the attempt to open the page before checking that nothing was announced; checked
    // earlier, the empty list would prove nothing.
    await waitFor(() => expect(browserMock.calls).toHaveLength(1));
    expect(screenReaderMock.announcements).toEqual([]);
  });

  test('a production build shows neither the server address nor the mock notice', async () => {
    await showLogin();
    expect(screen.queryByText(portal.url)).toBeNull();
    expect(screen.queryByText('Мок-режим: подойдут любые email и пароль')).toBeNull();
    expect(
      screen.getByText('Нет доступа? Учётную запись выдаёт HR — спросите менеджера своей точки.'),
    ).toBeOnTheScreen();
  });

  // Both switches are set before rendering, because the screen reads them while it renders and
  // does not watch them for changes.
  test('a build pointed at another server names it; the mock mode says so', async () => {
    mockNonProdBuild = true;
    __setUseMockForTests(true);
    await showLogin();
    expect(screen.getByText(portal.url)).toBeOnTheScreen();
    expect(screen.getByText('Мок-режим: подойдут любые email и пароль')).toBeOnTheScreen();
  });
});
