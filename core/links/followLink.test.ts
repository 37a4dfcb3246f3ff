/*
 * Checks how a link is classified, then what following it does, using a router that records its
 * pushes and a browser mock that records what was opened. The base address is set before each test
 * because a portal link is recognised by it, and the mock is reset so that calls do not carry
 * over.
 */
import { __setBaseUrlForTests } from '@/core/config';
import { browserMock } from '@/platform/browser.mock';

import { followLink, linkAction } from './followLink';

const BASE = 'https://portal.example.com';

beforeEach(() => {
  __setBaseUrlForTests(BASE);
  browserMock.reset();
});

describe('linkAction', () => {
  test.each([
    ['about:blank', 'load'],
    ['about:srcdoc#top', 'load'],
    ['about:config', 'drop'],
    ['https://example.org', 'open'],
    ['HTTPS://EXAMPLE.ORG', 'open'],
    ['http://127.0.0.1/x', 'open'],
    ['mailto:a@x.az', 'system'],
    ['TEL:+994501234567', 'system'],
    ['file:///etc/passwd', 'drop'],
    ['javascript:alert(1)', 'drop'],
    ['data:text/html,<b>x</b>', 'drop'],
    ['intent://scan#Intent;end', 'drop'],
    ['/relative', 'drop'],
  ])('%s: %s', (url, action) => {
    expect(linkAction(url)).toBe(action);
  });
});

describe('followLink', () => {
  // The columns are the link, the paths pushed and the pages opened. "/tasks/t-1" does nothing, as
  // linkAction drops a path without a scheme.
  test.each<[string, string[], { kind: string; url: string }[]]>([
    [`${BASE}/news/spring`, ['/news/spring'], []],
    ['https://example.org/a', [], [{ kind: 'inApp', url: 'https://example.org/a' }]],
    ['mailto:a@x.az', [], [{ kind: 'system', url: 'mailto:a@x.az' }]],
    ['about:blank', [], []],
    ['javascript:alert(1)', [], []],
    ['/tasks/t-1', [], []],
  ])('%s', (url, pushed, opened) => {
    const routed: string[] = [];
    followLink({ push: (href) => routed.push(href) }, url);
    expect(routed).toEqual(pushed);
    expect(browserMock.calls).toEqual(opened);
  });
});
