/*
 * Runs the cover request screen against a test portal and checks both what it shows and what it
 * sends. One portal serves all the tests, so the user and the swaps are copied once and put back
 * before each test. A test signs in as a demo person, presses buttons by their translated labels,
 * confirms through the mocked alert and reads the portal's request log. Answers are scripted where
 * a refusal or an unusual request is needed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mountSignedIn, pressAlert, resetAccountWorld } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';

import { snapshotSwaps, storeDemoSession } from './scheduleTesting';
import { SwapsScreen } from './SwapsScreen';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
/**
 * A deep copy, because `user` is the portal's live object and would carry changes into the reset.
 */
let original: PortalUser;
let restoreSwaps: () => void;

// The copies must be taken before the first test can change the portal's data.
beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
  restoreSwaps = snapshotSwaps(portal);
});

beforeEach(() => {
  resetAccountWorld(portal, user, original);
  restoreSwaps();
});

/**
 * The session is stored before the mount, so the screen opens for the person named by `login`.
 */
async function openAs(login: string) {
  storeDemoSession(portal, login);
  await mountSignedIn({ 'schedule/swaps': SwapsScreen }, '/schedule/swaps');
}
const swapReads = () => portal.requestsTo('/schedule/swaps', 'GET').length;
const decisions = () => portal.requestsTo('/schedule/swaps/swap-1/decide', 'POST');

describe('deciding a cover request', () => {
  test('the wished colleague is preset; a rejection sends no replacement and trimmed notes', async () => {
    await openAs('rashad');
    await screen.findByRole('header', { name: t('swap.section.toDecide') });
    expect(screen.getByText(t('swap.card.wish', { name: 'Тимур Набиев' }))).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /Тимур Набиев/ })).toBeChecked();
    // Approving is possible without touching the list, since the wished colleague is already
    // checked.
    expect(screen.getByRole('button', { name: t('swap.action.approve') })).toBeEnabled();

    fireEvent.changeText(
      screen.getByPlaceholderText(t('swap.decide.notesPlaceholder')),
      '  Некому  ',
    );
    fireEvent.press(screen.getByRole('button', { name: t('swap.action.reject') }));
    // The press only opens the confirmation; the request follows from the button pressed in the
    // alert.
    expect(alertsMock.last()?.message).toBe(t('m.swap.confirmReject'));
    pressAlert(t('swap.action.reject'));
    await until(() => decisions().length === 1);
    // The comparison covers the whole body, so a `replacementUserId` sent with a rejection would
    // fail it.
    expect(decisions()[0].body).toEqual({ action: 'reject', notes: 'Некому' });
    await screen.findByText(t('swap.empty.title'));
  });

  test('an approval somebody else beat shows the message on the card and reloads the list', async () => {
    await openAs('rashad');
    await screen.findByRole('header', { name: t('swap.section.toDecide') });
    portal.script({
      path: '/schedule/swaps/swap-1/decide',
      code: 'CONFLICT',
      message: 'Заявка уже рассмотрена',
    });
    // Counted before the press, so a higher number later proves a new read after the decision.
    const reads = swapReads();
    fireEvent.press(screen.getByRole('button', { name: t('swap.action.approve') }));
    pressAlert(t('swap.action.approve'));
    await screen.findByText('Заявка уже рассмотрена');
    expect(decisions()[0].body).toEqual({ action: 'approve', replacementUserId: 'user-6' });
    await until(() => swapReads() > reads);
    // The scripted refusal leaves the demo request undecided, so the reloaded card can be approved
    // again.
    expect(screen.getByRole('button', { name: t('swap.action.approve') })).toBeEnabled();
  });

  test('a replacement with a shift at the same time cannot be chosen', async () => {
    // One request combines three edge cases: an unknown status, an asker with an empty name and a
    // single replacement whose trade is blocked.
    portal.script({
      path: '/schedule/swaps',
      method: 'GET',
      json: {
        ok: true,
        data: {
          mine: [],
          toDecide: [
            {
              id: 'swap-x',
              status: 'SOMETHING_NEW',
              fromShift: { date: '2025-03-03', startTime: '09:00', endTime: '18:00' },
              requestedBy: { id: 'user-5', name: '', email: 'nigar@orvane.test' },
              targetUser: { id: 'user-6', name: 'Тимур' },
              canDecide: true,
              replacements: [{ id: 'user-6', name: 'Тимур', tradeBlocked: true }],
            },
          ],
        },
      },
    });
    await openAs('rashad');
    // With an empty name the card falls back to the email.
    await screen.findByText('nigar@orvane.test');
    // A status without a translation appears as its raw key.
    expect(screen.getByText('swap.status.SOMETHING_NEW')).toBeOnTheScreen();
    expect(screen.getByText(t('swap.decide.sameTime'))).toBeOnTheScreen();
    // The wished colleague is the only replacement and is blocked, which leaves nobody to approve.
    expect(screen.getByRole('button', { name: t('swap.action.approve') })).toBeDisabled();
  });
});

describe("the asker's side", () => {
  test('a request naming me is listed about me, without a withdraw button', async () => {
    await openAs('timur');
    await screen.findByRole('header', { name: t('swap.section.aboutMe') });
    // Absence is checked only after the header was found; on a screen still loading these lines
    // would pass for nothing.
    expect(screen.queryByRole('header', { name: t('swap.section.mine') })).toBeNull();
    expect(screen.queryByRole('button', { name: t('swap.action.cancel') })).toBeNull();
  });

  test('withdrawing my request after the confirmation', async () => {
    await openAs('nigar');
    await screen.findByRole('header', { name: t('swap.section.mine') });
    fireEvent.press(screen.getByRole('button', { name: t('swap.action.cancel') }));
    expect(alertsMock.last()?.message).toBe(t('m.swap.confirmCancel'));
    pressAlert(t('swap.action.cancel'));
    await screen.findByText(t('swap.status.CANCELLED'));
    // The withdrawal has nothing to say, yet its body is an empty JSON object and not missing.
    expect(portal.requestsTo('/schedule/swaps/swap-1/cancel', 'POST')[0].rawBody).toBe('{}');
  });
});
