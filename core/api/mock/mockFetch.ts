/*
 * Answers API requests from memory, with no network. Each request waits out a fixed delay, gets
 * its method settled and goes through `route`, which tries its branches from top to bottom and
 * returns data, throws a 404 for an unknown item, or reports no match, which becomes a 404 too.
 * The identifier, devices, notifications, posts and acknowledgements live in the closure of one
 * `createMockBackend` call, so a write shows in later reads of that backend alone. No branch
 * checks for a token, so requests work without a login first.
 */
import { ApiError } from '@/core/api/errors';

import {
  MOCK_ACKED_AT,
  MOCK_DASHBOARD,
  MOCK_DEFAULT_IDENTIFIER,
  MOCK_DEVICE_ID,
  MOCK_DEVICES,
  MOCK_DOCUMENTS,
  MOCK_NEWS_ITEMS,
  MOCK_NOTIFICATION_ITEMS,
  MockDocument,
  mockDocumentDetail,
  mockNewsDetail,
  mockUser,
} from './fixtures';

/** What the API client hands over in mock mode: the request as the caller made it. */
export type MockRequest = {
  method?: string;
  path: string;
  body?: unknown;
};

export const MOCK_DELAY_MS = 300;

const ACCESS_EXPIRES_IN_S = 900;

export type MockBackendOptions = {
  /** Clock in epoch milliseconds, for tokens and read marks. */
  now?: () => number;
  /** How the fixed delay is waited out; tests hand in fake timers or an instant wait. */
  wait?: (ms: number) => Promise<void>;
};

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps "no such route" apart from "route found, item missing": the first comes back as `matched:
 * false`, the second is thrown from inside the route.
 */
type Answer = { matched: true; data: unknown } | { matched: false };

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A malformed escape names nothing the mock holds, so it reads as "no such item" instead of throwing.
function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Three outcomes: undefined when the name is absent, null when its value is a malformed escape,
 * otherwise the text, which is empty for a bare `category` or `category=`. The first occurrence
 * wins. Pluses become spaces before decoding, so `a+b%2Bc` reads as `a b+c`; the other order would
 * turn the escaped plus into a space as well.
 */
function queryParam(query: string, name: string): string | null | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeSegment((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    if (key !== name) continue;
    return decodeSegment((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
  }
  return undefined;
}

function notFound(message: string): ApiError {
  return new ApiError('NOT_FOUND', message, 404);
}

// Answers travel as JSON copies, as they would over the wire, so callers can never edit the state.
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A mock backend with its own state, starting from the fixtures. The app uses the one behind
 * `mockFetch`; tests make their own for a fresh state and a controlled clock.
 */
export function createMockBackend(options: MockBackendOptions = {}) {
  const now = options.now ?? Date.now;
  const wait = options.wait ?? realWait;

  let identifier = MOCK_DEFAULT_IDENTIFIER;
  // The state starts as copies because read marks and likes are written into these objects in
  // place; without them one backend's changes would reach the fixtures and every backend created
  // later.
  let devices = copy(MOCK_DEVICES);
  const notifications = copy(MOCK_NOTIFICATION_ITEMS);
  const news = copy(MOCK_NEWS_ITEMS);
  // Maps a document id to the version last acknowledged and the time of it. The document fixtures
  // themselves stay unchanged, and `withAck` lays this over them on each read.
  const acks = new Map<string, { version: number; at: string }>([
    ['mock-doc-1', { version: 2, at: MOCK_ACKED_AT }],
  ]);

  const nowIso = () => new Date(now()).toISOString();

  // The clock is read once, so both tokens carry the same stamp: at 5000 they are
  // `mock-access-5000` and `mock-refresh-5000`. Two pairs made in the same millisecond are
  // identical.
  const tokenPair = () => {
    const stamp = now();
    return {
      accessToken: `mock-access-${stamp}`,
      accessExpiresIn: ACCESS_EXPIRES_IN_S,
      refreshToken: `mock-refresh-${stamp}`,
      deviceId: MOCK_DEVICE_ID,
    };
  };

  const unreadCount = () => notifications.filter((n) => n.readAt === null).length;

  // A document is pending when it requires acknowledgement and its version is above the
  // acknowledged one. With version 2 acknowledged, a document at version 3 is pending again and
  // one at 2 is not. With no acknowledgement the comparison uses 0, while `ackedVersion` stays
  // null.
  const withAck = <D extends MockDocument>(doc: D): D => {
    const acked = acks.get(doc.id)?.version ?? null;
    return {
      ...doc,
      ackedVersion: acked,
      ackPending: doc.requiresAck && (acked ?? 0) < doc.version,
    };
  };

  const documentDetail = (id: string) => {
    const detail = mockDocumentDetail(id);
    if (!detail) return null;
    return { ...withAck(detail), ackedAt: acks.get(id)?.at ?? null };
  };

  // The computed fields come after the spread so that they replace any of the same name in the
  // fixture, which keeps the dashboard in step with acknowledgements and read marks.
  const dashboard = () => {
    const pending = MOCK_DOCUMENTS.map(withAck).filter((d) => d.ackPending);
    return {
      ...MOCK_DASHBOARD,
      docsToAck: {
        count: pending.length,
        items: pending.map(({ id, title, version }) => ({ id, title, version })),
      },
      unreadNotifications: unreadCount(),
    };
  };

  const route = (method: string, path: string, body: unknown): Answer => {
    const answer = (data: unknown): Answer => ({ matched: true, data });
    const q = path.indexOf('?');
    const pathname = q < 0 ? path : path.slice(0, q);
    const query = q < 0 ? '' : path.slice(q + 1);
    // Undefined means the pattern did not match and the next branch gets its turn; null means it
    // matched but the id cannot be decoded. Callers therefore test against undefined, not for
    // truthiness.
    const one = (pattern: RegExp): string | null | undefined => {
      const m = pattern.exec(path);
      return m ? decodeSegment(m[1]) : undefined;
    };

    if (method === 'POST' && path === '/auth/login') {
      // An empty or non-text identifier falls through to `email`, and then to the one already in
      // use, so a login without either keeps the current user.
      identifier =
        nonEmptyText(field(body, 'identifier')) ?? nonEmptyText(field(body, 'email')) ?? identifier;
      // Logging in brings revoked devices back; likes, read marks and acknowledgements carry over.
      devices = copy(MOCK_DEVICES);
      return answer({ ...tokenPair(), user: mockUser(identifier) });
    }
    if (method === 'POST' && path === '/auth/refresh') return answer(tokenPair());
    if (method === 'POST' && path === '/auth/logout') return answer({});

    if (method === 'GET' && path === '/me') {
      const { perms, ...user } = mockUser(identifier);
      return answer({ user, perms, permissionVersion: 1 });
    }

    if (method === 'GET' && path === '/devices') {
      return answer({ devices, currentDeviceId: MOCK_DEVICE_ID });
    }
    if (method === 'POST' && path === '/devices/revoke') {
      // The check comes before the filter, so an unknown id, or one revoked a moment ago, is a 404
      // and leaves the list as it was.
      const deviceId = field(body, 'deviceId');
      if (!devices.some((d) => d.id === deviceId)) throw notFound('Устройство не найдено');
      devices = devices.filter((d) => d.id !== deviceId);
      return answer({ revoked: true });
    }
    if (method === 'POST' && path === '/devices/push-token') return answer({ saved: true });

    if (method === 'GET' && path === '/dashboard') return answer(dashboard());

    if (method === 'GET' && path.startsWith('/notifications')) {
      return answer({ items: notifications, unreadCount: unreadCount(), nextCursor: null });
    }
    if (method === 'POST' && path === '/notifications/read-all') {
      // One timestamp serves the whole batch, and notifications already read keep their earlier
      // time.
      const at = nowIso();
      for (const n of notifications) if (n.readAt === null) n.readAt = at;
      return answer({ unreadCount: 0 });
    }
    if (method === 'POST') {
      const id = one(/^\/notifications\/([^/?]+)\/read$/);
      if (id !== undefined) {
        // An unknown or undecodable id is no error here: nothing is marked and the unchanged count
        // comes back. Marking twice keeps the first time.
        const n = notifications.find((item) => item.id === id);
        if (n && n.readAt === null) n.readAt = nowIso();
        return answer({ unreadCount: unreadCount() });
      }
    }

    if (method === 'GET' && pathname === '/news') return answer({ items: news, nextCursor: null });
    if (method === 'POST') {
      const id = one(/^\/news\/([^/?]+)\/like$/);
      if (id !== undefined) {
        const item = news.find((n) => n.id === id);
        if (!item) throw notFound('Пост не найден');
        // A toggle, not a set: a post at 5 likes goes to 6 on the first call and back to 5 on the
        // second. The count never drops below 0.
        item.liked = !item.liked;
        item.likeCount = Math.max(0, item.likeCount + (item.liked ? 1 : -1));
        return answer({ liked: item.liked, likeCount: item.likeCount });
      }
    }
    if (method === 'GET') {
      const slug = one(/^\/news\/([^/?]+)$/);
      if (slug !== undefined) {
        // The text comes from the fixture, the like state from this backend's list, so a like
        // shows in the detail too. A slug must be known to both.
        const detail = slug === null ? null : mockNewsDetail(slug);
        const item = news.find((n) => n.slug === slug);
        if (!detail || !item) throw notFound('Пост не найден');
        return answer({ post: { ...detail, liked: item.liked, likeCount: item.likeCount } });
      }
    }

    if (method === 'GET' && pathname === '/documents') {
      // A given category filters, the empty one too: no category has an empty slug.
      const category = queryParam(query, 'category');
      const items = MOCK_DOCUMENTS.filter(
        (d) => category === undefined || d.category.slug === category,
      ).map(withAck);
      return answer({ items, nextCursor: null });
    }
    if (method === 'POST') {
      const id = one(/^\/documents\/([^/?]+)\/ack$/);
      if (id !== undefined) {
        const doc = MOCK_DOCUMENTS.find((d) => d.id === id);
        if (!doc) throw notFound('Документ не найден');
        // Stores the document's current version, which is what makes `withAck` report it as no
        // longer pending, in the lists and on the dashboard alike.
        acks.set(doc.id, { version: doc.version, at: nowIso() });
        return answer({ acked: true, ackedVersion: doc.version, ackPending: false });
      }
    }
    if (method === 'GET') {
      const id = one(/^\/documents\/([^/?]+)$/);
      if (id !== undefined) {
        const detail = id === null ? null : documentDetail(id);
        if (!detail) throw notFound('Документ не найден');
        return answer({ document: detail });
      }
    }

    return { matched: false };
  };

  return async function mockFetch(request: MockRequest): Promise<unknown> {
    await wait(MOCK_DELAY_MS);
    // Without a method, any body other than undefined makes it a POST, even null. Upper-casing
    // lets `post` match the routes.
    const method = (request.method ?? (request.body === undefined ? 'GET' : 'POST')).toUpperCase();
    const result = route(method, request.path, request.body);
    if (!result.matched) throw notFound(`Мок-фикстуры для ${method} ${request.path} нет`);
    // Routes return live state such as `devices` and `notifications`, so this copy is what keeps a
    // caller's edits out of it.
    return copy(result.data);
  };
}

/** Answers every `apiFetch` while the build runs in mock mode; its state lives for the run. */
export const mockFetch = createMockBackend();
