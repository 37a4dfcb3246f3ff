// Types of the loopback portal stand-in for TypeScript tests.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export const API_PREFIX: string;

export interface PortalUser {
  id: string;
  email: string;
  phone: string | null;
  password: string;
  name: string;
  companyId: string | null;
  companyBrand: string | null;
  locationId: string | null;
  departmentId: string | null;
  locale: string | null;
  avatarUrl?: string | null;
  perms: {
    roles: { permissionId: string; scope: string }[];
    overrides: { permissionId: string; effect: string; scope: string }[];
  };
  permissionVersion: number;
  appearanceVersion?: string | null;
  [field: string]: unknown;
}

export const DEFAULT_USER: PortalUser;

export interface PortalDevice {
  id: string;
  userId: string;
  platform: string;
  model: string | null;
  appVersion: string | null;
  createdAt: string;
  lastSeenAt: string;
  [field: string]: unknown;
}

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  deviceId: string;
  device: PortalDevice;
}

export interface RecordedRequest {
  method: string;
  /** After the API prefix, with the query. */
  path: string;
  /** After the API prefix, without the query. */
  pathname: string;
  headers: IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
}

export interface HeldAnswer {
  reached: Promise<void>;
  release(): void;
  lose(): void;
}

export interface ScriptedAnswer {
  path: string | RegExp;
  method?: string;
  times?: number;
  code?: string;
  status?: number;
  message?: string;
  key?: string;
  retryInMs?: unknown;
  json?: unknown;
  body?: string;
  contentType?: string;
  events?: unknown[];
  keepOpen?: boolean;
  stall?: boolean;
  drop?: boolean;
  delayMs?: number;
  /** Waits until this promise settles; alone, then answers as usual. */
  holdUntil?: Promise<unknown>;
  /** Reads the request body slowly: waits this long after each chunk. */
  readDelayMs?: number;
  /** Set when the sender of a `readDelayMs` request gave up before its body was read. */
  closed?: boolean;
  partialBody?: string;
  bodyBytes?: number;
  gzip?: boolean;
  declareLength?: boolean;
  /** Set while a `bodyBytes` answer is sent: the bytes produced so far (before compression). */
  bytesSent?: number;
}

export class PortalError extends Error {
  code: string;
  status: number;
  key?: string;
  retryInMs?: number;
}

export interface RouteContext {
  method: string;
  path: string;
  pathname: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: any;
  /** The request body as sent (uploads carry bytes that are not text). */
  bytes: Buffer;
  portal: Portal;
  req: IncomingMessage;
  res: ServerResponse;
  auth(): { user: PortalUser; device: PortalDevice; accessToken: string };
}

export type RouteHandler = (ctx: RouteContext) => unknown;

export interface Portal {
  url: string;
  port: number;
  apiUrl: string;
  prefix: string;
  users: PortalUser[];
  devices: Map<string, PortalDevice>;
  accessTokens: Map<string, { userId: string; deviceId: string; expired: boolean }>;
  refreshTokens: Map<string, { userId: string; deviceId: string; used: boolean }>;
  requests: RecordedRequest[];
  script(answer: ScriptedAnswer): ScriptedAnswer;
  clearScripts(): void;
  /**
   * Holds the answer to the next request of `path`: the route runs at once, its answer waits
   * until `release()`, or is broken off by `lose()`; `reached` settles once the route has run.
   */
  holdAnswer(target: { path: string | RegExp; method?: string }): HeldAnswer;
  requestsTo(path: string, method?: string): RecordedRequest[];
  clearRequests(): void;
  route(method: string, pattern: string, handler: RouteHandler): void;
  addUser(fields?: Partial<PortalUser>): PortalUser;
  findUser(identifier: string): PortalUser | undefined;
  userById(id: string): PortalUser | undefined;
  createDevice(userId: string, device?: Partial<PortalDevice>): IssuedSession;
  issueTokens(deviceId: string): { accessToken: string; refreshToken: string; deviceId: string };
  issueSession(identifier?: string, device?: Partial<PortalDevice>): IssuedSession;
  expireAccessTokens(): void;
  revokeDevice(deviceId: string): void;
  authenticate(headers: IncomingHttpHeaders): {
    user: PortalUser;
    device: PortalDevice;
    accessToken: string;
  };
  publicUser(user: PortalUser, withPerms: boolean): Record<string, unknown>;
  close(): Promise<void>;
  /** The demo company (`startPortal({ demo: true })` only). */
  company?: DemoCompany;
  /** The chat socket on the portal's own port (chatSocket.js). */
  chatSocket: ChatSocketStandIn;
  [field: string]: unknown;
}

export interface ChatSocketCommand {
  connection: number;
  userId: string;
  type: string | null;
  roomId: string | null;
  frame: string;
}

export interface ChatSocketStandIn {
  path: string;
  commands: ChatSocketCommand[];
  clearCommands(): void;
  connections(): { id: number; userId: string; roomId: string | null; url: string }[];
  issueToken(userId: string): string;
  wsUrl(): string;
  /** Sends a frame (an object as JSON, a text as it stands); gives how many connections got it. */
  push(frame: unknown, filter?: { roomId?: string; userId?: string }): number;
  /** Cuts every connection without a close frame (the client sees 1006). */
  drop(): void;
  closeAll(code: number, reason?: string): void;
  refuseTokens(on?: boolean): void;
  /** While on, every connection is accepted and closed at once with `code` (1011 unless given). */
  closeAtOnce(on?: boolean, code?: number): void;
  postAs(userId: string, roomId: string, fields?: Record<string, unknown>): { id: string };
}

export interface DemoCompany {
  COMPANY: { id: string; brand: string; name: string };
  DEMO_PASSWORD: string;
  LOCATIONS: {
    id: string;
    name: string;
    address: string;
    lat: number;
    lng: number;
    radiusM: number;
  }[];
  DEPARTMENTS: { id: string; name: string; locationId: string }[];
  /** The partner bakery of the holding's second company, seen in the schedule overview. */
  PARTNER_COMPANY: { id: string; brand: string };
  PARTNER_LOCATIONS: {
    id: string;
    name: string;
    address: string;
    lat: number;
    lng: number;
    radiusM: number;
    companyId: string;
  }[];
  /** The company's holidays by month and day ("MM-DD"), day off or not, in the three languages. */
  HOLIDAYS: { monthDay: string; dayOff: boolean; title: Record<'ru' | 'az' | 'en', string> }[];
  ROLE_GRANTS: Record<'employee' | 'manager' | 'hr', { permissionId: string; scope: string }[]>;
  STAFF: PortalUser[];
  staff(loginOrId: string): PortalUser | undefined;
}

export function startPortal(options?: {
  port?: number;
  users?: Partial<PortalUser>[];
  /** A web build served for every GET outside the API prefix (unknown paths get its index.html). */
  staticDir?: string;
  /** The origin the served build was made for; its text files get this portal's origin instead. */
  buildOrigin?: string;
  /** Seeds the demo company's staff (in place of the one default user) and every feature's records. */
  demo?: boolean;
}): Promise<Portal>;
export function defineRoute(method: string, pattern: string, handler: RouteHandler): void;
export function defineSeed(seed: (portal: Portal) => void): void;
export function fail(
  code: string,
  message?: string,
  extra?: { status?: number; key?: string; retryInMs?: number },
): PortalError;
export function errorEnvelope(
  code: string,
  message?: string,
  extra?: { key?: string; retryInMs?: number },
): { ok: false; error: Record<string, unknown> };
export function publicUser(user: PortalUser, withPerms: boolean): Record<string, unknown>;
export const STATUS_OF_CODE: Record<string, number>;
