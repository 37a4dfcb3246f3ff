/*
 * Follows openDriveFile from the link request to the browser, checking the returned flag, the
 * requested path and what the user is told. The platform mocks record alerts, toasts and opened
 * browsers, and they are reset before each test together with the portal's scripts and log, so
 * neither a scripted answer nor an old record reaches the next test.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';
import { toastMock } from '@/platform/toast.mock';

import { openDriveFile } from './openDriveFile';

const t = translatorFor('en');
const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-1').accessToken);
  portal.clearScripts();
  portal.clearRequests();
  alertsMock.reset();
  browserMock.reset();
  toastMock.reset();
});

/**
 * Finds the demo file's id by name in the portal's own store, reached through a cast; as a
 * function, it looks the file up when a test asks.
 */
const fileId = () =>
  [
    ...(
      portal as unknown as { drive: { files: Map<string, { id: string; name: string }> } }
    ).drive.files.values(),
  ].find((f) => f.name === 'Отчёт за ноябрь.pdf')!.id;

describe('opening a drive file', () => {
  // Inline types must match exactly: the upper-case type, the one with parameters and the empty
  // one all go to the system as downloads.
  test.each([
    ['application/pdf', 'inApp', ''],
    ['video/quicktime', 'inApp', ''],
    ['IMAGE/PNG', 'system', '?download=1'],
    ['text/plain; charset=utf-8', 'system', '?download=1'],
    ['', 'system', '?download=1'],
  ])('%j opens %s', async (mime, kind, query) => {
    expect(await openDriveFile({ id: fileId(), mime }, t)).toBe(true);
    expect(browserMock.calls.map((c) => c.kind)).toEqual([kind]);
    expect(portal.requests.at(-1)?.path).toBe(`/files/${fileId()}/url${query}`);
    // The download hint belongs to the system route only.
    expect(toastMock.shown.length).toBe(kind === 'system' ? 1 : 0);
  });

  test('a link that is no web address opens nothing: the title alone, and false', async () => {
    // The request itself succeeds here, so the refusal comes from the address check and the alert
    // carries no message.
    portal.script({ path: /\/url$/, json: { ok: true, data: { url: 'javascript:alert(1)' } } });
    expect(await openDriveFile({ id: fileId(), mime: 'application/pdf' }, t)).toBe(false);
    expect(browserMock.calls).toEqual([]);
    expect(alertsMock.shown).toEqual([
      { title: t('m.files.openFailed'), message: undefined, buttons: [] },
    ]);
  });

  test('no connection: the offline text, false, no toast', async () => {
    // The pattern is open at its end because text/csv takes the download route, whose path goes on
    // with ?download=1.
    portal.script({ path: /\/url/, drop: true });
    expect(await openDriveFile({ id: fileId(), mime: 'text/csv' }, t)).toBe(false);
    expect(alertsMock.last()?.message).toBe(t('m.common.offline'));
    expect(toastMock.shown).toEqual([]);
  });
});
