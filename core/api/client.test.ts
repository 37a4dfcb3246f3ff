/*
 * Exercises the API client over real HTTP against a portal server started for the tests, with a
 * mock in place of the secure store. A typical test signs a device in, scripts an answer or
 * expires the tokens, and sends a request. It then compares what the caller got, what the portal
 * recorded and what the store holds. The client keeps its token in memory, so state is reset
 * before each test. Time-out tests freeze the clock but leave the loopback I/O real, and the
 * helpers at the end drive it.
 */
import {
  __resetClientForTests,
  apiFetch,
  apiStream,
  MAX_ANSWER_BYTES,
  idSegment,
  pathSegment,
  setAccessToken,
  setApiLocale,
  setOnForbidden,
  setOnSessionLost,
  setRefreshEnabled,
} from '@/core/api/client';
import { ApiError, describeApiError } from '@/core/api/errors';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests, __setUseMockForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { startPortal } from '@/e2e/portal';
import { secureStore } from '@/platform/secureStore';
import { secureStoreMock } from '@/platform/secureStore.mock';

const portal = startPortalForTests();

beforeAll(() => {
  portal.route('*', '/echo', ({ method, body, query }) => ({
    method,
    body: body ?? null,
    q: query.get('q'),
  }));
  // Calling auth() is what makes this route need a token: without one it answers UNAUTHENTICATED,
  // with an expired one TOKEN_EXPIRED. The returned id shows whose token the request carried.
  portal.route('GET', '/secure', ({ auth }) => ({ userId: auth().user.id }));
  // Headers first, the body well after the client's time-out.
  portal.route('GET', '/slow-body', ({ res }) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"ok":true,');
    setTimeout(() => res.end('"data":"late"}'), 120);
  });
});

// Mock mode is off because the tests need real requests; the mock-mode group turns it on for
// itself. The client would otherwise send the previous test's token from memory, and the checks
// that nothing was sent count on an empty request log.
beforeEach(() => {
  __setUseMockForTests(false);
  __resetClientForTests();
  __resetCredentialsForTests();
  secureStoreMock.reset();
  portal.clearRequests();
  portal.clearScripts();
});

// Runs after a failed test too, so a frozen clock or a replaced store method does not leak into
// the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A device signed in on the portal, with its credentials in the secure store. */
function signedIn() {
  // Only the store is seeded. The client's memory stays empty, so the first request has to read
  // the token from the store.
  const session = portal.issueSession();
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  return session;
}

/** Registers both session hooks as mocks. */
function watchHooks() {
  const lost = jest.fn();
  const forbidden = jest.fn();
  setOnSessionLost(lost);
  setOnForbidden(forbidden);
  return { lost, forbidden };
}

/**
 * Turns a rejection into a value whose fields can be compared. Both handlers go to the same then,
 * so the error thrown for an unexpected success is not caught by the second one and fails the
 * test. The ApiError type is only asserted here; tests that depend on the class check it
 * themselves.
 */
function failure(p: Promise<unknown>): Promise<ApiError> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: ApiError) => e,
  );
}

/**
 * Narrows an error to the fields compared together. Status 0 means that no answer stands behind
 * the error, as with a refused path or a dropped connection.
 */
function fields(e: ApiError) {
  return { code: e.code, message: e.message, status: e.status };
}

function bearer(token: string) {
  return `Bearer ${token}`;
}

describe('request', () => {
  // Each row gives the options, then the expected method and raw body. The method follows from the
  // body being present, not from its content: an empty object still makes a POST. The content type
  // is sent even when there is no body.
  test.each([
    ['no options: GET without a body', undefined, 'GET', ''],
    ['an empty object as body: POST "{}"', { body: {} }, 'POST', '{}'],
    ['PATCH without a body', { method: 'PATCH' }, 'PATCH', ''],
    ['PUT with a list', { method: 'PUT', body: [1, 'two'] }, 'PUT', '[1,"two"]'],
  ])('%s', async (_name, options, method, rawBody) => {
    await apiFetch('/echo', options);
    const [req] = portal.requestsTo('/echo');
    expect(req.method).toBe(method);
    expect(req.rawBody).toBe(rawBody);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-locale']).toBe('ru');
    expect(req.headers.authorization).toBeUndefined();
  });

  test('the query string travels as the caller wrote it', async () => {
    // Unencoded, the ampersand would end the value of q, and the spaces would get the path
    // refused.
    const data = await apiFetch<{ q: string }>(`/echo?q=${encodeURIComponent('кофе & чай')}`);
    expect(data.q).toBe('кофе & чай');
  });

  test('x-locale follows setApiLocale', async () => {
    setApiLocale('az');
    await apiFetch('/echo');
    expect(portal.requestsTo('/echo')[0].headers['x-locale']).toBe('az');
  });

  test('the access token is read from the store once and sent as bearer', async () => {
    const session = signedIn();
    await apiFetch('/secure');
    await apiFetch('/secure');
    expect(portal.requestsTo('/secure').map((r) => r.headers.authorization)).toEqual([
      bearer(session.accessToken),
      bearer(session.accessToken),
    ]);
    // Counts every operation on this key, not only reads: after the first request the token comes
    // from memory.
    expect(secureStoreMock.calls.filter((c) => c.key === 'ov.accessToken')).toHaveLength(1);
  });

  // Absence is not remembered. Two failed requests make two reads, and a token stored afterwards
  // is picked up without a call to setAccessToken.
  test('without a stored token the store is asked again before every request', async () => {
    await failure(apiFetch('/secure'));
    await failure(apiFetch('/secure'));
    expect(
      secureStoreMock.calls.filter((c) => c.op === 'get' && c.key === 'ov.accessToken'),
    ).toHaveLength(2);
    const session = portal.issueSession();
    secureStoreMock.seed('ov.accessToken', session.accessToken);
    await expect(apiFetch('/secure')).resolves.toEqual({ userId: 'user-1' });
  });

  // The failed read does not stop the request. It goes out without a bearer, and the portal's
  // answer decides.
  test('an unreadable store counts as no token', async () => {
    secureStoreMock.fail('get');
    const e = await failure(apiFetch('/secure'));
    expect(e.code).toBe('UNAUTHENTICATED');
    expect(portal.requestsTo('/secure')[0].headers.authorization).toBeUndefined();
  });

  test('setAccessToken replaces the token in memory', async () => {
    const session = portal.issueSession();
    setAccessToken(session.accessToken);
    await apiFetch('/secure');
    expect(portal.requestsTo('/secure')[0].headers.authorization).toBe(bearer(session.accessToken));
    // setAccessToken touches memory only. It does not write to the store, and a token in memory
    // spares the request its read.
    expect(secureStoreMock.calls).toHaveLength(0);
  });
});

describe('refused paths', () => {
  // A path must start with exactly one slash and hold no dot segment, backslash, whitespace or
  // control character, the query included for the last three. Percent-encoded dots count as dots,
  // since a URL parser resolves /files/%2e%2E/admin to /admin. Two leading slashes would make the
  // next part a host name.
  test.each([
    'secure',
    '',
    '//evil.example/x',
    '/files/../admin',
    '/..',
    '/a/./b',
    '/files/%2e%2E/admin',
    '/files/.%2e?x=1',
    '/x\\y',
    '/x?y=\\z',
    // URL parsers drop tab, CR and LF, which would make these dot segments after the check.
    '/.\t./.\t./admin',
    '/files/.\n./admin',
    '/files/.\r.',
    '/admin\t',
    '/echo ',
    '/echo\u0000',
    '/echo\u007f',
    '/echo?q=a b',
    '/echo?q=\u00a0',
  ])('%p is refused before sending', async (path) => {
    const e = await failure(apiFetch(path));
    expect(fields(e)).toEqual({ code: 'INTERNAL', message: '', status: 0 });
    await expect(apiStream(path, {})).rejects.toMatchObject({ code: 'INTERNAL' });
    expect(portal.requests).toHaveLength(0);
  });

  // Dots are refused only as segments of the path. After the question mark they are plain data,
  // encoded or not.
  test.each(['/echo', '/echo?q=..', '/echo?q=a/../b', '/echo?q=%2e%2e'])(
    '%p is sent',
    async (path) => {
      await expect(apiFetch(path)).resolves.toMatchObject({ method: 'GET' });
    },
  );
});

describe('answers', () => {
  test('ok true is a success whatever the status, data may be absent', async () => {
    portal.script({ path: '/echo', status: 500, json: { ok: true } });
    await expect(apiFetch('/echo')).resolves.toBeUndefined();
  });

  // Without a readable envelope an answer is never a success, not even with status 200 or 204. The
  // status is kept in the error because the text shown to the user depends on it.
  test.each([
    // A gateway's page stands for a server that is down; the others did answer, unreadably.
    ['text that is not JSON', { body: '<html>Bad gateway</html>', status: 502 }, 502, 'serverDown'],
    ['an empty body', { body: '', status: 204 }, 204, 'badAnswer'],
    ['a JSON list', { json: [1, 2], status: 200 }, 200, 'badAnswer'],
    ['a JSON string', { json: 'ok', status: 200 }, 200, 'badAnswer'],
    ['ok that is not a boolean', { json: { ok: 'true', data: 1 }, status: 200 }, 200, 'badAnswer'],
    ['no ok at all', { json: { data: 1 }, status: 201 }, 201, 'badAnswer'],
  ])('%s is INTERNAL with the status', async (_name, answer, status, text) => {
    portal.script({ path: '/echo', ...answer });
    const error = await failure(apiFetch('/echo'));
    expect(fields(error)).toEqual({ code: 'INTERNAL', message: '', status });
    // The translator given here returns the key itself, so the check is on which text is chosen:
    // 502 gives m.common.serverDown, an unreadable 200 gives m.common.badAnswer.
    expect(describeApiError(error, (key) => key)?.message).toBe(`m.common.${text}`);
  });

  test('an error envelope becomes its ApiError', async () => {
    portal.script({
      path: '/echo',
      code: 'RATE_LIMITED',
      message: 'Слишком часто',
      retryInMs: 2000,
      key: 'err.auth.tooManyRequests',
    });
    const e = await failure(apiFetch('/echo'));
    expect(e).toBeInstanceOf(ApiError);
    // The script sets no status; the portal derives 429 from the code RATE_LIMITED. The wait and
    // the text key must survive the conversion along with the three common fields.
    expect({ ...fields(e), retryInMs: e.retryInMs, key: e.key }).toEqual({
      code: 'RATE_LIMITED',
      message: 'Слишком часто',
      status: 429,
      retryInMs: 2000,
      key: 'err.auth.tooManyRequests',
    });
  });

  test('a dropped connection is NETWORK', async () => {
    portal.script({ path: '/echo', drop: true });
    expect(fields(await failure(apiFetch('/echo')))).toEqual({
      code: 'NETWORK',
      message: '',
      status: 0,
    });
  });

  test('no server at all is NETWORK', async () => {
    // Starting a portal and closing it again yields an address where nothing listens any more, so
    // the connection itself fails.
    const gone = await startPortal();
    const url = gone.url;
    await gone.close();
    __setBaseUrlForTests(url);
    expect((await failure(apiFetch('/echo'))).code).toBe('NETWORK');
  });
});

describe('time-out', () => {
  test('an answer that does not come within timeoutMs is NETWORK', async () => {
    portal.script({ path: '/echo', stall: true });
    const started = Date.now();
    expect(fields(await failure(apiFetch('/echo', { timeoutMs: 40 })))).toEqual({
      code: 'NETWORK',
      message: '',
      status: 0,
    });
    // The wide bound tells the 40 ms passed in from the default of 15,000 ms without depending on
    // how fast the machine is.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('the default is 15,000 ms', async () => {
    portal.script({ path: '/echo', stall: true });
    // The clock must be frozen before the request is made, so that the client's time-out is set on
    // the fake one. The three exceptions stay real because the loopback connection and waitFor run
    // on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const result = failure(apiFetch('/echo'));
    await waitFor(() => portal.requestsTo('/echo').length === 1);
    // 14,999 ms leave the request open and one more ends it, which pins the limit to the
    // millisecond. The flush in between gives a rejection that came too early the turns it needs
    // to show in settled.
    jest.advanceTimersByTime(14_999);
    let settled = false;
    void result.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect((await result).code).toBe('NETWORK');
  });

  test('the body has as long again as the headers: a slow one is read, a stalled one is NETWORK', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Headers at 10 s, the rest of the body at 24 s: within 15 s of the headers.
    portal.route(
      'GET',
      '/late-parts',
      ({ res }) =>
        new Promise<void>((done) => {
          setTimeout(() => {
            res.writeHead(200, { 'content-type': 'application/json' });
            res.write('{"ok":true,');
            setTimeout(() => {
              res.end('"data":"late"}');
              done();
            }, 14_000);
          }, 10_000);
        }),
    );
    // A single limit over the whole answer would have ended this at 15,000 ms. One that starts
    // afresh at the headers, at 10,000 ms, runs until 25,000, so a body complete at 24,000 is
    // still read. Both delays are multiples of the helper's 500 ms step, so the time can be
    // compared exactly.
    expect(await settlesAfter(apiFetch('/late-parts'))).toEqual({
      ms: 24_000,
      outcome: 'late',
    });

    // The portal sends the headers and this piece, then nothing more. The headers arrive without
    // the clock moving, so the 15,000 ms measured here are the body's own limit. The rejection is
    // caught first because settlesAfter watches only for fulfilment.
    portal.script({ path: '/echo', partialBody: '{"ok":true,"data":' });
    const { ms, outcome } = await settlesAfter(apiFetch('/echo').catch((e: ApiError) => e));
    expect(ms).toBe(15_000);
    expect(fields(outcome as ApiError)).toEqual({ code: 'NETWORK', message: '', status: 0 });
  });

  test('a stream request answered with an envelope that stalls is NETWORK', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    portal.script({ path: '/ai/chat', partialBody: '{"ok":false,' });
    // apiStream hands over an event stream unread, but any other answer it has to read as an
    // envelope itself, and that reading is under the same limit as in apiFetch.
    const { ms, outcome } = await settlesAfter(apiStream('/ai/chat', {}).catch((e: ApiError) => e));
    expect(ms).toBe(15_000);
    expect((outcome as ApiError).code).toBe('NETWORK');
  });
});

describe('answer size', () => {
  // Three ways to exceed the limit: a length known only by counting, a length announced in the
  // headers, and a compressed body whose size on the wire says nothing about the 200 MiB it
  // unpacks to.
  test.each([
    ['64 MiB sent in chunks', { bodyBytes: 64 * 1024 * 1024 }],
    ['64 MiB with its length declared', { bodyBytes: 64 * 1024 * 1024, declareLength: true }],
    ['gzip that inflates to 200 MiB', { bodyBytes: 200 * 1024 * 1024, gzip: true }],
  ])('%s is refused as INTERNAL, and reading stops', async (_name, answer) => {
    // script returns its entry, through which the test sees how much of the body the portal got
    // rid of. For 64 MiB the bound below is 32 MiB.
    const entry = portal.script({ path: '/echo', ...answer });
    expect(fields(await failure(apiFetch('/echo')))).toEqual({
      code: 'INTERNAL',
      message: '',
      status: 200,
    });
    // The portal produces the body only as fast as it is read.
    expect(entry.bytesSent).toBeLessThan(answer.bodyBytes / 2);
  });

  test('an answer just under the limit is read', async () => {
    // The 100 bytes leave room for the envelope. {"ok":true,"data":""} takes 21, and each x is one
    // byte, so the whole answer stays 79 bytes under the limit.
    const text = 'x'.repeat(MAX_ANSWER_BYTES - 100);
    portal.script({ path: '/echo', json: { ok: true, data: text } });
    await expect(apiFetch('/echo')).resolves.toHaveLength(text.length);
  });
});

describe('bodies and ids that cannot be sent', () => {
  // JSON.stringify throws a TypeError for a BigInt and for a cycle. The client has to turn that
  // into an ApiError, since callers decide by its code.
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  test.each([
    ['a BigInt', { amount: BigInt(1) }],
    ['a cycle', cycle],
  ])('%s is INTERNAL from apiFetch and apiStream, and nothing is sent', async (_name, body) => {
    const e = await failure(apiFetch('/echo', { body }));
    expect(e).toBeInstanceOf(ApiError);
    expect(fields(e)).toEqual({ code: 'INTERNAL', message: '', status: 0 });
    const s = await failure(apiStream('/ai/chat', body));
    expect(s).toBeInstanceOf(ApiError);
    expect(s.code).toBe('INTERNAL');
    expect(portal.requests).toHaveLength(0);
  });

  test('pathSegment encodes an id, and refuses one without a UTF-8 form as INTERNAL', () => {
    // The slash becomes %2F, so an id cannot add a path segment. The Cyrillic letter is two bytes
    // in UTF-8, hence %D0%B6.
    expect(pathSegment('a/b ?ж')).toBe('a%2Fb%20%3F%D0%B6');
    // One high surrogate alone and one low surrogate inside a text: encodeURIComponent throws a
    // URIError for both. If pathSegment did not throw, thrown would stay undefined and fail the
    // class check.
    for (const id of ['\ud800', 'x\udfffy']) {
      let thrown: unknown;
      try {
        pathSegment(id);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(ApiError);
      expect(fields(thrown as ApiError)).toEqual({ code: 'INTERNAL', message: '', status: 0 });
    }
  });

  // Encoding leaves an empty id and bare dots as they are, and in a path they would address
  // something else than one record. idSegment therefore answers NOT_FOUND by itself, with status
  // 0. The lone surrogate fails in the encoding, as it does in pathSegment.
  test.each([
    ['an empty id', '', 'NOT_FOUND'],
    ['one dot', '.', 'NOT_FOUND'],
    ['two dots', '..', 'NOT_FOUND'],
    ['a lone surrogate', 'x\udfff', 'INTERNAL'],
  ])('idSegment refuses %s as %s', (_name, id, code) => {
    let thrown: unknown;
    try {
      idSegment(id);
    } catch (e) {
      thrown = e;
    }
    expect(fields(thrown as ApiError)).toEqual({ code, message: '', status: 0 });
  });

  test('idSegment encodes any other id, dots inside it included', () => {
    // Only an id that is exactly one or two dots is special. In %2e the percent sign is itself
    // encoded, giving %252e, so it arrives as literal text, and a/.. loses its slash and remains a
    // single segment.
    expect(['...', 'a.b', '%2e', 'a/..'].map(idSegment)).toEqual(['...', 'a.b', '%252e', 'a%2F..']);
  });
});

describe('token refresh', () => {
  test('three requests answered TOKEN_EXPIRED at once share one refresh and repeat once', async () => {
    const old = signedIn();
    portal.expireAccessTokens();
    // The delay keeps the refresh running while the other expired answers come in, so those
    // requests have to join it.
    portal.script({ path: '/auth/refresh', delayMs: 50 });
    const results = await Promise.all([
      apiFetch('/secure'),
      apiFetch('/secure'),
      apiFetch('/secure'),
    ]);
    expect(results).toEqual([{ userId: 'user-1' }, { userId: 'user-1' }, { userId: 'user-1' }]);

    const refreshes = portal.requestsTo('/auth/refresh', 'POST');
    expect(refreshes).toHaveLength(1);
    // The refresh goes out without a bearer, as the access token has expired; the device id and
    // the refresh token in the body stand for the session.
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(refreshes[0].body).toEqual({ deviceId: old.deviceId, refreshToken: old.refreshToken });

    const newAccess = secureStoreMock.value('ov.accessToken');
    const newRefresh = secureStoreMock.value('ov.refreshToken');
    expect(newAccess).not.toBe(old.accessToken);
    expect(newRefresh).not.toBe(old.refreshToken);
    // The stored refresh token must be the one still to be used. Keeping the spent one would get
    // the next refresh refused.
    expect(portal.refreshTokens.get(newRefresh!)?.used).toBe(false);

    // Six requests in all: three with the old token, then one repeat each with the token that was
    // stored.
    const sent = portal.requestsTo('/secure').map((r) => r.headers.authorization);
    expect(sent).toEqual([
      ...Array(3).fill(bearer(old.accessToken)),
      ...Array(3).fill(bearer(newAccess!)),
    ]);
  });

  test('a later TOKEN_EXPIRED starts a new refresh with the rotated token', async () => {
    signedIn();
    portal.expireAccessTokens();
    await apiFetch('/secure');
    const rotated = secureStoreMock.value('ov.refreshToken');
    portal.expireAccessTokens();
    await apiFetch('/secure');
    const refreshes = portal.requestsTo('/auth/refresh');
    expect(refreshes).toHaveLength(2);
    // A refresh token works once, so the second refresh has to send the one that the first refresh
    // stored, not the one from the sign-in.
    expect((refreshes[1].body as { refreshToken: string }).refreshToken).toBe(rotated);
  });

  // None of these answers says that the refresh token is refused, so none may sign the user out.
  // That includes an ok answer lacking either token or carrying empty ones: storing such a pair
  // would destroy a session that may still be good.
  test.each([
    ['RATE_LIMITED', { code: 'RATE_LIMITED', message: 'Подождите' }],
    ['INTERNAL', { code: 'INTERNAL' }],
    ['an unknown code', { code: 'MAINTENANCE' }],
    ['VALIDATION', { code: 'VALIDATION' }],
    ['a dropped connection', { drop: true }],
    ['text that is not JSON', { body: 'Bad gateway', status: 502 }],
    ['ok without any token', { json: { ok: true, data: {} } }],
    ['ok without a refresh token', { json: { ok: true, data: { accessToken: 'at-new' } } }],
    ['ok with empty tokens', { json: { ok: true, data: { accessToken: '', refreshToken: '' } } }],
    ['ok without data', { json: { ok: true } }],
  ])(
    'a refresh answered with %s gives every waiter NETWORK and keeps the session',
    async (_n, answer) => {
      const old = signedIn();
      const lost = jest.fn();
      setOnSessionLost(lost);
      portal.expireAccessTokens();
      // Slow enough that all three are waiting for it.
      portal.script({ path: '/auth/refresh', times: 2, delayMs: 50, ...answer });
      const errors = await Promise.all([1, 2, 3].map(() => failure(apiFetch('/secure'))));
      expect(errors.map(fields)).toEqual(
        Array(3).fill({ code: 'NETWORK', message: '', status: 0 }),
      );
      expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
      // Still three: with no new token there is nothing to repeat the requests with.
      expect(portal.requestsTo('/secure')).toHaveLength(3);
      expect(lost).not.toHaveBeenCalled();
      expect(secureStoreMock.value('ov.accessToken')).toBe(old.accessToken);
      expect(secureStoreMock.value('ov.refreshToken')).toBe(old.refreshToken);
      // The old access token is still the one in memory; the next call tries a refresh again.
      expect((await failure(apiFetch('/secure'))).code).toBe('NETWORK');
      // The script's times: 2 covers this second refresh as well. A failed refresh is not
      // remembered, so each later expiry gets a new attempt.
      expect(portal.requestsTo('/auth/refresh')).toHaveLength(2);
      expect(portal.requestsTo('/secure').at(-1)?.headers.authorization).toBe(
        bearer(old.accessToken),
      );
    },
  );

  test('a refresh not answered within 15,000 ms gives NETWORK', async () => {
    signedIn();
    portal.expireAccessTokens();
    portal.script({ path: '/auth/refresh', stall: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const results = [failure(apiFetch('/secure')), failure(apiFetch('/secure'))];
    await waitFor(() => portal.requestsTo('/auth/refresh').length === 1);
    // The refresh is under the same limit as other requests. Running out of time leaves its result
    // unknown, so both waiters get NETWORK and not the end of the session.
    jest.advanceTimersByTime(15_000);
    expect((await Promise.all(results)).map((e) => e.code)).toEqual(['NETWORK', 'NETWORK']);
  });

  test('a refresh token that cannot be read (cancelled prompt) is undecided', async () => {
    signedIn();
    portal.expireAccessTokens();
    // Only this one read fails. The access token is still readable, so the request goes out and
    // comes back TOKEN_EXPIRED before the refresh token is needed. Unreadable is not the same as
    // absent, which ends the session in a test further down.
    secureStoreMock.failIf((c) => c.op === 'get' && c.key === 'ov.refreshToken');
    expect((await failure(apiFetch('/secure'))).code).toBe('NETWORK');
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(secureStoreMock.value('ov.accessToken')).not.toBeNull();
  });

  test('a new pair the store fails to keep is undecided', async () => {
    const old = signedIn();
    portal.expireAccessTokens();
    // The portal has issued a new pair by then, but the client cannot keep it. It does not go on
    // with the new token from memory alone, so the only request seen is the one with the old
    // bearer.
    secureStoreMock.failIf((c) => c.op === 'set');
    expect((await failure(apiFetch('/secure'))).code).toBe('NETWORK');
    expect(portal.requestsTo('/secure').map((r) => r.headers.authorization)).toEqual([
      bearer(old.accessToken),
    ]);
  });

  test('a repeat answered TOKEN_EXPIRED again is handed over as it came', async () => {
    signedIn();
    const lost = jest.fn();
    setOnSessionLost(lost);
    // Serves the first request and its repeat, while the refresh between them succeeds. A request
    // is repeated once at most, so an answer that stays TOKEN_EXPIRED cannot loop, and the fresh
    // tokens are kept.
    portal.script({ path: '/secure', code: 'TOKEN_EXPIRED', message: 'Истёк', times: 2 });
    const e = await failure(apiFetch('/secure'));
    expect(fields(e)).toEqual({ code: 'TOKEN_EXPIRED', message: 'Истёк', status: 401 });
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
    expect(lost).not.toHaveBeenCalled();
    expect(secureStoreMock.value('ov.accessToken')).not.toBeNull();
    expect(secureStoreMock.value('ov.refreshToken')).not.toBeNull();
  });

  test('without a stored refresh token the session ends as expired', async () => {
    const session = portal.issueSession();
    secureStoreMock.seed('ov.accessToken', session.accessToken);
    secureStoreMock.seed('ov.deviceId', session.deviceId);
    portal.expireAccessTokens();
    const lost = jest.fn();
    setOnSessionLost(lost);
    const e = await failure(apiFetch('/secure'));
    // The error mixes two sources: the code is the client's own verdict, while the message and the
    // 401 come from the TOKEN_EXPIRED answer, as no refresh was sent.
    expect(fields(e)).toEqual({
      code: 'SESSION_REVOKED',
      message: 'Срок действия токена истёк',
      status: 401,
    });
    expect(lost).toHaveBeenCalledWith('expired');
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
  });

  test('a refused refresh ends the session for every waiter', async () => {
    const old = signedIn();
    // The stored refresh token was already used once: the portal refuses it.
    portal.refreshTokens.get(old.refreshToken)!.used = true;
    portal.expireAccessTokens();
    const lost = jest.fn();
    setOnSessionLost(lost);
    const errors = await Promise.all([failure(apiFetch('/secure')), failure(apiFetch('/secure'))]);
    expect(errors.map((e) => e.code)).toEqual(['SESSION_REVOKED', 'SESSION_REVOKED']);
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
    // One loss: the first waiter ends the session, the second belongs to it and changes nothing.
    expect(lost.mock.calls).toEqual([['expired']]);
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    expect(secureStoreMock.value('ov.refreshToken')).toBeNull();
    // A loss clears the two tokens only; the device id stays in the store.
    expect(secureStoreMock.value('ov.deviceId')).toBe(old.deviceId);
    // Forgotten in memory too.
    await failure(apiFetch('/secure'));
    expect(portal.requestsTo('/secure').at(-1)?.headers.authorization).toBeUndefined();
  });

  test('with refresh switched off TOKEN_EXPIRED is NETWORK and nothing is refreshed', async () => {
    signedIn();
    portal.expireAccessTokens();
    // Expiry is then reported as NETWORK, a passing failure, and the session is not ended for want
    // of a refresh.
    setRefreshEnabled(false);
    const lost = jest.fn();
    setOnSessionLost(lost);
    expect(fields(await failure(apiFetch('/secure')))).toEqual({
      code: 'NETWORK',
      message: '',
      status: 0,
    });
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
    // The switch covers refreshing alone: a session that the portal reports as revoked still ends
    // and reaches the hook.
    portal.script({ path: '/secure', code: 'SESSION_REVOKED' });
    expect((await failure(apiFetch('/secure'))).code).toBe('SESSION_REVOKED');
    expect(lost).toHaveBeenCalledWith('revoked');
    setRefreshEnabled(true);
  });

  test('tokens never appear in an error', async () => {
    const old = signedIn();
    portal.expireAccessTokens();
    portal.script({ path: '/auth/refresh', code: 'INTERNAL' });
    const e = await failure(apiFetch('/secure'));
    // The text form, the stack and the JSON are the forms in which an error usually ends up in a
    // log. The failed refresh matters here, as it handles both tokens.
    const shown = `${String(e)} ${e.stack ?? ''} ${JSON.stringify(e)}`;
    expect(shown).not.toContain(old.accessToken);
    expect(shown).not.toContain(old.refreshToken);
  });
});

describe('expiry met one request after another', () => {
  // All requests leave with the old token, but each answer is released only after the previous
  // request has finished, repeat included. From the second one on, the expiry arrives when the
  // refresh is already over. Such a request must see that a newer token exists and repeat with it;
  // otherwise ten requests would cause ten refreshes.
  test.each([10, 50])(
    '%i requests sent with the old token repeat with the new one after one refresh',
    async (n) => {
      const old = signedIn();
      portal.expireAccessTokens();
      // The first round of requests is held on the portal and answered one by one.
      const held: (() => void)[] = [];
      let arrivals = 0;
      portal.route('GET', '/held', async ({ auth }) => {
        // Repeats arrive on the same route, so arrivals are counted: the first n are held, and the
        // later ones pass at once. auth() is called after the hold, so the token is judged when
        // the answer is released.
        arrivals += 1;
        if (arrivals <= n) await new Promise<void>((release) => held.push(release));
        return { userId: auth().user.id };
      });
      const results = Array.from({ length: n }, () => apiFetch('/held'));
      await waitFor(() => held.length === n);
      for (let i = 0; i < n; i += 1) {
        held[i]();
        await results[i];
      }
      expect(await Promise.all(results)).toEqual(Array(n).fill({ userId: 'user-1' }));
      expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
      const fresh = secureStoreMock.value('ov.accessToken');
      // For n = 10 that makes 20 requests, the old token in the first ten and the stored one in
      // the rest.
      expect(portal.requestsTo('/held').map((r) => r.headers.authorization)).toEqual([
        ...Array(n).fill(bearer(old.accessToken)),
        ...Array(n).fill(bearer(fresh!)),
      ]);
    },
  );

  test('one sent two refreshes ago waits for the refresh that is running now', async () => {
    signedIn();
    portal.expireAccessTokens();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let arrivals = 0;
    portal.route('GET', '/held-once', async ({ auth }) => {
      arrivals += 1;
      // Only the first arrival waits; the repeat of the same request must go straight through.
      if (arrivals === 1) await gate;
      return { userId: auth().user.id };
    });
    const early = apiFetch('/held-once');
    await waitFor(() => arrivals === 1);
    await apiFetch('/secure');
    // The refreshed token expires as well; the next refresh is slow.
    portal.expireAccessTokens();
    portal.script({ path: '/auth/refresh', delayMs: 50 });
    const later = apiFetch('/secure');
    await waitFor(() => portal.requestsTo('/auth/refresh').length === 2);
    // The early request carries the first token while the client holds the second, which has
    // expired too. Repeating at once with that newer token would only fail again, so the request
    // has to join the running refresh and repeat with the third.
    release();
    await expect(Promise.all([early, later])).resolves.toEqual([
      { userId: 'user-1' },
      { userId: 'user-1' },
    ]);
    // One refresh for each expiry; a third would mean that the early request had started its own.
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(2);
  });
});

describe('a request of a session that has ended', () => {
  /** An action held on the portal until `release()`, then answered for the caller's token. */
  function holdAction() {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let arrived = false;
    portal.route('POST', '/held-action', async ({ auth }) => {
      arrived = true;
      await gate;
      return { by: auth().user.id };
    });
    // The promise executor runs at once, so release is already the real function when it is
    // returned. The flag changes later and is therefore handed out as a function: a plain value
    // would stay false.
    return { release, arrived: () => arrived };
  }

  /** Another user signs in on this phone, as the sign-in does it. */
  function nextUserSignsIn() {
    // The added user answers as user-2 and the first one as user-1, which lets the tests tell
    // whose token a request carried.
    const other = portal.addUser({ email: 'bora@orvane.test' });
    const b = portal.issueSession(other.email);
    setAccessToken(b.accessToken);
    secureStoreMock.seed('ov.accessToken', b.accessToken);
    secureStoreMock.seed('ov.refreshToken', b.refreshToken);
    secureStoreMock.seed('ov.deviceId', b.deviceId);
    __resetCredentialsForTests();
    return b;
  }

  test.each(['SESSION_REVOKED', 'UNAUTHENTICATED', 'FORBIDDEN'])(
    'its late %s reaches its caller and touches nothing of the next session',
    async (code) => {
      signedIn();
      const { lost, forbidden } = watchHooks();
      // The delay leaves time for the next sign-in while the request is under way. On arrival each
      // of these codes would normally clear the tokens or call a hook, and here that would hit the
      // wrong user.
      portal.script({ path: '/held-action', code, delayMs: 30 });
      const late = failure(apiFetch('/held-action', { body: {} }));
      await waitFor(() => portal.requestsTo('/held-action').length === 1);
      const b = nextUserSignsIn();
      expect((await late).code).toBe(code);
      expect(lost).not.toHaveBeenCalled();
      expect(forbidden).not.toHaveBeenCalled();
      expect(secureStoreMock.value('ov.accessToken')).toBe(b.accessToken);
      // Proves that the second user's token is still in use, not merely still stored.
      await expect(apiFetch('/secure')).resolves.toEqual({ userId: 'user-2' });
    },
  );

  test('its late TOKEN_EXPIRED is neither refreshed nor repeated', async () => {
    signedIn();
    portal.expireAccessTokens();
    const held = holdAction();
    // The action shows what is at stake: repeated with the token now in memory, the first user's
    // approval would be carried out in the second user's name.
    const late = failure(apiFetch('/held-action', { body: { approve: true } }));
    await waitFor(held.arrived);
    const b = nextUserSignsIn();
    held.release();
    expect((await late).code).toBe('TOKEN_EXPIRED');
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(portal.requestsTo('/held-action')).toHaveLength(1);
    // An unused refresh token shows that the old request did not spend the new session's one
    // either.
    expect(portal.refreshTokens.get(b.refreshToken)?.used).toBe(false);
  });

  test('a refresh that lands after the next sign-in stores nothing', async () => {
    signedIn();
    portal.expireAccessTokens();
    portal.script({ path: '/auth/refresh', delayMs: 30 });
    const waiting = failure(apiFetch('/secure'));
    await waitFor(() => portal.requestsTo('/auth/refresh').length === 1);
    const b = nextUserSignsIn();
    // The refresh succeeds on the portal, but its pair belongs to the session that has ended. It
    // is dropped, since storing it would overwrite the second user's tokens, and the waiter gets
    // back the TOKEN_EXPIRED it started from.
    expect((await waiting).code).toBe('TOKEN_EXPIRED');
    expect(secureStoreMock.value('ov.accessToken')).toBe(b.accessToken);
    expect(secureStoreMock.value('ov.refreshToken')).toBe(b.refreshToken);
    await expect(apiFetch('/secure')).resolves.toEqual({ userId: 'user-2' });
    expect(portal.requestsTo('/secure').at(-1)?.headers.authorization).toBe(bearer(b.accessToken));
  });

  test('a request whose token is still being read when the next user signs in is not sent', async () => {
    const a = portal.issueSession();
    secureStoreMock.seed('ov.accessToken', a.accessToken);
    // The store answers only after the next user has signed in.
    let answerRead = () => {};
    const read = new Promise<void>((resolve) => (answerRead = resolve));
    // Replaces one read only; later reads reach the mock store again.
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(async () => {
      await read;
      return a.accessToken;
    });
    const pending = failure(apiFetch('/secure'));
    // The next user signs in before the read is answered, and the read then yields the first
    // user's token. Sending it would act for someone who has left, so the request fails as NETWORK
    // without going out.
    nextUserSignsIn();
    answerRead();
    expect((await pending).code).toBe('NETWORK');
    expect(portal.requestsTo('/secure')).toHaveLength(0);
  });
});

describe('session loss and refusals', () => {
  // The reason given to the hook is not simply the error code. SESSION_REVOKED from the portal
  // means revoked, whereas a refused refresh gives the caller the same code but tells the session
  // expired.
  test.each([
    ['SESSION_REVOKED', 'revoked'],
    ['UNAUTHENTICATED', 'expired'],
  ])('%s clears the tokens and tells the session "%s"', async (code, reason) => {
    const session = signedIn();
    const lost = jest.fn();
    setOnSessionLost(lost);
    portal.script({ path: '/secure', code, message: 'Сеанс завершён' });
    const e = await failure(apiFetch('/secure'));
    expect(fields(e)).toEqual({ code, message: 'Сеанс завершён', status: 401 });
    expect(lost).toHaveBeenCalledWith(reason);
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    expect(secureStoreMock.value('ov.refreshToken')).toBeNull();
    expect(secureStoreMock.value('ov.deviceId')).toBe(session.deviceId);
  });

  test('a store that fails to clear still ends the session', async () => {
    signedIn();
    const lost = jest.fn();
    setOnSessionLost(lost);
    // The hook must not depend on the cleanup: if a failed delete stopped it, the app would go on
    // showing a session that the portal has ended.
    secureStoreMock.fail('delete');
    portal.script({ path: '/secure', code: 'SESSION_REVOKED' });
    expect((await failure(apiFetch('/secure'))).code).toBe('SESSION_REVOKED');
    expect(lost).toHaveBeenCalledWith('revoked');
  });

  test('without hooks a loss only clears the tokens', async () => {
    signedIn();
    portal.script({ path: '/secure', code: 'UNAUTHENTICATED' });
    expect((await failure(apiFetch('/secure'))).code).toBe('UNAUTHENTICATED');
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
  });

  test('FORBIDDEN calls the forbidden hook and reaches the caller', async () => {
    // Throws on purpose: a failing hook must not replace the FORBIDDEN that the caller is waiting
    // for.
    const forbidden = jest.fn(() => {
      throw new Error('hook failed');
    });
    setOnForbidden(forbidden);
    portal.script({ path: '/echo', code: 'FORBIDDEN', message: 'Нет прав', times: 2 });
    expect(fields(await failure(apiFetch('/echo')))).toEqual({
      code: 'FORBIDDEN',
      message: 'Нет прав',
      status: 403,
    });
    // Null takes the hook off again, so the second FORBIDDEN leaves the count at one.
    setOnForbidden(null);
    await failure(apiFetch('/echo'));
    expect(forbidden).toHaveBeenCalledTimes(1);
  });

  test('other refusals change nothing', async () => {
    signedIn();
    const lost = jest.fn();
    setOnSessionLost(lost);
    // CONFLICT is about the action and not about who is asking, so it stays with the caller and
    // the session is left alone.
    portal.script({ path: '/secure', code: 'CONFLICT', message: 'Занято' });
    expect((await failure(apiFetch('/secure'))).code).toBe('CONFLICT');
    expect(lost).not.toHaveBeenCalled();
    expect(secureStoreMock.value('ov.accessToken')).not.toBeNull();
  });
});

describe('requests outside the session', () => {
  // Anonymous drops only the bearer; the answer is acted on as usual. Detached, tested next, also
  // cuts the way back: no refresh, no hook and no cleared tokens, whatever the code.
  test('"anonymous" carries no bearer but a refusal still ends a stale session', async () => {
    signedIn();
    const lost = jest.fn();
    setOnSessionLost(lost);
    portal.script({ path: '/echo', code: 'UNAUTHENTICATED' });
    await failure(apiFetch('/echo', { body: {}, auth: 'anonymous' }));
    expect(portal.requestsTo('/echo')[0].headers.authorization).toBeUndefined();
    expect(lost).toHaveBeenCalledWith('expired');
  });

  test.each(['SESSION_REVOKED', 'UNAUTHENTICATED', 'TOKEN_EXPIRED', 'FORBIDDEN'])(
    '"detached": %s reaches the caller and nothing else happens',
    async (code) => {
      signedIn();
      const { lost, forbidden } = watchHooks();
      portal.script({ path: '/echo', code });
      expect((await failure(apiFetch('/echo', { body: {}, auth: 'detached' }))).code).toBe(code);
      expect(portal.requestsTo('/echo')[0].headers.authorization).toBeUndefined();
      expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
      expect(lost).not.toHaveBeenCalled();
      expect(forbidden).not.toHaveBeenCalled();
      expect(secureStoreMock.value('ov.accessToken')).not.toBeNull();
    },
  );
});

describe('apiStream', () => {
  test('an event stream comes back raw', async () => {
    const session = signedIn();
    portal.script({ path: '/ai/chat', events: [{ delta: 'При' }, { delta: 'вет' }, '[DONE]'] });
    const res = await apiStream('/ai/chat', { message: 'Привет' });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    // Each event is a data line closed by a blank line. The client returns the response unparsed,
    // so splitting the events and noticing [DONE] is up to the caller.
    expect(await res.text()).toBe(
      'data: {"delta":"При"}\n\ndata: {"delta":"вет"}\n\ndata: [DONE]\n\n',
    );
    const [req] = portal.requestsTo('/ai/chat');
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ message: 'Привет' });
    expect(req.headers.accept).toBe('text/event-stream');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe(bearer(session.accessToken));
  });

  test('an ok envelope is not what was asked for: INTERNAL with its status', async () => {
    portal.script({ path: '/ai/chat', json: { ok: true, data: {} }, status: 200 });
    expect(fields(await failure(apiStream('/ai/chat', {})))).toEqual({
      code: 'INTERNAL',
      message: '',
      status: 200,
    });
  });

  test('an error envelope goes through the same handling, with a repeat after refresh', async () => {
    signedIn();
    // Scripts for the same path are used up in order: the first request gets TOKEN_EXPIRED, and
    // the repeat after the refresh gets the stream.
    portal.script({ path: '/ai/chat', code: 'TOKEN_EXPIRED' });
    portal.script({ path: '/ai/chat', events: ['ok'] });
    const res = await apiStream('/ai/chat', { message: 'x' });
    expect(await res.text()).toBe('data: ok\n\n');
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
    const bodies = portal.requestsTo('/ai/chat').map((r) => r.body);
    // The repeat must carry the full body again, not an empty or consumed one.
    expect(bodies).toEqual([{ message: 'x' }, { message: 'x' }]);
  });

  test('a dropped connection is NETWORK', async () => {
    portal.script({ path: '/ai/chat', drop: true });
    expect((await failure(apiStream('/ai/chat', {}))).code).toBe('NETWORK');
  });

  test('a cancelled stream fails with the cancellation itself', async () => {
    portal.script({ path: '/ai/chat', stall: true });
    const controller = new AbortController();
    const pending = apiStream('/ai/chat', {}, controller.signal).catch((e: unknown) => e);
    // Aborting only after the arrival makes sure that a request under way is cancelled, not one
    // still to be sent.
    await waitFor(() => portal.requestsTo('/ai/chat').length === 1);
    controller.abort();
    const e = await pending;
    // An abort is the caller's own doing, so it is not turned into NETWORK. Callers can recognise
    // it by its name and show no failure.
    expect(e).not.toBeInstanceOf(ApiError);
    expect((e as Error).name).toBe('AbortError');
  });
});

describe('mock mode', () => {
  test('apiFetch is answered by the mock backend and nothing reaches the network', async () => {
    __setUseMockForTests(true);
    // With no real I/O in this test every timer can be fake. The asynchronous advance lets
    // promises run between timers, and 300 ms are enough for the mock backend to answer.
    jest.useFakeTimers();
    const pending = apiFetch('/auth/logout', { method: 'POST' });
    await jest.advanceTimersByTimeAsync(300);
    await expect(pending).resolves.toEqual({});
    const missing = failure(apiFetch('/no-such-thing'));
    await jest.advanceTimersByTimeAsync(300);
    expect((await missing).code).toBe('NOT_FOUND');
    expect(portal.requests).toHaveLength(0);
  });
});

/** Lets I/O run until `condition` holds (timers may be fake). */
async function waitFor(condition: () => boolean): Promise<void> {
  // Yields real setImmediate turns, so tests with a frozen clock must leave setImmediate out of
  // the faking. The cap of 2,000 turns ends a hopeless wait with an error instead of a hang, and
  // the check after the loop takes in what the last turn brought.
  for (let i = 0; i < 2000 && !condition(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition never held');
}

/**
 * Moves the fake clock in steps of 500 ms, letting loopback I/O run between them, until `p`
 * settles; gives how long that took on the fake clock, and what it gave.
 */
async function settlesAfter<T>(p: Promise<T>): Promise<{ ms: number; outcome: T }> {
  let done = false;
  let outcome: T | undefined;
  // Only fulfilment is watched. A promise that may reject has to be given a catch by the caller,
  // or its rejection stays unhandled and done never becomes true.
  void p.then((v) => {
    done = true;
    outcome = v;
  });
  let ms = 0;
  // Lets the request reach the portal at time zero, so that delays started there count from the
  // same moment as ms.
  await flush();
  // The step sets the precision: a promise that settles at 14,200 ms is reported as 14,500. After
  // 120,000 ms the loop gives up and the outcome is undefined, which fails the comparison rather
  // than blocking the run.
  while (!done && ms < 120_000) {
    jest.advanceTimersByTime(500);
    ms += 500;
    await flush();
  }
  return { ms, outcome: outcome as T };
}

async function flush(): Promise<void> {
  // Twenty turns without a condition, since callers also use it to show that nothing has happened.
  // They let loopback traffic and promise chains run while the fake clock stands still.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
