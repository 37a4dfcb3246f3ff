/*
 * Covers how a build's settings become its server configuration, at two levels. The first group
 * calls the resolver with made-up settings, one table for those it accepts and one for those it
 * refuses. The second loads the config module anew under chosen environment variables, because the
 * module resolves its settings once, while it is being evaluated.
 */
import appJson from '@/app.json';
import { checkBaseUrl, resolveApiConfig, type BuildSettings } from '@/core/config';

const PROD = 'https://portal.example.az';

function settings(over: Partial<BuildSettings>): BuildSettings {
  // The base is a release build with no override. The overrides are spread last, so a key passed
  // as undefined still replaces its default; the "no production URL" row depends on this.
  return { overrideUrl: undefined, mockFlag: undefined, prodBaseUrl: PROD, dev: false, ...over };
}

describe('server configuration of a build', () => {
  // An override makes a build non-production even when dev is false. That is why the loopback row
  // gets useMock true, while the release row with the same flag "1" gets false.
  test.each([
    ['release build, nothing set', {}, { overrideBaseUrl: null, useMock: false }],
    [
      'release build asking for the mock',
      { mockFlag: '1' },
      { overrideBaseUrl: null, useMock: false },
    ],
    [
      'development build with the mock',
      { dev: true, mockFlag: '1' },
      { overrideBaseUrl: null, useMock: true },
    ],
    [
      'mock flag other than "1"',
      { dev: true, mockFlag: 'true' },
      { overrideBaseUrl: null, useMock: false },
    ],
    [
      'empty override counts as none',
      { overrideUrl: '', mockFlag: '1' },
      { overrideBaseUrl: null, useMock: false },
    ],
    [
      'staging over https',
      { overrideUrl: 'https://staging.example.az/' },
      { overrideBaseUrl: 'https://staging.example.az', useMock: false },
    ],
    [
      'loopback over http',
      { overrideUrl: 'http://127.0.0.1:3030', mockFlag: '1' },
      { overrideBaseUrl: 'http://127.0.0.1:3030', useMock: true },
    ],
    [
      'localhost over http',
      { overrideUrl: 'http://localhost:3030' },
      { overrideBaseUrl: 'http://localhost:3030', useMock: false },
    ],
  ])('%s', (_name, over, expected) => {
    // Matches only the named fields, so the development port and fallback URL are not checked
    // here.
    expect(resolveApiConfig(settings(over))).toMatchObject({ prodBaseUrl: PROD, ...expected });
  });

  test.each([
    ['plain http to another host', { overrideUrl: 'http://192.168.1.20:3030' }],
    [
      'plain http to a name that only starts like loopback',
      { overrideUrl: 'http://127.0.0.1.evil.example' },
    ],
    ['another scheme', { overrideUrl: 'ftp://staging.example.az' }],
    ['not a URL', { overrideUrl: 'staging.example.az' }],
    ['credentials in the URL', { overrideUrl: 'https://user:pw@staging.example.az' }],
    ['a production URL over http', { prodBaseUrl: 'http://portal.example.az' }],
    ['a loopback production URL in a release build', { prodBaseUrl: 'http://127.0.0.1' }],
    ['no production URL', { prodBaseUrl: undefined }],
  ])('refuses %s', (_name, over) => {
    expect(() => resolveApiConfig(settings(over))).toThrow();
  });

  // With dev true the build is not production, so plain http to localhost passes; the same kind of
  // URL is refused in the release row above.
  test('a development build may name a loopback production URL', () => {
    expect(
      resolveApiConfig(settings({ dev: true, prodBaseUrl: 'http://localhost:3030' })),
    ).toMatchObject({
      prodBaseUrl: 'http://localhost:3030',
    });
  });

  test('the shipped app config resolves for a release build', () => {
    const config = resolveApiConfig(settings({ prodBaseUrl: appJson.expo.extra.prodBaseUrl }));
    // Requires https and a bare host: a path or a trailing slash would fail the pattern.
    expect(config.prodBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(config.useMock).toBe(false);
  });

  test('checkBaseUrl drops trailing slashes only', () => {
    // Only the slash at the end goes; the path "/portal" and the slashes after the scheme stay.
    expect(checkBaseUrl('https://a.example/portal/', true, 'x')).toBe('https://a.example/portal');
  });
});

describe('the configuration this test run loaded', () => {
  // Sets the variables, evaluates a separate copy of the module and puts the old values back. The
  // variables must be in place before the require, since later changes do not reach the copy.
  const load = (env: Record<string, string | undefined>) => {
    const saved = { url: process.env.EXPO_PUBLIC_API_URL, mock: process.env.EXPO_PUBLIC_API_MOCK };
    process.env.EXPO_PUBLIC_API_URL = env.url;
    process.env.EXPO_PUBLIC_API_MOCK = env.mock;
    // Assigning undefined to a process.env key stores the text "undefined", which would count as a
    // set override and fail to parse as a URL. Deleting the key makes it truly absent.
    if (env.url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    if (env.mock === undefined) delete process.env.EXPO_PUBLIC_API_MOCK;
    let mod: typeof import('@/core/config') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('@/core/config');
    });
    process.env.EXPO_PUBLIC_API_URL = saved.url;
    process.env.EXPO_PUBLIC_API_MOCK = saved.mock;
    // The same deletion on the way back, so that a variable unset before the call is unset again
    // after it.
    if (saved.url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    if (saved.mock === undefined) delete process.env.EXPO_PUBLIC_API_MOCK;
    return mod!;
  };

  // An empty URL and a missing one give the same result: the production server, and a build not
  // marked as non-production.
  test.each([
    [{ url: 'http://127.0.0.1:4000' }, 'http://127.0.0.1:4000', true],
    [{ url: '' }, appJson.expo.extra.prodBaseUrl, false],
    [{}, appJson.expo.extra.prodBaseUrl, false],
  ])('%p', (env, baseUrl, nonProd) => {
    const mod = load(env);
    expect(mod.getBaseUrl()).toBe(baseUrl);
    expect(mod.isNonProdBuild).toBe(nonProd);
    expect(mod.API_PREFIX).toBe('/api/mobile/v1');
  });

  test('mock mode follows the flag in a development run', () => {
    // No override is set here, so the mock can turn on only because __DEV__ is true in the test
    // run.
    expect(load({ mock: '1' }).API_CONFIG.useMock).toBe(true);
    expect(load({}).API_CONFIG.useMock).toBe(false);
  });
});
