/*
 * Runs the hidden people row against a test portal, from the first request to the sheet and the
 * alerts. Each test sets `user.hiddenUsers` before `mount`, because the list is fetched on
 * mounting, then opens the sheet by pressing the row. The portal and its users live for the whole
 * file, so `beforeEach` clears what a test may have left behind.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { Card } from '@/ui/kit';
import { renderWithProviders } from '@/ui/kit/testing';

import { clearHiddenUsers } from '../hiddenUsers';
import { HiddenUsersRow } from './HiddenUsersRow';

const t = translatorFor('ru');
const portal = startPortalForTests();
let user: PortalUser;

// `user` is the portal's first user, the one whose hidden list the tests fill. The second person
// is added so that 'user-2' exists on the portal.
beforeAll(() => {
  user = portal.users[0];
  portal.addUser({ id: 'user-2', name: 'Ильхам Алиев' });
});

// The hidden list is module state and would carry over between tests. The token is set after the
// client reset, and the request log is emptied so that `mount` can count its own GET from zero.
beforeEach(() => {
  keyValueMock.reset();
  alertsMock.reset();
  clearHiddenUsers();
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  user.hiddenUsers = [];
  portal.clearRequests();
  portal.clearScripts();
});

async function mount() {
  await renderWithProviders(
    <Card padding={0}>
      <HiddenUsersRow />
    </Card>,
  );
  // Exactly one GET is expected; a second one before the check would make this wait fail.
  await until(() => portal.requestsTo('/chat/hidden', 'GET').length === 1);
  // The store takes the answer a few turns after it was asked.
  await drain(30);
}

/**
 * Matched by a pattern because the button's name may hold the count beside the title. These
 * helpers are functions, so each use looks at the current screen.
 */
const row = () => screen.getByRole('button', { name: new RegExp(t('m.settings.hidden')) });
const sheet = () => within(screen.getByTestId('sheet'));
const unhideButtons = () => sheet().queryAllByRole('button', { name: t('m.settings.unhide') });

test('with nobody hidden the row shows its title alone and the sheet the empty text', async () => {
  await mount();
  // Only a text made wholly of digits matches, which is the form the count takes.
  expect(within(row()).queryByText(/^\d+$/)).toBeNull();
  fireEvent.press(row());
  expect(sheet().getByText(t('m.settings.hiddenEmpty'))).toBeOnTheScreen();
});

test('the row counts the hidden people and the sheet lists them; a missing name shows as a dash', async () => {
  user.hiddenUsers = [
    { id: 'user-2', name: 'Ильхам Алиев' },
    { id: 'user-9', name: null },
  ];
  await mount();
  await within(row()).findByText('2');
  fireEvent.press(row());
  expect(sheet().getByText('Ильхам Алиев')).toBeOnTheScreen();
  // The dash may appear more than once for one person, since the avatar gets it as its name as
  // well as the text line.
  expect(sheet().getAllByText('—').length).toBeGreaterThanOrEqual(1);
  expect(unhideButtons()).toHaveLength(2);
});

test('taking back the last hidden person empties the sheet and drops the number', async () => {
  user.hiddenUsers = [{ id: 'user-2', name: 'Ильхам Алиев' }];
  await mount();
  await within(row()).findByText('1');
  fireEvent.press(row());
  fireEvent.press(unhideButtons()[0]);
  await sheet().findByText(t('m.settings.hiddenEmpty'));
  // Taking someone back is the same POST as hiding, with `hidden` set to false.
  expect(portal.requestsTo('/chat/hidden', 'POST')[0].body).toEqual({
    userId: 'user-2',
    hidden: false,
  });
  expect(within(row()).queryByText(/^\d+$/)).toBeNull();
});

test.each([
  ['the offline text without a connection', { drop: true }, t('m.common.offline')],
  ['the server message', { code: 'FORBIDDEN', message: 'Нет доступа' }, 'Нет доступа'],
])('a failed take-back alerts with %s and the person stays', async (_case, answer, body) => {
  user.hiddenUsers = [{ id: 'user-2', name: 'Ильхам Алиев' }];
  await mount();
  await within(row()).findByText('1');
  fireEvent.press(row());
  // Scripted for POST only, after the list has loaded, so just the take-back fails.
  portal.script({ path: '/chat/hidden', method: 'POST', ...answer });
  fireEvent.press(unhideButtons()[0]);
  await until(() => alertsMock.shown.length === 1);
  expect(alertsMock.last()).toMatchObject({ title: t('chat.thread.actionFailed'), message: body });
  expect(sheet().getByText('Ильхам Алиев')).toBeOnTheScreen();
  // The button must stay usable after a failure, so that the user can try again.
  expect(unhideButtons()[0]).toBeEnabled();
});
