import { act } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { __setBaseUrlForTests } from '@/core/config';
import { startPortal, type Portal } from '@/e2e/portal';
import { addRoom } from '@/e2e/portal/routes/chat';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';

import { clearOutbox } from './timeline/outbox';

// Captured when the suite loads, before a test fakes the clock: the loopback portal answers in
// real time.
const realSetTimeout = globalThis.setTimeout;

export const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Waits, in real time, until `check` holds, letting React apply what arrived meanwhile. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await act(() => pause(10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export const RASHAD = { id: 'user-2', name: 'Rashad', email: 'rashad@orvane.test' };

/**
 * A loopback portal for the suite and, for each test, Anna signed in with a fresh group room she
 * shares with Rashad; console warnings are caught in `warn`.
 */
export function chatRoomWorld() {
  const world = {
    portal: null as unknown as Portal,
    roomId: '',
    warn: null as unknown as jest.SpyInstance,
  };
  beforeAll(async () => {
    world.portal = await startPortal();
    world.portal.addUser(RASHAD);
  });
  afterAll(async () => {
    __setBaseUrlForTests(null);
    await world.portal.close();
  });
  beforeEach(() => {
    const { portal } = world;
    __resetClientForTests();
    __setBaseUrlForTests(portal.url);
    setAccessToken(portal.issueSession('user-1').accessToken);
    world.roomId = addRoom(portal, {
      type: 'GROUP',
      title: 'Bar',
      members: ['user-1', 'user-2'],
    }).id;
    portal.clearRequests();
    portal.clearScripts();
    portal.chatSocket.clearCommands();
    portal.chatSocket.refuseTokens(false);
    portal.chatSocket.closeAtOnce(false);
    alertsMock.reset();
    appStateMock.reset();
    clearOutbox();
    world.warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    world.warn.mockRestore();
  });
  return world;
}
