import Constants from 'expo-constants';

import appJson from '@/app.json';

export const API_PREFIX = '/api/mobile/v1';

export interface ApiConfig {
  /** Every `apiFetch` is answered by the local mock backend; never on in a production build. */
  readonly useMock: boolean;
  /** Port of a development server; the app does not read it. */
  readonly devPort: number;
  /** Development fallback; the app does not read it. */
  readonly devFallbackBaseUrl: string;
  /** The portal server of production builds, and the server a missing server record stands for. */
  readonly prodBaseUrl: string;
  /** When set (non-null and non-empty) replaces the production base URL. */
  readonly overrideBaseUrl: string | null;
}

export interface BuildSettings {
  /** `EXPO_PUBLIC_API_URL` as the build received it. */
  overrideUrl: string | undefined;
  /** `EXPO_PUBLIC_API_MOCK` as the build received it. */
  mockFlag: string | undefined;
  /** `expo.extra.prodBaseUrl` of the app config. */
  prodBaseUrl: unknown;
  /** Whether this is a development build (`__DEV__`). */
  dev: boolean;
}

const DEV_PORT = 3030;

function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * Checks a base URL against the transport rules: HTTPS always, plain HTTP only to this
 * machine and only outside production. Gives it without trailing slashes.
 */
export function checkBaseUrl(raw: string, production: boolean, what: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${what} is not a URL`);
  }
  const plainLoopback = url.protocol === 'http:' && isLoopbackHost(url.hostname) && !production;
  if (url.protocol !== 'https:' && !plainLoopback) {
    throw new Error(
      `${what} must use https (plain http only for a loopback host outside production builds)`,
    );
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`${what} must be a scheme, host and optional path only`);
  }
  return raw.replace(/\/+$/, '');
}

/**
 * Resolves the server configuration of a build. A production build (a release build without
 * an override) never runs the mock backend and never talks to a server in the clear.
 */
export function resolveApiConfig(settings: BuildSettings): ApiConfig {
  const nonProd = isSet(settings.overrideUrl);
  const production = !settings.dev && !nonProd;
  if (typeof settings.prodBaseUrl !== 'string' || settings.prodBaseUrl === '') {
    throw new Error('expo.extra.prodBaseUrl is missing from the app config');
  }
  const prodBaseUrl = checkBaseUrl(settings.prodBaseUrl, production, 'expo.extra.prodBaseUrl');
  const overrideBaseUrl = nonProd
    ? checkBaseUrl(settings.overrideUrl as string, false, 'EXPO_PUBLIC_API_URL')
    : null;
  return {
    useMock: settings.mockFlag === '1' && !production,
    devPort: DEV_PORT,
    devFallbackBaseUrl: `http://localhost:${DEV_PORT}`,
    prodBaseUrl,
    overrideBaseUrl,
  };
}

const extra = (Constants.expoConfig?.extra ?? appJson.expo.extra) as { prodBaseUrl?: unknown };

// Expo inlines EXPO_PUBLIC_* only where they are read by their full literal name.
const config: { -readonly [K in keyof ApiConfig]: ApiConfig[K] } = {
  ...resolveApiConfig({
    overrideUrl: process.env.EXPO_PUBLIC_API_URL,
    mockFlag: process.env.EXPO_PUBLIC_API_MOCK,
    prodBaseUrl: extra.prodBaseUrl ?? appJson.expo.extra.prodBaseUrl,
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
  }),
};

export const API_CONFIG: ApiConfig = config;

/** Non-production builds show the base URL they talk to on the login and settings screens. */
export const isNonProdBuild: boolean = isSet(API_CONFIG.overrideBaseUrl);

let testBaseUrl: string | null = null;

export function getBaseUrl(): string {
  if (testBaseUrl !== null) return testBaseUrl;
  return isSet(API_CONFIG.overrideBaseUrl) ? API_CONFIG.overrideBaseUrl : API_CONFIG.prodBaseUrl;
}

function assertTest(): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('test-only configuration switch');
}

/** Points the client at a loopback server in tests; null returns to the build's URL. */
export function __setBaseUrlForTests(url: string | null): void {
  assertTest();
  testBaseUrl = url;
}

/** Switches the mock backend in tests. */
export function __setUseMockForTests(on: boolean): void {
  assertTest();
  config.useMock = on;
}
