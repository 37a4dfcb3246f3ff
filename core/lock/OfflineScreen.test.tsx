/*
 * Drives the offline screen through a whole session start against a test portal whose answers are
 * scripted. A session is stored before each test, so the start has to ask /me, and a dropped or
 * failed answer to that request brings the screen up. Scripts go in before renderSessionStage,
 * because rendering begins the start.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { __setBaseUrlForTests } from '@/core/config';
import { renderSessionStage, resetSessionWorld, storeSession } from '@/core/testing/sessionStage';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { BRAND_COLOURS } from '@/ui/kit/glassFixture';
import { glyph, ICON, SCHEMES } from '@/ui/kit/testing';

import { OfflineScreen } from './OfflineScreen';

const portal = startPortalForTests();

beforeAll(() => {
  __setBaseUrlForTests(portal.url);
});

beforeEach(() => {
  resetSessionWorld(portal);
  storeSession(portal);
});

describe.each(SCHEMES)('in %s', (scheme) => {
  test('a start with the server unreachable shows the offline screen', async () => {
    portal.script({ path: '/me', drop: true });
    await renderSessionStage({ offline: <OfflineScreen /> }, { scheme });
    expect(await screen.findByText('Нет связи')).toBeOnTheScreen();
    expect(await screen.findByText(glyph('cloud-offline-outline'), ICON)).toBeOnTheScreen();
    expect(
      screen.getByText('Не удалось подключиться к серверу. Проверьте интернет и попробуйте снова.'),
    ).toHaveStyle({ color: BRAND_COLOURS[scheme].muted, textAlign: 'center' });
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
  });
});

describe('retry', () => {
  test('with the server still down it loads and is offline again; with it back it signs in', async () => {
    // Two drops cover the start and the first retry. The third request gets the ordinary answer,
    // which makes the three GETs counted at the end.
    portal.script({ path: '/me', drop: true, times: 2 });
    const { statuses } = await renderSessionStage({ offline: <OfflineScreen /> });
    await screen.findByText('Нет связи');

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('[loading]');
    expect(await screen.findByText('Нет связи')).toBeOnTheScreen();
    // The second "loading" shows that a retry runs the start again instead of waiting on the
    // offline screen.
    expect(statuses).toEqual(['loading', 'offline', 'loading', 'offline']);

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('[signedIn]')).toBeOnTheScreen();
    expect(portal.requestsTo('/me', 'GET')).toHaveLength(3);
  });

  test('a server fault at start counts as unreachable too', async () => {
    // Here an answer does arrive, so the screen is not tied to a broken connection alone.
    portal.script({ path: '/me', code: 'INTERNAL' });
    await renderSessionStage({ offline: <OfflineScreen /> });
    expect(await screen.findByText('Нет связи')).toBeOnTheScreen();
  });
});
