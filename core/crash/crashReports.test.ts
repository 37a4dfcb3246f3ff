import { __setBaseUrlForTests, __setUseMockForTests } from '@/core/config';
import { globalErrorsMock } from '@/platform/globalErrors.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import {
  __resetCrashStateForTests,
  flushPendingCrash,
  installCrashHandler,
  PENDING_CRASH_KEY,
  reportCrash,
  scrub,
  setCrashRoute,
} from './crashReports';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPortal } = require('../../e2e/portal');

type Portal = {
  url: string;
  close(): Promise<void>;
  requestsTo(
    path: string,
    method?: string,
  ): { headers: Record<string, string>; body: any; rawBody: string }[];
  script(s: Record<string, unknown>): void;
  clearRequests(): void;
  route(method: string, path: string, handler: () => unknown): void;
};

let portal: Portal;

beforeAll(async () => {
  portal = await startPortal();
  portal.route('POST', '/crash', () => ({}));
});
afterAll(() => portal.close());

beforeEach(() => {
  __setBaseUrlForTests(portal.url);
  __setUseMockForTests(false);
  __resetCrashStateForTests();
  keyValueMock.reset();
  globalErrorsMock.reset();
  portal.clearRequests();
});

const crashes = () => portal.requestsTo('/crash', 'POST').map((r) => r.body);

function errorAt(message: string, frame: string): Error {
  const e = new Error(message);
  e.stack = `Error: ${message}\n    at ${frame}\n    at next (x.js:1:1)`;
  return e;
}

describe('reportCrash', () => {
  test('sends one report per distinct error, at most five a run', async () => {
    for (let i = 0; i < 6; i++) await reportCrash(errorAt(`e${i}`, 'f (a.js:1:1)'));
    await reportCrash(errorAt('e0', 'f (a.js:1:1)'));
    expect(crashes().map((r) => r.message)).toEqual([
      'Error: e0',
      'Error: e1',
      'Error: e2',
      'Error: e3',
      'Error: e4',
    ]);
  });

  test('what reaches the server carries no token or password, escaped in JSON or not', async () => {
    const e = new Error('refresh failed for {\\"refreshToken\\":\\"rt-9f3a\\"}');
    e.stack = `Error: ${e.message}\n    at send ({"password":"hunter22"}:1:1)`;
    await reportCrash(e, { componentStack: 'in Form (accessToken=at-55)' });
    const sent = portal.requestsTo('/crash', 'POST')[0].rawBody as string;
    for (const secret of ['rt-9f3a', 'hunter22', 'at-55']) expect(sent).not.toContain(secret);
    expect(crashes()[0].message).toBe(
      'Error: refresh failed for {\\"refreshToken\\":\\"[redacted]\\"}',
    );
  });

  test('the same message from another place is another report', async () => {
    await reportCrash(errorAt('same', 'a (a.js:1:1)'));
    await reportCrash(errorAt('same', 'b (b.js:2:2)'));
    expect(crashes()).toHaveLength(2);
  });

  test('a thrown text is wrapped and the report names the route without its query', async () => {
    setCrashRoute('/tasks/t-1?token=abc&q=secret');
    await reportCrash('boom');
    const [report] = crashes();
    expect(report).toMatchObject({
      message: 'Error: boom',
      fatal: false,
      route: '/tasks/t-1',
      updateId: null,
    });
    expect(report).toHaveProperty('osVersion');
  });

  test('a fatal report waits in storage until the server takes it', async () => {
    portal.script({ path: '/crash', status: 503, json: {} });
    await reportCrash(new Error('fatal one'), { fatal: true });
    expect(JSON.parse(keyValueMock.data.get(PENDING_CRASH_KEY)!)).toMatchObject({ fatal: true });

    await flushPendingCrash();
    expect(keyValueMock.data.has(PENDING_CRASH_KEY)).toBe(false);
    expect(crashes()).toHaveLength(2);
  });

  test('a 4xx answer counts as delivered', async () => {
    portal.script({ path: '/crash', status: 400, json: {} });
    await reportCrash(new Error('refused'), { fatal: true });
    expect(keyValueMock.data.has(PENDING_CRASH_KEY)).toBe(false);
  });

  test('storage and network failures never escape', async () => {
    keyValueMock.fail('get', 'set', 'remove');
    portal.script({ path: '/crash', drop: true });
    await expect(reportCrash(new Error('x'), { fatal: true })).resolves.toBeUndefined();
    await expect(flushPendingCrash()).resolves.toBeUndefined();
  });
});

describe('flushPendingCrash', () => {
  test('an entry that is not JSON is removed without a request', async () => {
    keyValueMock.data.set(PENDING_CRASH_KEY, '{not json');
    await flushPendingCrash();
    expect(keyValueMock.data.has(PENDING_CRASH_KEY)).toBe(false);
    expect(crashes()).toEqual([]);
  });

  test('in mock mode nothing is sent and the entry is removed', async () => {
    __setUseMockForTests(true);
    keyValueMock.data.set(PENDING_CRASH_KEY, '{"message":"x"}');
    await flushPendingCrash();
    expect(keyValueMock.data.has(PENDING_CRASH_KEY)).toBe(false);
    expect(crashes()).toEqual([]);
  });
});

describe('installCrashHandler', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('a fatal error reaches the runtime after at most 1,000 ms and its report survives', async () => {
    portal.script({ path: '/crash', stall: true });
    installCrashHandler();
    globalErrorsMock.raise(new Error('dies'), true);
    expect(globalErrorsMock.passedOn).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(globalErrorsMock.passedOn).toHaveLength(1);
    expect(keyValueMock.data.has(PENDING_CRASH_KEY)).toBe(true);
  });

  test('a non-fatal error is passed on at once', () => {
    installCrashHandler();
    globalErrorsMock.raise(new Error('minor'), false);
    expect(globalErrorsMock.passedOn).toEqual([{ error: expect.any(Error), isFatal: false }]);
  });
});

describe('scrub', () => {
  test.each([
    [
      'GET https://p.example.com/api/x?token=abc#f failed',
      'GET https://p.example.com/api/x failed',
    ],
    ['authorization: Bearer eyJhbGciOi.payload.sig', 'authorization: Bearer [redacted]'],
    ['refreshToken="r-123" lost', 'refreshToken="[redacted]" lost'],
    ['jwt eyJhbGciOiJIUzI1.eyJzdWIiOiIx.c2ln here', 'jwt [redacted] here'],
    [
      'body {\\"refreshToken\\":\\"rt-9f3a\\",\\"deviceId\\":\\"d-1\\"}',
      'body {\\"refreshToken\\":\\"[redacted]\\",\\"deviceId\\":\\"d-1\\"}',
    ],
    [
      'twice {\\\\\\"accessToken\\\\\\":\\\\\\"at-1\\\\\\"}',
      'twice {\\\\\\"accessToken\\\\\\":\\\\\\"[redacted]\\\\\\"}',
    ],
    [
      '{"currentPassword":"p@ss w\\"rd","newPassword":"hunter22","ok":1}',
      '{"currentPassword":"[redacted]","newPassword":"[redacted]","ok":1}',
    ],
    ["password: 'hunter2' rejected", "password: '[redacted]' rejected"],
    ['login password=hunter2&remember=1', 'login password=[redacted]&remember=1'],
    ['tokenCount: 5, passwordless: true', 'tokenCount: 5, passwordless: true'],
  ])('%s', (input, output) => {
    expect(scrub(input)).toBe(output);
  });
});
