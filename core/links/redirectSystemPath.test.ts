/*
 * Checks which route, if any, a link from the system leads to. Fixed examples cover the chain from
 * raw URL through parsed target to app route, with null wherever the router should stay put. A
 * property test then feeds in arbitrary text to confirm that the result keeps its form.
 */
import fc from 'fast-check';

import { redirectSystemPath } from './redirectSystemPath';

describe('redirectSystemPath', () => {
  test.each<[string, string, string | null]>([
    ['a task link of the app scheme opens the task page', 'orvane://tasks/t-17', '/tasks/t-17'],
    ['a portal web link opens its screen', 'https://portal.orvane.az/news/spring', '/news/spring'],
    [
      'a chat link keeps its message and thread',
      'orvane://chat/r1?thread=m5&focusMessage=m7',
      '/chat/r1?focusMessage=m7&thread=m5',
    ],
    ['a portal page without an app screen is not routed', 'orvane://calendar/trainings', null],
    ['an unknown portal path is not routed', 'https://portal.orvane.az/admin/users', null],
    ['a link without a path is ignored', 'orvane://', null],
    ['text that is no link is ignored', 'tasks/1', null],
    ['the development launcher is ignored', 'orvane://expo-development-client/?url=x', null],
  ])('%s', (_name, path, expected) => {
    expect(redirectSystemPath({ path, initial: false })).toBe(expected);
  });

  // The ids are encoded again on the way out: "a%2F.." becomes "a%252F..", and ".." becomes
  // "%252E%252E". The pattern requires exactly one segment after "/tasks/", so an extra slash
  // would fail.
  test.each(['orvane://tasks/a%2F..%2F..%2Fsettings', 'orvane://tasks/..', 'orvane://tasks/.'])(
    'an id that looks like a path stays within the task page: %s',
    (path) => {
      expect(redirectSystemPath({ path, initial: false })).toMatch(/^\/tasks\/[^/?#]+$/);
    },
  );

  test('the link that launched the app is left to the session', () => {
    // The same link gives "/tasks/t-17" when it is not initial, so the null here comes from the
    // flag alone.
    expect(redirectSystemPath({ path: 'orvane://tasks/t-17', initial: true })).toBeNull();
  });

  test('any text gives a route within the app or none, and never throws', () => {
    // A thrown error fails the property too, so the check covers both promises in the test's name.
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (path, initial) => {
        const result = redirectSystemPath({ path, initial });
        return result === null || result.startsWith('/');
      }),
    );
  });
});
