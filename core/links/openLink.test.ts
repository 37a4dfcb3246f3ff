/*
 * Checks where links end up by recording two outlets, the routes pushed to a fake router and the
 * calls reaching the browser mock. In-app links must show up in the first and web pages in the
 * second, while unsupported schemes must show up in neither. The download tests use the same
 * browser mock together with the alert mock, pairing the returned boolean with what the user would
 * see.
 */
import { ApiError } from '@/core/api/errors';
import { __setBaseUrlForTests } from '@/core/config';
import type { Translate } from '@/core/i18n/types';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';

import { downloadVia, openLinkUrl, openUrl } from './openLink';

const BASE = 'https://portal.example.com';
/**
 * Echoes the key in angle brackets, so an expected "<m.common.offline>" proves which translation
 * was requested without depending on its wording.
 */
const t: Translate = (key) => `<${key}>`;

/**
 * Records pushed routes in order; the array is shared with the closure, so a test can read it
 * after the call.
 */
function router() {
  const pushed: string[] = [];
  return { pushed, push: (href: string) => pushed.push(href) };
}

// The base URL and both mocks are shared module state, so they are set afresh to keep calls from
// one test out of the next.
beforeEach(() => {
  __setBaseUrlForTests(BASE);
  browserMock.reset();
  alertsMock.reset();
});

describe('openLinkUrl', () => {
  // Columns are the link, the routes pushed and the addresses browsed. Comparing both lists in
  // full also proves that a link does not open twice.
  test.each<[string, string[], string[]]>([
    ['/tasks/t-1', ['/tasks/t-1'], []],
    ['/calendar/trainings', [], [`${BASE}/calendar/trainings`]],
    ['/workshop/scheduled', [], [`${BASE}/workshop/scheduled`]],
    ['', ['/'], []],
  ])('%s', (link, pushed, browsed) => {
    const r = router();
    openLinkUrl(r, link);
    expect(r.pushed).toEqual(pushed);
    expect(browserMock.calls.map((c) => c.url)).toEqual(browsed);
  });
});

describe('openUrl', () => {
  test.each<[string, string[], string[]]>([
    [BASE, ['/'], []],
    [`${BASE}/news/spring`, ['/news/spring'], []],
    [`${BASE}?from=mail`, ['/'], []],
    ['https://elsewhere.org/a', [], ['https://elsewhere.org/a']],
    // The host's case does not matter, as in resolveLink.
    ['HTTPS://PORTAL.EXAMPLE.COM/news/spring', ['/news/spring'], []],
    ['/tasks/t-1', ['/tasks/t-1'], []],
    ['//elsewhere.org/a', [], ['https://elsewhere.org/a']],
    [`${BASE}.evil.net/x`, [], [`${BASE}.evil.net/x`]],
    [`${BASE}@evil.net/x`, [], [`${BASE}@evil.net/x`]],
  ])('%s', (url, pushed, browsed) => {
    const r = router();
    openUrl(r, url);
    expect(r.pushed).toEqual(pushed);
    expect(browserMock.calls.map((c) => c.url)).toEqual(browsed);
  });

  // These match neither the base nor http, so resolveLink returns them as app paths without a
  // leading slash and openUrl drops them.
  test.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/passwd',
    'data:text/html,x',
    'orvane://tasks/1',
  ])('%s is never handed to a browser', (url) => {
    const r = router();
    openUrl(r, url);
    expect(browserMock.calls).toEqual([]);
    expect(r.pushed).toEqual([]);
  });

  test('a browser that cannot start leaves everything as it was', async () => {
    // Makes the in-app opener fail, which openUrl has to absorb because it returns nothing that a
    // caller could await.
    browserMock.fail('inApp');
    expect(() => openUrl(router(), 'https://elsewhere.org')).not.toThrow();
    // Gives the rejected promise a turn to settle while the test is still running.
    await Promise.resolve();
  });
});

describe('downloadVia', () => {
  test('hands the link to the system', async () => {
    await expect(
      downloadVia(async () => ({ url: 'https://files.example.com/a.pdf?sig=1' }), 'Failed', t),
    ).resolves.toBe(true);
    // The kind matters: a download goes to the system opener and not to the in-app browser, with
    // its query intact.
    expect(browserMock.calls).toEqual([
      { kind: 'system', url: 'https://files.example.com/a.pdf?sig=1' },
    ]);
    expect(alertsMock.shown).toEqual([]);
  });

  // The last column is the alert's message. It is undefined where the error has no description for
  // the user, which leaves just the title.
  test.each<[string, () => Promise<{ url: string }>, string | undefined]>([
    [
      'a network failure',
      () => Promise.reject(new ApiError('NETWORK', '', 0)),
      '<m.common.offline>',
    ],
    [
      'a server fault',
      () => Promise.reject(new ApiError('INTERNAL', 'boom', 502)),
      '<m.common.serverDown>',
    ],
    [
      'a refusal with a message',
      () => Promise.reject(new ApiError('FORBIDDEN', 'Нет доступа', 403)),
      'Нет доступа',
    ],
    ['a link that is not a web address', async () => ({ url: 'javascript:alert(1)' }), undefined],
  ])('%s alerts and gives false', async (_name, request, message) => {
    await expect(downloadVia(request, 'Failed', t)).resolves.toBe(false);
    expect(alertsMock.last()).toEqual({ title: 'Failed', message, buttons: [] });
    // The failure must come before the opener is reached, also for the link that arrived but is
    // not a web address.
    expect(browserMock.calls).toEqual([]);
  });

  test('a system that cannot open the URL shows the title alone', async () => {
    // Here the request succeeds and the opener itself fails, which must still end in false and an
    // alert, not in a rejection.
    browserMock.fail('system');
    await expect(
      downloadVia(async () => ({ url: 'https://x.example.com/f' }), 'Failed', t),
    ).resolves.toBe(false);
    expect(alertsMock.last()).toEqual({ title: 'Failed', message: undefined, buttons: [] });
  });
});
