/*
 * Runs the lock screen inside a session stage against a test portal, with a stored login that has
 * biometric sign-in switched on. Rendering leads to a prompt without a press, and its answer
 * decides between the signed-in stage and a failure text on the lock. Tests either set a fixed
 * answer on the biometrics mock or hold prompts open to look at the state in between. Sign-out is
 * followed through its confirmation to the portal's requests and the device's stores.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __setBaseUrlForTests } from '@/core/config';
import { renderSessionStage, resetSessionWorld, storeSession } from '@/core/testing/sessionStage';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { biometrics, biometricsMock } from '@/platform/biometrics.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { BRAND_COLOURS } from '@/ui/kit/glassFixture';
import { glyph, ICON, SCHEMES } from '@/ui/kit/testing';

import { LockScreen } from './LockScreen';

/**
 * Shared by the tests as the sign that a prompt has been answered and has failed, which makes it
 * the point to wait for before the next step.
 */
const FAILED = 'Не удалось подтвердить личность. Попробуйте ещё раз.';

const portal = startPortalForTests();

beforeAll(() => {
  __setBaseUrlForTests(portal.url);
});

// The stored session with biometric login is what makes the stage start locked, so it has to be
// written after the reset and before rendering.
beforeEach(() => {
  resetSessionWorld(portal);
  storeSession(portal, { biometricLogin: true });
});

// Undoes the spy from holdPrompts, so that later tests get the mock's own answers again.
afterEach(() => jest.restoreAllMocks());

const showLock = (options?: Parameters<typeof renderSessionStage>[1]) =>
  renderSessionStage({ locked: <LockScreen /> }, options);

/** Holds the next prompts open until the test answers them. */
function holdPrompts() {
  // Collects one resolver per prompt, so its length also counts the prompts started. Resolvers
  // stay in the list after use, which lets a test prove that no further prompt followed.
  const pending: ((passed: boolean) => void)[] = [];
  jest
    .spyOn(biometrics, 'authenticate')
    .mockImplementation(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  return pending;
}

describe.each(SCHEMES)('in %s', (scheme) => {
  test('the prompt opens by itself; passing it unlocks and signs in', async () => {
    const pending = holdPrompts();
    await showLock({ scheme });
    expect(await screen.findByText('Приложение заблокировано')).toBeOnTheScreen();
    // The prompt starts by itself after rendering, so the test has to wait for it before it can
    // answer.
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(screen.getByText('Подтвердите личность, чтобы продолжить.')).toHaveStyle({
      color: BRAND_COLOURS[scheme].muted,
      textAlign: 'center',
    });
    expect(await screen.findByText(glyph('lock-closed-outline'), ICON)).toBeOnTheScreen();
    expect(biometrics.authenticate).toHaveBeenCalledWith({
      promptMessage: 'Вход в Orvane Intranet',
      cancelLabel: 'Отмена',
    });
    expect(screen.queryByText(FAILED)).toBeNull();

    // Answering inside act lets the resulting state updates finish before the next query.
    await act(async () => pending[0](true));
    expect(await screen.findByText('[signedIn]')).toBeOnTheScreen();
    // Still one: passing the prompt must not start another.
    expect(pending).toHaveLength(1);
    // Unlocking loads the user a single time.
    expect(portal.requestsTo('/me', 'GET')).toHaveLength(1);
    expect(hapticsMock.played).toContain('success');
  });

  test('a cancelled prompt shows and announces the failure, in the danger tone', async () => {
    // The mock answers at once with a refusal, so the failure appears without any press.
    biometricsMock.state.answer = false;
    await showLock({ scheme });
    const failed = await screen.findByText(FAILED);
    expect(failed).toHaveStyle({ color: BRAND_COLOURS[scheme].dangerFg, textAlign: 'center' });
    expect(failed.props.accessibilityLiveRegion).toBe('polite');
    // Comparing the whole list shows that the failure is announced once and not repeated by a
    // later render.
    expect(screenReaderMock.announcements).toEqual([FAILED]);
    expect(hapticsMock.played).toEqual(['error']);
  });
});

describe('prompt', () => {
  test('after a cancel the unlock button prompts again; the failure stays until one passes', async () => {
    biometricsMock.state.answer = false;
    const { statuses } = await showLock();
    await screen.findByText(FAILED);

    fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' }));
    // The first prompt opened by itself and the press adds the second.
    await waitFor(() => expect(biometricsMock.prompts).toHaveLength(2));
    // A second refusal keeps the text on screen, and the statuses below show that the session did
    // not leave the locked state meanwhile.
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(statuses).toEqual(['loading', 'locked']);

    biometricsMock.state.answer = true;
    fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' }));
    expect(await screen.findByText('[signedIn]')).toBeOnTheScreen();
    // One automatic prompt and two presses make three.
    expect(biometricsMock.prompts).toHaveLength(3);
  });

  test('an error thrown by the facility counts as a failed prompt', async () => {
    // An Error as the answer makes the mock throw instead of returning false; the user must see
    // the same failure and stay locked.
    biometricsMock.state.answer = new Error('sensor unavailable');
    await showLock();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Приложение заблокировано')).toBeOnTheScreen();
  });

  test('while a prompt is open the unlock button is busy and starts no second one', async () => {
    const pending = holdPrompts();
    await showLock();
    await waitFor(() => expect(pending).toHaveLength(1));
    // Looked up by its busy state, because the prompt is still unanswered at this point.
    const unlock = screen.getByRole('button', { busy: true });
    // Two presses in a row, so that a guard which let the first one through would show up in the
    // count.
    fireEvent.press(unlock);
    fireEvent.press(unlock);
    expect(pending).toHaveLength(1);

    // Once the prompt is answered, even with a refusal, the button must be usable again, or the
    // user could not retry.
    await act(async () => pending[0](false));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Разблокировать' })).not.toBeBusy();
  });

  test('a change of language neither prompts again nor drops the failure; it is announced anew', async () => {
    biometricsMock.state.answer = false;
    const { i18n } = await showLock();
    await screen.findByText(FAILED);

    // Changing the locale re-renders the screen with new texts, which must not count as a fresh
    // opening of the lock.
    act(() => i18n().setLocale('en'));
    expect(
      await screen.findByText("Could not confirm it's you. Please try again."),
    ).toBeOnTheScreen();
    expect(screen.getByText('App locked')).toBeOnTheScreen();
    expect(biometricsMock.prompts).toHaveLength(1);
    // The announcement follows the text, so the same failure is read out a second time in the new
    // language.
    expect(screenReaderMock.announcements).toEqual([
      FAILED,
      "Could not confirm it's you. Please try again.",
    ]);
  });
});

describe('sign-out from the lock', () => {
  test('asks first; cancel leaves the lock as it was', async () => {
    biometricsMock.state.answer = false;
    await showLock();
    // Waiting for the failure ensures that the automatic prompt is over before sign-out begins.
    await screen.findByText(FAILED);

    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    const alert = alertsMock.last();
    expect(alert).toMatchObject({
      title: 'Выйти из аккаунта?',
      message: 'Сохранённый вход будет удалён с этого устройства.',
    });
    // Order and style are both checked, so the destructive choice cannot trade places with cancel
    // unnoticed.
    expect(alert?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Выйти', 'destructive'],
    ]);

    act(() => alertsMock.press('Отмена'));
    expect(screen.getByText('Приложение заблокировано')).toBeOnTheScreen();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    // Cancelling must leave both sides alone: no request to the portal, and the access token still
    // in the secure store.
    expect(portal.requestsTo('/auth/logout')).toHaveLength(0);
    expect(secureStoreMock.data.has('ov.accessToken')).toBe(true);
  });

  test('confirming signs out without a passed prompt and forgets the biometric login', async () => {
    biometricsMock.state.answer = false;
    await showLock();
    await screen.findByText(FAILED);

    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    // Pressing the alert's button is the confirmation; the earlier press on the screen merely
    // opened the alert.
    act(() => alertsMock.press('Выйти'));
    expect(await screen.findByText('[signedOut]')).toBeOnTheScreen();
    expect(portal.requestsTo('/auth/logout', 'POST')).toHaveLength(1);
    // The token and the biometric setting live in different stores, so each is checked for
    // removal.
    expect(secureStoreMock.data.has('ov.accessToken')).toBe(false);
    expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
    // The one prompt is the automatic one that failed, so signing out asked for no further proof
    // of identity.
    expect(biometricsMock.prompts).toHaveLength(1);
  });
});
