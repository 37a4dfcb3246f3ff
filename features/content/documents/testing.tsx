import type { ComponentType } from 'react';

import { mountSignedIn, resetAccountWorld } from '@/core/account/accountTesting';
import type { Portal } from '@/e2e/portal';
import { documentPickerMock } from '@/platform/documentPicker.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { toastMock } from '@/platform/toast.mock';
import { uploadTaskMock } from '@/platform/uploadTask.mock';

/** Puts the device mocks back and points the client at the portal, keeping its records. */
export function resetDocumentsWorld(portal: Portal): void {
  const user = portal.users[0];
  resetAccountWorld(portal, user, structuredClone(user));
  documentPickerMock.reset();
  toastMock.reset();
  uploadTaskMock.reset();
}

/** Mounts the routes at `path` signed in as the demo person with this login. */
export async function mountAs(
  portal: Portal,
  login: string,
  routes: Record<string, ComponentType>,
  path: string,
) {
  const session = portal.issueSession(`${login}@orvane.test`);
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  return mountSignedIn(routes, path);
}
