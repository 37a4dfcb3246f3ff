'use strict';
// A loopback stand-in of the portal server's mobile API: it speaks the envelope, keeps users,
// devices and token pairs in memory, and lets a test script its next answers.
const http = require('node:http');
const crypto = require('node:crypto');
const path = require('node:path');
const { Readable } = require('node:stream');
const zlib = require('node:zlib');

const { attachChatSocket } = require('./chatSocket');
const { serveStatic } = require('./static');

const API_PREFIX = '/api/mobile/v1';

const STATUS_OF_CODE = {
  UNAUTHENTICATED: 401,
  TOKEN_EXPIRED: 401,
  SESSION_REVOKED: 401,
  FORBIDDEN: 403,
  VALIDATION: 400,
  NOT_FOUND: 404,
  CONFLICT: 409,
  RATE_LIMITED: 429,
  INTERNAL: 500,
};

/** A refusal a route handler throws; it becomes an error envelope. */
class PortalError extends Error {
  constructor(code, message = '', extra = {}) {
    super(message);
    this.code = code;
    this.status = extra.status ?? STATUS_OF_CODE[code] ?? 400;
    this.key = extra.key;
    this.retryInMs = extra.retryInMs;
  }
}

function fail(code, message, extra) {
  return new PortalError(code, message, extra);
}

function errorEnvelope(code, message = '', extra = {}) {
  const error = { code, message };
  if (extra.key !== undefined) error.key = extra.key;
  if (extra.retryInMs !== undefined) error.retryInMs = extra.retryInMs;
  return { ok: false, error };
}

// Routes every portal knows. Keyed "METHOD /path"; ":name" segments match one segment.
const globalRoutes = [];
// Functions that fill a demo portal's feature records, in the order their route files load.
const seeds = [];
const lateSeeds = [];

function compile(method, pattern, handler) {
  const names = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method: method.toUpperCase(), regex: new RegExp(`^${source}$`), names, handler };
}

/**
 * Adds a route to every portal started afterwards (and to those running).
 * `handler(ctx)` returns the envelope's data, or throws `fail(code, message, extra)`.
 */
function defineRoute(method, pattern, handler) {
  globalRoutes.push(compile(method, pattern, handler));
}

/**
 * Adds records to every portal started with `{ demo: true }`: `seed(portal)` runs once, after the
 * demo company's staff are in `portal.users` and the portal listens (so `portal.url` is set).
 * Seeds run in the order their files load; one with `{ late: true }` runs after all the others,
 * for records drawn from other features' records (the notifications).
 */
function defineSeed(seed, { late = false } = {}) {
  (late ? lateSeeds : seeds).push(seed);
}

function matchRoute(routes, method, pathname) {
  for (const route of routes) {
    if (route.method !== method && route.method !== '*') continue;
    const m = route.regex.exec(pathname);
    if (!m) continue;
    const params = {};
    route.names.forEach((name, i) => {
      params[name] = decodeURIComponent(m[i + 1]);
    });
    return { route, params };
  }
  return null;
}

function randomToken(kind) {
  return `${kind}-${crypto.randomBytes(12).toString('hex')}`;
}

const DEFAULT_USER = {
  id: 'user-1',
  email: 'anna@orvane.test',
  phone: '+994501234567',
  password: 'correct-horse-7',
  name: 'Анна Мамедова',
  companyId: 'company-1',
  companyBrand: 'MAVO',
  locationId: 'location-1',
  departmentId: null,
  locale: 'ru',
  avatarUrl: null,
  perms: {
    roles: [
      { permissionId: 'news:read', scope: 'OWN' },
      { permissionId: 'tasks:create', scope: 'DEPARTMENT' },
    ],
    overrides: [],
  },
  permissionVersion: 1,
  appearanceVersion: 'appearance-1',
};

/** The user as the API shows it (no password, no phone, no versions). */
function publicUser(user, withPerms) {
  const out = {
    id: user.id,
    email: user.email,
    name: user.name,
    companyId: user.companyId,
    companyBrand: user.companyBrand,
    locationId: user.locationId,
    departmentId: user.departmentId,
    locale: user.locale,
    avatarUrl: user.avatarUrl,
  };
  if (withPerms) out.perms = user.perms;
  return out;
}

function matchesScript(script, method, pathname, fullPath) {
  if (script.method && script.method.toUpperCase() !== method) return false;
  if (script.path instanceof RegExp) return script.path.test(fullPath);
  return script.path === pathname || script.path === fullPath;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const LOCALES = ['ru', 'az', 'en'];

/** The request's language ("x-locale"), in which the server words its own texts; ru by default. */
function requestLocale(headers) {
  const lang = String(headers?.['x-locale'] ?? 'ru').slice(0, 2);
  return LOCALES.includes(lang) ? lang : 'ru';
}

// The app's tables, which the portal shares: it words its refusals with them.
const TABLE_FILES = ['domain', 'mobile'];
const tables = new Map();

function tableOf(locale) {
  if (!tables.has(locale)) {
    const dir = path.join(__dirname, '../../core/i18n/tables');
    tables.set(
      locale,
      Object.assign(
        {},
        ...TABLE_FILES.map((name) => require(path.join(dir, `${name}.${locale}.json`))),
      ),
    );
  }
  return tables.get(locale);
}

let errorKeysByText = null;

/** The error keys of the shared vocabulary by their Russian text. */
function errorKeysOf(text) {
  if (!errorKeysByText) {
    errorKeysByText = new Map();
    for (const [key, ru] of Object.entries(tableOf('ru'))) {
      if (!key.startsWith('err.')) continue;
      errorKeysByText.set(ru, [...(errorKeysByText.get(ru) ?? []), key]);
    }
  }
  return errorKeysByText.get(text) ?? [];
}

/**
 * A refusal's message in the request's language, as the portal words it. The stand-in writes its
 * texts in Russian: one that is a text of the shared error vocabulary goes out in that text's
 * words, else one with a `key` in the key's words; a text the tables lack, or one that needs
 * values filled in, stays as written.
 */
function refusalMessage(error, headers) {
  const locale = requestLocale(headers);
  if (locale === 'ru') return error.message;
  const table = tableOf(locale);
  const worded = (key) => {
    const text = table[key];
    return typeof text === 'string' && !text.includes('{') ? text : null;
  };
  const same = [...new Set(errorKeysOf(error.message).map(worded))];
  if (same.length === 1 && same[0] !== null) return same[0];
  return (error.key && worded(error.key)) || error.message;
}

/**
 * Starts a portal on a free loopback port (or `port`).
 * Gives `{ url, port, apiUrl, close, script, requests, users, ... }`.
 */
async function startPortal(options = {}) {
  const routes = [];
  const scripts = [];
  const requests = [];
  const sockets = new Set();
  const stalled = new Set();

  const users = [];
  const devices = new Map();
  const accessTokens = new Map();
  const refreshTokens = new Map();
  let deviceSeq = 0;

  const portal = {
    prefix: API_PREFIX,
    users,
    devices,
    accessTokens,
    refreshTokens,
    requests,

    /**
     * Scripts the next `times` (default 1) answers for `path` (the path after the API prefix,
     * without query; or a RegExp tested on the path with query), optionally for one `method`:
     * - `code` (+ `status`, `message`, `key`, `retryInMs`): an error envelope;
     * - `json`: this exact JSON body (with `status`, default 200);
     * - `body` (+ `status`, `contentType`): a raw body, e.g. text that is not JSON;
     * - `events`: a text/event-stream answer, one "data:" line per item (objects as JSON);
     * - `stall`: never answers; `drop`: closes the connection without an answer;
     * - `delayMs`: waits first (alone: then answers as usual);
     * - `readDelayMs`: reads the request body slowly, waiting this long after each chunk (alone:
     *   then answers as usual); `entry.closed` turns true when the sender gives up midway;
     * - `partialBody` (+ `status`): the headers and this start of a body, then nothing more;
     * - `bodyBytes` (+ `gzip`, `declareLength`): a body of that many bytes, sent as the reader
     *   takes it (compressed on the fly with `gzip`); `entry.bytesSent` counts what was produced.
     */
    script(answer) {
      const entry = { times: 1, ...answer };
      scripts.push(entry);
      return entry;
    },
    clearScripts() {
      scripts.length = 0;
    },

    /**
     * Holds the answer to the next request of `path` (as for `script`), optionally of one
     * `method`: the route runs at once (a post is stored and echoed, a page is read as it stands
     * now), and its answer waits. `reached` settles once the route has run; `release()` sends the
     * answer, `lose()` breaks the connection off without one.
     */
    holdAnswer({ path, method }) {
      let reach;
      let decide;
      const reached = new Promise((resolve) => (reach = resolve));
      const decision = new Promise((resolve) => (decide = resolve));
      scripts.push({ path, method, times: 1, held: { reach, decision } });
      return { reached, release: () => decide('release'), lose: () => decide('lose') };
    },

    /** Requests received (path after the prefix, with query), oldest first. */
    requestsTo(path, method) {
      return requests.filter(
        (r) => (r.pathname === path || r.path === path) && (!method || r.method === method),
      );
    },
    clearRequests() {
      requests.length = 0;
    },

    /** Adds a route to this portal only, ahead of the shared table. */
    route(method, pattern, handler) {
      routes.unshift(compile(method, pattern, handler));
    },

    addUser(fields = {}) {
      const n = users.length + 1;
      const user = {
        ...DEFAULT_USER,
        id: `user-${n}`,
        email: `user${n}@orvane.test`,
        phone: null,
        ...fields,
      };
      users.push(user);
      return user;
    },
    findUser(identifier) {
      const wanted = String(identifier).trim().toLowerCase();
      return users.find(
        (u) => u.email.toLowerCase() === wanted || (u.phone && u.phone === identifier),
      );
    },
    userById(id) {
      return users.find((u) => u.id === id);
    },

    /** Registers a device and gives it a fresh token pair. */
    createDevice(userId, device = {}) {
      deviceSeq += 1;
      const now = new Date().toISOString();
      const record = {
        id: device.id ?? `device-${deviceSeq}`,
        userId,
        platform: device.platform ?? 'ANDROID',
        model: device.model ?? null,
        appVersion: device.appVersion ?? null,
        createdAt: now,
        lastSeenAt: now,
      };
      devices.set(record.id, record);
      return { device: record, ...portal.issueTokens(record.id) };
    },
    issueTokens(deviceId) {
      const device = devices.get(deviceId);
      const accessToken = randomToken('at');
      const refreshToken = randomToken('rt');
      accessTokens.set(accessToken, { userId: device.userId, deviceId, expired: false });
      refreshTokens.set(refreshToken, { userId: device.userId, deviceId, used: false });
      return { accessToken, refreshToken, deviceId };
    },
    /** A signed-in device for `identifier` without a sign-in request. */
    issueSession(identifier = DEFAULT_USER.email, device) {
      const user = portal.findUser(identifier) ?? portal.userById(identifier);
      if (!user) throw new Error(`no user ${identifier}`);
      return portal.createDevice(user.id, device);
    },
    /** Every access token issued so far now answers TOKEN_EXPIRED. */
    expireAccessTokens() {
      accessTokens.forEach((t) => {
        t.expired = true;
      });
    },
    revokeDevice(deviceId) {
      devices.delete(deviceId);
      for (const [token, t] of accessTokens)
        if (t.deviceId === deviceId) accessTokens.delete(token);
      for (const [token, t] of refreshTokens)
        if (t.deviceId === deviceId) refreshTokens.delete(token);
    },

    /** The caller's user and device from the bearer token, or the refusal. */
    authenticate(headers) {
      const match = /^Bearer (.+)$/.exec(headers.authorization ?? '');
      if (!match) throw fail('UNAUTHENTICATED', 'Требуется вход');
      const token = accessTokens.get(match[1]);
      if (!token) throw fail('UNAUTHENTICATED', 'Требуется вход');
      if (!devices.has(token.deviceId)) throw fail('SESSION_REVOKED', 'Сеанс завершён');
      if (token.expired) throw fail('TOKEN_EXPIRED', 'Срок действия токена истёк');
      const user = portal.userById(token.userId);
      if (!user) throw fail('UNAUTHENTICATED', 'Требуется вход');
      const device = devices.get(token.deviceId);
      device.lastSeenAt = new Date().toISOString();
      return { user, device, accessToken: match[1] };
    },

    publicUser,
    close,
  };

  if (options.demo) {
    const company = require('./demo/company');
    portal.company = company;
    company.STAFF.forEach((u) => portal.addUser(structuredClone(u)));
  } else {
    portal.addUser({ ...DEFAULT_USER });
  }
  (options.users ?? []).forEach((u) => portal.addUser(u));

  function send(res, status, body, headers = {}) {
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  }

  /** A long body of filler, produced only as fast as the reader takes it. */
  function sendFiller(entry, res) {
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    if (entry.gzip) headers['content-encoding'] = 'gzip';
    else if (entry.declareLength) headers['content-length'] = String(entry.bodyBytes);
    res.writeHead(entry.status ?? 200, headers);
    entry.bytesSent = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const source = new Readable({
      read() {
        const left = entry.bodyBytes - entry.bytesSent;
        if (left <= 0) {
          this.push(null);
          return;
        }
        const part = left < chunk.length ? chunk.subarray(0, left) : chunk;
        entry.bytesSent += part.length;
        this.push(part);
      },
    });
    const out = entry.gzip ? source.pipe(zlib.createGzip()) : source;
    out.pipe(res);
    res.on('close', () => source.destroy());
  }

  /** The stored file a file host path names ("/files/<key>", a news cover, a drive file). */
  function storedKeyOf(pathname) {
    const named = (key) => ({ key, name: key.split('/').pop() });
    if (pathname.startsWith('/files/')) return named(decodeURIComponent(pathname.slice(7)));
    // Confirmed news covers are served under their own path, the rest of it naming the file.
    if (pathname.startsWith('/api/news/cover/')) {
      return named(`news/cover/${decodeURIComponent(pathname.slice(16))}`);
    }
    if (pathname.startsWith('/drive-files/')) {
      const file = portal.drive?.files.get(decodeURIComponent(pathname.slice(13)));
      return file?.storageKey ? { key: file.storageKey, name: file.name } : null;
    }
    return null;
  }

  // Uploaded files are served back as they were stored, as the portal's file host does.
  function serveStoredFile(url, res) {
    if (!portal.storage) return false;
    let named;
    try {
      named = storedKeyOf(url.pathname);
    } catch {
      return false;
    }
    const file = named ? portal.storage.get(named.key) : null;
    if (!file) return false;
    const headers = {
      'content-type': file.contentType ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    const { name } = named;
    if (url.searchParams.get('download') === '1') {
      headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
    }
    res.writeHead(200, headers);
    res.end(file.bytes ?? file.body ?? '');
    return true;
  }

  async function answerScript(entry, req, res) {
    if (entry.delayMs) await sleep(entry.delayMs);
    if (entry.holdUntil) await Promise.resolve(entry.holdUntil).catch(() => undefined);
    if (entry.stall) {
      stalled.add(res);
      return true;
    }
    if (entry.drop) {
      req.socket.destroy();
      return true;
    }
    if (entry.partialBody !== undefined) {
      res.writeHead(entry.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.write(entry.partialBody);
      stalled.add(res);
      return true;
    }
    if (entry.bodyBytes !== undefined) {
      sendFiller(entry, res);
      return true;
    }
    if (entry.events) {
      res.writeHead(entry.status ?? 200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
      });
      for (const event of entry.events) {
        res.write(`data: ${typeof event === 'string' ? event : JSON.stringify(event)}\n\n`);
      }
      if (entry.keepOpen) stalled.add(res);
      else res.end();
      return true;
    }
    if (entry.body !== undefined) {
      res.writeHead(entry.status ?? 200, { 'content-type': entry.contentType ?? 'text/plain' });
      res.end(entry.body);
      return true;
    }
    if (entry.json !== undefined) {
      send(res, entry.status ?? 200, entry.json);
      return true;
    }
    if (entry.code) {
      send(
        res,
        entry.status ?? STATUS_OF_CODE[entry.code] ?? 400,
        errorEnvelope(entry.code, entry.message ?? '', entry),
      );
      return true;
    }
    return false;
  }

  async function handle(req, res) {
    const url = new URL(req.url, 'http://portal.local');
    const chunks = [];
    // A `readDelayMs` script reads the body slowly, so the sender sees its progress; a sender
    // that gives up midway is marked `closed` on the entry.
    const apiPath = url.pathname.slice(API_PREFIX.length);
    const slow = scripts.find(
      (s) =>
        s.readDelayMs && matchesScript(s, req.method.toUpperCase(), apiPath, apiPath + url.search),
    );
    try {
      for await (const chunk of req) {
        chunks.push(chunk);
        if (slow) await sleep(slow.readDelayMs);
      }
    } catch (error) {
      if (!slow) throw error;
      slow.closed = true;
      return;
    }
    if (slow && req.readableAborted) {
      slow.closed = true;
      return;
    }
    const bytes = Buffer.concat(chunks);
    const rawBody = bytes.toString('utf8');
    let body;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    if (!url.pathname.startsWith(`${API_PREFIX}/`)) {
      if (req.method === 'GET' && serveStoredFile(url, res)) return;
      // The browser build shares the origin with the API, as the app and its portal do.
      if (
        req.method === 'GET' &&
        options.staticDir &&
        serveStatic(
          options.staticDir,
          url.pathname,
          res,
          options.buildOrigin && { from: options.buildOrigin, to: portal.url },
        )
      ) {
        return;
      }
      send(res, 404, errorEnvelope('NOT_FOUND', 'Не найдено'));
      return;
    }
    const pathname = url.pathname.slice(API_PREFIX.length);
    const path = pathname + url.search;
    const method = req.method.toUpperCase();
    requests.push({ method, path, pathname, headers: { ...req.headers }, body, rawBody });

    const index = scripts.findIndex((s) => matchesScript(s, method, pathname, path));
    let held = null;
    if (index >= 0) {
      const entry = scripts[index];
      entry.times -= 1;
      if (entry.times <= 0) scripts.splice(index, 1);
      if (entry.held) held = entry.held;
      else if (await answerScript(entry, req, res)) return;
    }
    // A held answer goes out (or is lost) when the test says, after the route has run.
    const answer = async (status, envelope) => {
      if (held) {
        held.reach();
        if ((await held.decision) === 'lose') {
          req.socket.destroy();
          return;
        }
      }
      if (!res.headersSent && !res.destroyed) send(res, status, envelope);
    };

    const found =
      matchRoute(routes, method, pathname) ?? matchRoute(globalRoutes, method, pathname);
    if (!found) {
      send(res, 404, errorEnvelope('NOT_FOUND', 'Не найдено'));
      return;
    }
    const ctx = {
      method,
      path,
      pathname,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      /** The request body as sent (uploads carry bytes that are not text). */
      bytes,
      portal,
      req,
      res,
      /** The caller's `{ user, device, accessToken }`; refuses as the server would. */
      auth: () => portal.authenticate(req.headers),
    };
    let outcome;
    try {
      const data = await found.route.handler(ctx);
      outcome = [200, { ok: true, data: data ?? null }];
    } catch (e) {
      outcome =
        e instanceof PortalError
          ? [e.status, errorEnvelope(e.code, refusalMessage(e, req.headers), e)]
          : [500, errorEnvelope('INTERNAL', 'Внутренняя ошибка')];
    }
    await answer(...outcome);
  }

  const server = http.createServer((req, res) => {
    // A browser build served from another port calls it too.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'content-type, x-locale, authorization, accept');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    handle(req, res).catch(() => send(res, 500, errorEnvelope('INTERNAL', 'Внутренняя ошибка')));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  portal.port = port;
  portal.url = `http://127.0.0.1:${port}`;
  portal.apiUrl = portal.url + API_PREFIX;
  const detachChatSocket = attachChatSocket(portal, server);
  if (options.demo) [...seeds, ...lateSeeds].forEach((seed) => seed(portal));

  function close() {
    return new Promise((resolve) => {
      detachChatSocket();
      stalled.forEach((res) => res.destroy());
      stalled.clear();
      sockets.forEach((s) => s.destroy());
      server.close(() => resolve());
    });
  }

  return portal;
}

module.exports = {
  API_PREFIX,
  DEFAULT_USER,
  PortalError,
  STATUS_OF_CODE,
  defineRoute,
  defineSeed,
  errorEnvelope,
  fail,
  publicUser,
  requestLocale,
  startPortal,
};
