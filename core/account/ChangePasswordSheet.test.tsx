/*
 * These tests mount the password sheet inside a small owner component, drive it through its fields
 * and buttons, and check the texts, haptics, alerts and requests that result. The requests go to a
 * test portal, so what was sent and what the portal stored can both be read back. Most tests share
 * one portal, whose user record and request log are put back before each test. The last group
 * starts a portal of its own, where the password route stays unanswered until the test releases
 * it, so that the sheet can be closed in the middle of a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { __setBaseUrlForTests } from '@/core/config';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { fail, startPortal, type Portal, type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { ChangePasswordSheet } from './ChangePasswordSheet';

const t = translatorFor('ru');
const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

/**
 * Points the API client at the given portal with a fresh session. The client is reset first, so
 * that the address and token set afterwards are the ones that stay. The request log and scripted
 * answers are emptied last, which lets each test count its requests from zero.
 */
function signIn(target: Portal) {
  __resetClientForTests();
  __setBaseUrlForTests(target.url);
  setAccessToken(target.issueSession().accessToken);
  target.clearRequests();
  target.clearScripts();
}

beforeEach(() => {
  keyValueMock.reset();
  alertsMock.reset();
  hapticsMock.reset();
  // The portal's own user object is refilled in place, because a successful change writes the new
  // password into it. A fresh clone is copied in, so nested values of `original` are not shared
  // with the record that tests alter.
  Object.assign(user, structuredClone(original));
  signIn(portal);
});

/** The settings screen's way of holding the sheet: created when opened, dropped when closed. */
function Owner() {
  const [open, setOpen] = useState(true);
  return open ? <ChangePasswordSheet onClose={() => setOpen(false)} /> : <Text>closed</Text>;
}

const field = (key: Parameters<typeof t>[0]) => screen.getByLabelText(t(key));
const saveButton = () => screen.getByRole('button', { name: t('m.settings.passwordSave') });

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(field('m.settings.passwordCurrent'), current);
  fireEvent.changeText(field('m.settings.passwordNew'), next);
  fireEvent.changeText(field('m.settings.passwordConfirm'), confirmation);
}

/**
 * Takes the portal as a parameter because the last group sends its requests to another one.
 */
const passwordRequests = (target = portal) => target.requestsTo('/me/password', 'POST');

describe('the local rules', () => {
  test('a new password of 7 characters is too short and nothing is sent', async () => {
    await renderWithProviders(<Owner />);
    // New password and confirmation agree, so length is the only rule left to break.
    fill(original.password, '1234567', '1234567');
    fireEvent.press(saveButton());
    expect(screen.getByText(t('err.password.tooShort'))).toBeOnTheScreen();
    expect(hapticsMock.played).toEqual(['error']);
    // Proving that nothing was sent needs a short wait first; without it the count could be zero
    // merely because a request had not arrived yet.
    await drain(20);
    expect(passwordRequests()).toHaveLength(0);
  });

  test('a different confirmation shows the mismatch under the field and, on save, in the error card', async () => {
    await renderWithProviders(<Owner />);
    // Both values have 8 characters and differ only in the last one, so the length rule passes and
    // the mismatch is what gets reported.
    fill(original.password, '12345678', '12345679');
    expect(screen.getAllByText(t('m.settings.passwordMismatch'))).toHaveLength(1);
    fireEvent.press(saveButton());
    // One copy is the confirmation field's own error, worked out on every render; the second is
    // the error card, filled only by the attempt to save.
    expect(screen.getAllByText(t('m.settings.passwordMismatch'))).toHaveLength(2);
    await drain(20);
    expect(passwordRequests()).toHaveLength(0);
  });

  // Each row leaves exactly one field blank. In the last two rows the new password and its
  // confirmation also differ, which has no effect on the button: it looks only at emptiness.
  test.each([
    ['current', '', 'new-password', 'new-password'],
    ['new', 'old', '', 'new-password'],
    ['confirmation', 'old', 'new-password', ''],
  ])('the save button is inactive while the %s field is empty', async (_case, a, b, c) => {
    await renderWithProviders(<Owner />);
    fill(a, b, c);
    expect(saveButton()).toBeDisabled();
  });

  test('the return key submits what the fields hold, an empty current password included', async () => {
    await renderWithProviders(<Owner />);
    fill('', '        ', '        ');
    // The return key calls the submit handler directly and so gets past the inactive button. The
    // local rules look at the new password and its confirmation only, so the empty current
    // password travels to the portal, whose refusal is then shown. The spaces arrive untrimmed.
    fireEvent(field('m.settings.passwordConfirm'), 'submitEditing');
    await until(() => passwordRequests().length === 1);
    expect(passwordRequests()[0].body).toEqual({ currentPassword: '', newPassword: '        ' });
    await screen.findByText('Текущий пароль указан неверно');
  });
});

describe('saving', () => {
  test('a change closes the sheet, then tells it is done; the session is left alone', async () => {
    await renderWithProviders(<Owner />);
    fill(original.password, 'brand-new-pass', 'brand-new-pass');
    fireEvent.press(saveButton());
    await screen.findByText('closed');
    // `user` is the portal's own record, so this reads what the server side stored, not what the
    // sheet holds.
    expect(user.password).toBe('brand-new-pass');
    expect(hapticsMock.played).toEqual(['success']);
    expect(alertsMock.last()).toMatchObject({
      title: t('m.settings.passwordDoneTitle'),
      message: t('m.settings.passwordDone'),
    });
    expect(portal.requestsTo('/auth/logout')).toHaveLength(0);
  });

  // Each row takes a different way through the error description: a refusal's own message is shown
  // as it is, a dropped connection and an internal fault get general texts (so "boom" stays
  // hidden), and a refusal with an empty message falls back to the sheet's own text.
  test.each([
    [
      'the server message',
      { code: 'VALIDATION', message: 'Пароль слишком простой' },
      'Пароль слишком простой',
    ],
    ['the offline text', { drop: true }, t('m.common.offline')],
    ['the server-down text', { code: 'INTERNAL', message: 'boom' }, t('m.common.serverDown')],
    ['the fallback text', { code: 'CONFLICT', message: '' }, t('m.settings.passwordFailed')],
  ])('a failure shows %s and keeps what was typed', async (_case, answer, text) => {
    await renderWithProviders(<Owner />);
    portal.script({ path: '/me/password', ...answer });
    fill(original.password, 'brand-new-pass', 'brand-new-pass');
    fireEvent.press(saveButton());
    await screen.findByText(text);
    expect(hapticsMock.played).toEqual(['error']);
    // A failed change leaves the sheet mounted and its field state untouched, so the user can
    // correct and press again.
    expect(field('m.settings.passwordNew').props.value).toBe('brand-new-pass');
    expect(saveButton()).toBeEnabled();
  });

  test('the save button is busy while the change runs and a second press sends nothing more', async () => {
    await renderWithProviders(<Owner />);
    portal.script({ path: '/me/password', stall: true });
    fill(original.password, 'brand-new-pass', 'brand-new-pass');
    fireEvent.press(saveButton());
    await until(() => passwordRequests().length === 1);
    // A busy kit button shows only its spinner.
    const busy = screen.getAllByRole('button', { busy: true });
    expect(busy).toHaveLength(1);
    // The second attempt goes through the keyboard, since the submit handler has no busy check of
    // its own. What holds it back is the `run` wrapper around the request.
    fireEvent(field('m.settings.passwordConfirm'), 'submitEditing');
    await drain(20);
    expect(passwordRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: t('m.common.cancel') })).toBeDisabled();
  });
});

describe('closing while a change runs', () => {
  let gated: Portal;
  // Does nothing until the gated route has been called; each call to that route replaces it with
  // one that settles the new request. A test must therefore have a request under way before it
  // calls this.
  let release: (outcome: 'ok' | 'refuse') => void = () => {};

  beforeAll(async () => {
    gated = await startPortal();
    // The returned promise stays pending, which keeps the change running for as long as the test
    // needs.
    gated.route('POST', '/me/password', () => {
      return new Promise((resolve, reject) => {
        release = (outcome) =>
          outcome === 'ok' ? resolve({}) : reject(fail('VALIDATION', 'Отказано'));
      });
    });
  });
  afterAll(() => gated.close());
  // Runs after the outer hook, which has just signed in to the shared portal, so the gated portal
  // is the one in force when the test starts.
  beforeEach(() => signIn(gated));

  async function closeMidway() {
    await renderWithProviders(<Owner />);
    // The gated route does not compare passwords, so any non-empty current password will do.
    fill('old', 'brand-new-pass', 'brand-new-pass');
    fireEvent.press(saveButton());
    // Closing before the request has reached the portal would not test a change under way.
    await until(() => passwordRequests(gated).length === 1);
    // The sheet's close button.
    fireEvent.press(screen.getAllByRole('button', { name: t('m.common.close') }).at(-1)!);
    await screen.findByText('closed');
  }

  test('a later success still plays the haptic and shows the done alert', async () => {
    await closeMidway();
    // The async `act` lets the state updates that follow the answer settle before the checks go
    // on.
    await act(async () => release('ok'));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()?.title).toBe(t('m.settings.passwordDoneTitle'));
    expect(hapticsMock.played).toEqual(['success']);
  });

  test('a later failure shows nothing', async () => {
    await closeMidway();
    await act(async () => release('refuse'));
    // Silence is expected here, so the test gives the refusal time to travel back before it looks
    // for an alert or haptic.
    await drain(50);
    expect(alertsMock.shown).toHaveLength(0);
    expect(hapticsMock.played).toEqual([]);
  });
});
