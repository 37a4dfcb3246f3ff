/*
 * Mounts the menu screen for a signed-in user against a local test portal and checks which tiles
 * that user's rights bring up, and which two lines the profile card shows. The tests share one
 * `user` record and edit it in place before calling `open`, because the screen reads the rights
 * and the name from the session. Before each test the record, its untouched copy and a stored
 * session are set up again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';

import { MenuScreen } from './MenuScreen';

const ru = translatorFor('ru');
const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  // The copy has to be taken before a test writes to `user.perms` or `user.name`, or it would
  // carry those edits along.
  original = structuredClone(user);
});

beforeEach(() => {
  resetAccountWorld(portal, user, original);
  storeSession(portal);
});

/**
 * With no ids this gives empty roles and empty overrides, a user without a single right.
 */
const own = (...ids: string[]) => ({
  roles: ids.map((permissionId) => ({ permissionId, scope: 'OWN' })),
  overrides: [],
});

/**
 * The settings route is a stub, enough to prove where the profile card leads.
 */
const open = () =>
  mountSignedIn({ menu: MenuScreen, settings: () => <Text>settings screen</Text> }, '/menu');

describe('the menu', () => {
  test('without any right: the news tile alone, then notifications and settings', async () => {
    user.perms = own();
    await open();
    // Waiting for the news tile first gives the absence checks below their meaning: by then the
    // menu has been drawn.
    await screen.findByText(ru('nav.news'));
    expect(screen.getByRole('header', { name: ru('m.menu.work') })).toBeTruthy();
    for (const hidden of [
      'nav.documents',
      'nav.files',
      'nav.mail',
      'nav.hrRequests',
      'nav.employees',
      'nav.calendar',
      'nav.assessments',
      'm.att.title',
      'nav.assistant',
    ] as const) {
      expect(screen.queryByText(ru(hidden))).toBeNull();
    }
    expect(screen.getByText(ru('notif.title'))).toBeTruthy();
    expect(screen.getByText(ru('nav.settings'))).toBeTruthy();
  });

  test.each([
    ['attendance:punch', 'm.att.title'],
    ['assessments:read_own', 'nav.assessments'],
    ['documents:read', 'nav.documents'],
    ['mail:use', 'nav.mail'],
    ['ai:chat', 'nav.assistant'],
  ] as const)('%s opens the %s tile', async (permission, label) => {
    user.perms = own(permission);
    await open();
    await screen.findByText(ru(label));
  });

  test('a rights scope other than OWN still opens a tile; a DENY at OWN closes it', async () => {
    // `files:use` is both granted and denied at OWN, so the test shows that the denial wins over
    // the role.
    user.perms = {
      roles: [
        { permissionId: 'calendar:read', scope: 'COMPANY' },
        { permissionId: 'files:use', scope: 'OWN' },
      ],
      overrides: [{ permissionId: 'files:use', effect: 'DENY', scope: 'OWN' }],
    };
    await open();
    await screen.findByText(ru('nav.calendar'));
    expect(screen.queryByText(ru('nav.files'))).toBeNull();
  });

  // A name of two spaces counts as no name: the email moves up to the first line and MAVO fills
  // the second.
  test.each([
    ['  ', 'anna@orvane.test', 'MAVO'],
    ['Анна Мамедова', 'Анна Мамедова', 'anna@orvane.test'],
  ])('a name of %p shows %p over %p; the card opens the settings', async (name, first, second) => {
    user.name = name;
    await open();
    await screen.findByText(first);
    expect(screen.getByText(second)).toBeTruthy();
    fireEvent.press(screen.getByText(first));
    await screen.findByText('settings screen');
  });
});
