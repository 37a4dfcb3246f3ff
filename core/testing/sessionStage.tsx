import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { __resetClientForTests } from '@/core/api/client';
import { __resetBiometricsForTests } from '@/core/auth/biometrics';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { type I18nValue, useI18n } from '@/core/i18n';
import { SessionProvider, type SessionStatus, type SessionValue, useSession } from '@/core/session';
import { dropStartReads } from '@/core/session/startReads';
import type { Portal } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';
import { biometricsMock } from '@/platform/biometrics.mock';
import { browserMock } from '@/platform/browser.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { type ProviderOptions, renderWithProviders } from '@/ui/kit/testing';

/** The screens a stage shows per session status; a status without one shows its name. */
export type StageScreens = Partial<Record<SessionStatus, ReactElement>>;

/** Forgets every device facility's state and the session's module state between tests. */
export function resetSessionWorld(portal: Portal): void {
  __resetClientForTests();
  __resetCredentialsForTests();
  __resetBiometricsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  appStateMock.reset();
  biometricsMock.reset();
  alertsMock.reset();
  screenReaderMock.reset();
  browserMock.reset();
  hapticsMock.reset();
  dropStartReads();
  portal.clearRequests();
  portal.clearScripts();
}

/** A device of the portal's default user, signed in by an earlier run. */
export function storeSession(portal: Portal, { biometricLogin = false } = {}) {
  const session = portal.issueSession();
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  if (biometricLogin) keyValueMock.data.set('ov.biometricLogin', '1');
  return session;
}

/**
 * Mounts the real session under the real providers and shows, as the root navigator does, one
 * screen per status. Gives the latest session and translation values and every status seen.
 */
export async function renderSessionStage(screens: StageScreens, options?: ProviderOptions) {
  let session: SessionValue | null = null;
  let i18n: I18nValue | null = null;
  const statuses: SessionStatus[] = [];

  function Stage() {
    session = useSession();
    i18n = useI18n();
    const { status } = session;
    if (statuses[statuses.length - 1] !== status) statuses.push(status);
    return screens[status] ?? <Text>{`[${status}]`}</Text>;
  }

  const view = await renderWithProviders(
    <SessionProvider>
      <Stage />
    </SessionProvider>,
    options,
  );
  return {
    view,
    statuses,
    session: () => session as unknown as SessionValue,
    i18n: () => i18n as unknown as I18nValue,
    /** Waits until the stage shows the marker of a status that has no screen. */
    reaches: (status: SessionStatus) => screen.findByText(`[${status}]`),
  };
}
