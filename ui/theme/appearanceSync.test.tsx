/*
 * Runs the appearance sync against two test servers: `portal` plays the app's own server and `cdn`
 * a foreign one, so a request or token sent to the wrong place shows up in the recorded requests.
 * A test fills `appearances` and `images` to decide the answers, drives the sync through `session`
 * and `refresh`, and then compares the applied entry, the stored text and the files in the mocked
 * backdrop folder. Module state and mocks are shared between tests, so `beforeEach` resets them
 * and signs a user in again. The last group mounts the real providers and follows a whole session
 * through the hook.
 */
import type { ServerResponse } from 'node:http';

import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiFetch } from '@/core/api';
import { __resetClientForTests } from '@/core/api/client';
import { __resetBiometricsForTests } from '@/core/auth/biometrics';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests } from '@/core/config';
import { I18nProvider } from '@/core/i18n';
import { SessionProvider, useSession } from '@/core/session';
import { type Portal, type PortalUser, startPortal } from '@/e2e/portal';
import { appStateMock } from '@/platform/appState.mock';
import { fileSystemMock } from '@/platform/fileSystem.mock';
import { keyValue, keyValueMock } from '@/platform/keyValue.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

import {
  type AppearanceBackdrop,
  type AppearanceEntry,
  backdropFileName,
  lookOf,
  PALETTE_KEYS,
  parseAppearance,
  serializeEntry,
} from './appearance';
import { APPEARANCE_CACHE_KEY, createAppearanceStore } from './appearanceStore';
import { createAppearanceSync, useAppearanceSync } from './appearanceSync';
import { backdropUri, createBackdropFolder, isOwnApiAddress } from './backdropFolder';
import { ThemeProvider, useTheme } from './ThemeProvider';

/**
 * 16 bytes of WebP header and 64 bytes of filler make 80 bytes, well below the 1024-byte limit
 * that some tests set.
 */
const IMAGE = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), Buffer.alloc(64, 7)]);

/**
 * `chunked` sends the body without a content-length, so the receiver can't know the size in
 * advance; `status` counts as 200 when left out.
 */
type Served = { type: string; body: Buffer; chunked?: boolean; status?: number };

let portal: Portal;
let cdn: Portal;
let secondUser: PortalUser;
/** What "/me/appearance" answers, by user id. */
const appearances = new Map<string, unknown>();
/** Image bodies by name, for the image routes of both servers. */
const images = new Map<string, Served>();
/** While set, "/me/appearance" answers only once it settles. */
let appearanceGate: Promise<void> | null = null;

function serve(res: ServerResponse, name: string) {
  // A name that a test has not registered answers 404 with a JSON body, so a wrong image address
  // fails instead of yielding some picture.
  const image = images.get(name) ?? {
    type: 'application/json',
    body: Buffer.from('{}'),
    status: 404,
  };
  if (image.chunked) {
    res.writeHead(image.status ?? 200, { 'content-type': image.type });
    // Pieces of 512 bytes make a 4096-byte body arrive in eight writes, so a 1024-byte limit is
    // passed in the middle of the stream.
    for (let at = 0; at < image.body.length; at += 512)
      res.write(image.body.subarray(at, at + 512));
    res.end();
    return;
  }
  res.writeHead(image.status ?? 200, {
    'content-type': image.type,
    'content-length': String(image.body.length),
  });
  res.end(image.body);
}

beforeAll(async () => {
  portal = await startPortal();
  cdn = await startPortal();
  secondUser = portal.addUser({ email: 'boris@orvane.test', name: 'Boris' });
  // Routes and recorded request paths leave out the `/api/mobile/v1` prefix that the addresses in
  // the tests carry. The user is read before the gate, so a held answer still belongs to whoever
  // sent the request, even if another user signs in meanwhile.
  portal.route('GET', '/me/appearance', async ({ auth }) => {
    const { user } = auth();
    if (appearanceGate) await appearanceGate;
    return { appearance: appearances.get(user.id) ?? null };
  });
  portal.route('GET', '/me/backdrop/:name', ({ auth, params, res }) => {
    auth();
    serve(res, params.name);
  });
  portal.route('GET', '/public/:name', ({ params, res }) => serve(res, params.name));
  cdn.route('GET', '/public/:name', ({ params, res }) => serve(res, params.name));
  // Unlike the portal's route this one does not call `auth()`, so a private image wrongly
  // requested from this server would be served and recorded rather than turned away.
  cdn.route('GET', '/me/backdrop/:name', ({ params, res }) => serve(res, params.name));
});

afterAll(async () => {
  __setBaseUrlForTests(null);
  await portal.close();
  await cdn.close();
});

let userToken = '';

beforeEach(() => {
  __resetClientForTests();
  __resetCredentialsForTests();
  __resetBiometricsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  fileSystemMock.reset();
  appStateMock.reset();
  portal.clearRequests();
  portal.clearScripts();
  cdn.clearRequests();
  appearances.clear();
  images.clear();
  images.set('a.webp', { type: 'image/webp', body: IMAGE });
  appearanceGate = null;
  __setBaseUrlForTests(portal.url);
  // Has to come after the secure store's reset, which would otherwise drop the token seeded here.
  userToken = signInAs('anna@orvane.test');
});

/** Stores the access token of a new device of that user, as the session would. */
function signInAs(email: string): string {
  // The credentials and the client keep state in memory. Without these resets a switch of user
  // could go on sending the previous user's token instead of the one seeded below.
  __resetCredentialsForTests();
  __resetClientForTests();
  const session = portal.issueSession(email);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  return session.accessToken;
}

/**
 * Must equal the id the portal gives this user, because the appearance route looks its answer up
 * by `user.id`.
 */
const ANNA = 'user-1';
const BACKDROP = { url: '/api/mobile/v1/me/backdrop/a.webp', auth: true, version: '1' };
/**
 * The name is a hash of url, "#" and version, here "/api/mobile/v1/me/backdrop/a.webp#1". A cached
 * entry keeps its image just when the stored address equals this one, so tests derive it instead
 * of writing it out.
 */
const BACKDROP_FILE = backdropUri(backdropFileName(BACKDROP));

/**
 * The two schemes get different colours so that a shown colour tells which half was used. Each
 * value must be "#" and six hex digits, in either case, or `parseAppearance` turns the whole
 * palette into null.
 */
const palette = () => ({
  light: Object.fromEntries(PALETTE_KEYS.map((k) => [k, '#203040'])),
  dark: Object.fromEntries(PALETTE_KEYS.map((k) => [k, '#A0B0C0'])),
});

const serverAppearance = (backdrop: unknown = BACKDROP) => ({
  preset: 'ocean',
  glass: true,
  radius: 'ROUND',
  palette: palette(),
  backdrop,
});

/**
 * The appearance goes through the real parser, so it has the form the store would read back; the
 * `!` holds because the preset is a string.
 */
function cachedEntry(over: Partial<AppearanceEntry> = {}): AppearanceEntry {
  return {
    owner: ANNA,
    version: 'v1',
    appearance: parseAppearance(serverAppearance())!,
    backdropFile: BACKDROP_FILE,
    ...over,
  };
}

function setup(
  options: { cached?: AppearanceEntry; hasSession?: boolean; maxBytes?: number } = {},
) {
  // The cache is filled before the store is created, since creation starts the one initial read.
  // The image file goes to disk with the entry: a fresh entry whose file is gone makes the sync
  // ask the server again.
  if (options.cached) {
    keyValueMock.data.set(APPEARANCE_CACHE_KEY, serializeEntry(options.cached));
    if (options.cached.backdropFile) {
      fileSystemMock.dirs.add(backdropUri(''));
      fileSystemMock.files.set(options.cached.backdropFile, new Uint8Array(IMAGE));
    }
  }
  const control = createAppearanceStore(keyValue, { backdropUri });
  const folder = createBackdropFolder({ maxBytes: options.maxBytes });
  const sync = createAppearanceSync({
    control,
    folder,
    fetch: () => apiFetch('/me/appearance'),
    hasSession: Promise.resolve(options.hasSession ?? true),
  });
  return { control, folder, sync };
}

const appearanceReads = () => portal.requestsTo('/me/appearance', 'GET').length;
/**
 * Counts downloads from the portal's private route; images from the public routes or from `cdn`
 * have to be checked separately.
 */
const imageRequests = () => portal.requests.filter((r) => r.pathname.startsWith('/me/backdrop/'));
/**
 * Lists whatever lies under the folder's URI, including partial downloads, so an empty list means
 * that no leftovers remain either.
 */
const folderFiles = () =>
  [...fileSystemMock.files.keys()]
    .filter((uri) => uri.startsWith(backdropUri('')))
    .map((uri) => uri.slice(backdropUri('').length))
    .sort();
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('when the server is asked', () => {
  test('no appearance on the server and none cached: nothing is requested', async () => {
    const { control, sync } = setup();
    await control.ready();
    // A null version says that the server has no appearance, and with no entry cached `isFresh` is
    // already true.
    await sync.session('signedIn', ANNA, null);
    expect(appearanceReads()).toBe(0);
    expect(control.applied()).toBeNull();
  });

  test('a cached entry with a null version is checked; no appearance removes it and its image', async () => {
    const { control, sync } = setup({ cached: cachedEntry() });
    sync.start();
    await control.ready();
    await flush();
    expect(control.applied()?.owner).toBe(ANNA);
    // With an entry cached, a null version is not fresh, so one request is made. The portal
    // answers null because `appearances` is empty, and that answer removes the entry.
    await sync.session('signedIn', ANNA, null);
    expect(appearanceReads()).toBe(1);
    expect(control.applied()).toBeNull();
    expect(lookOf(control.applied())).toMatchObject({ themed: false, backdrop: null });
    await flush();
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
    expect(folderFiles()).toEqual([]);
  });

  test('a fresh sign-in fetches, downloads the image with the token and caches both', async () => {
    appearances.set(ANNA, serverAppearance());
    const { control, sync } = setup();
    await control.ready();

    // An undefined version means the session does not know it yet. The appearance is fetched
    // anyway, and the entry is stored with a null version.
    await sync.session('signedIn', ANNA, undefined);
    expect(appearanceReads()).toBe(1);
    expect(imageRequests()).toHaveLength(1);
    expect(imageRequests()[0].headers.authorization).toBe(`Bearer ${userToken}`);
    const entry = control.applied()!;
    expect(entry).toMatchObject({ owner: ANNA, version: null, backdropFile: BACKDROP_FILE });
    expect(lookOf(entry)).toEqual({
      themed: true,
      glass: true,
      radius: 'ROUND',
      backdrop: BACKDROP_FILE,
    });
    expect(folderFiles()).toEqual([backdropFileName(BACKDROP)]);
    expect(Buffer.from(fileSystemMock.files.get(BACKDROP_FILE)!)).toEqual(IMAGE);
    await flush();
    expect(JSON.parse(keyValueMock.data.get(APPEARANCE_CACHE_KEY)!)).toMatchObject({
      owner: ANNA,
      backdropFile: BACKDROP_FILE,
    });

    // The profile read brings the version: the entry holds null, so the server is asked again,
    // but the image on disk is not downloaded twice.
    await sync.session('signedIn', ANNA, 'v1');
    expect(appearanceReads()).toBe(2);
    expect(imageRequests()).toHaveLength(1);
    expect(control.applied()?.version).toBe('v1');

    // Back in the foreground with everything fresh: no request.
    await sync.refresh();
    expect(appearanceReads()).toBe(2);

    // The system cleared the cache folder: the skip test fails and the image comes again.
    fileSystemMock.files.clear();
    await sync.refresh();
    expect(appearanceReads()).toBe(3);
    expect(imageRequests()).toHaveLength(2);
    expect(folderFiles()).toEqual([backdropFileName(BACKDROP)]);
  });

  test('a new backdrop version downloads a new file and deletes the old one', async () => {
    appearances.set(ANNA, serverAppearance());
    const { control, sync } = setup();
    await control.ready();
    await sync.session('signedIn', ANNA, 'v1');
    // The url stays the same and the version alone changes. As the file name hashes both, the new
    // image gets its own name, and the old file has to be deleted explicitly.
    const next = { ...BACKDROP, version: '2' };
    appearances.set(ANNA, serverAppearance(next));
    await sync.session('signedIn', ANNA, 'v2');
    expect(imageRequests()).toHaveLength(2);
    expect(folderFiles()).toEqual([backdropFileName(next)]);
    expect(control.applied()?.backdropFile).toBe(backdropUri(backdropFileName(next)));
  });

  test.each(['loading', 'locked', 'offline'] as const)(
    'while %s the cached look stays and nothing is requested',
    async (status) => {
      const { control, sync } = setup({ cached: cachedEntry() });
      sync.start();
      await control.ready();
      await flush();
      // 'v2' differs from the cached 'v1', so a signed-in session would ask the server here. The
      // status alone holds the request back.
      await sync.session(status, ANNA, 'v2');
      await sync.refresh();
      expect(portal.requests).toEqual([]);
      expect(control.applied()?.owner).toBe(ANNA);
    },
  );

  test('a failed request leaves the look in force and the next trigger tries again', async () => {
    const { control, sync } = setup({ cached: cachedEntry() });
    sync.start();
    await control.ready();
    portal.script({ path: '/me/appearance', code: 'INTERNAL' });
    await sync.session('signedIn', ANNA, 'v2');
    // The entry keeps 'v1' although the session has reported 'v2'. That difference keeps it stale,
    // so the later refresh asks again without a new session report.
    expect(control.applied()).toMatchObject({ owner: ANNA, version: 'v1' });
    expect(folderFiles()).toEqual([backdropFileName(BACKDROP)]);
    appearances.set(ANNA, serverAppearance());
    await sync.refresh();
    expect(control.applied()).toMatchObject({ owner: ANNA, version: 'v2' });
  });

  test('an answer for a user who has signed out meanwhile is dropped', async () => {
    appearances.set(ANNA, serverAppearance());
    const { control, sync } = setup();
    await control.ready();
    let release!: () => void;
    appearanceGate = new Promise<void>((resolve) => (release = resolve));
    const running = sync.session('signedIn', ANNA, 'v1');
    // Waits until the request has reached the server, so that the sign-out falls between the
    // question and its answer.
    await waitFor(() => expect(appearanceReads()).toBe(1));
    // This settles while the first run is still held by the gate. Awaiting `running` before
    // `release()` would never return.
    await sync.session('signedOut', null, undefined);
    release();
    await running;
    expect(control.applied()).toBeNull();
    // No image request means that the run stops before the download, not merely at the commit,
    // which the store refuses once it has no owner.
    expect(imageRequests()).toHaveLength(0);
    await flush();
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
    expect(folderFiles()).toEqual([]);
  });

  test('a cached file that is not the folder file of its backdrop is not trusted', async () => {
    const stray = 'file:///data/elsewhere/bd-old.webp';
    appearances.set(ANNA, serverAppearance());
    // Stored by hand, because `setup({ cached })` would also create a file at the stray address.
    // The address begins with "file:", so it passes the scheme check and is dropped for not
    // matching the folder's file.
    keyValueMock.data.set(
      APPEARANCE_CACHE_KEY,
      serializeEntry(cachedEntry({ backdropFile: stray })),
    );
    const { control, sync } = setup();
    sync.start();
    await control.ready();
    await flush();
    expect(lookOf(control.applied()).backdrop).toBeNull();
    await sync.session('signedIn', ANNA, 'v1');
    // The version matches, but an entry with a backdrop and no file is not fresh, hence the
    // request.
    expect(appearanceReads()).toBe(1);
    expect(control.applied()?.backdropFile).toBe(BACKDROP_FILE);
  });
});

describe('the backdrop image', () => {
  test('without a stored token the appearance is kept without its image and no image is asked for', async () => {
    appearances.set(ANNA, serverAppearance());
    const { control, sync } = setup();
    await control.ready();
    await sync.session('signedIn', ANNA, 'v1');
    expect(appearanceReads()).toBe(1);
    // The appearance request itself carried the token that the client holds in memory.
    secureStoreMock.reset();
    __resetCredentialsForTests();
    // With its file gone the entry is no longer fresh, so the refresh gets as far as needing the
    // image and meets the missing token.
    fileSystemMock.files.clear();
    await sync.refresh();
    // Still the one download of the first sync; the refresh has added none.
    expect(imageRequests()).toHaveLength(1);
    expect(control.applied()).toMatchObject({ owner: ANNA, backdropFile: null });
    expect(lookOf(control.applied())).toMatchObject({ themed: true, backdrop: null });
    expect(folderFiles()).toEqual([]);
  });

  test.each<[string, Served]>([
    [
      'a page instead of an image',
      { type: 'text/html; charset=utf-8', body: Buffer.from('<html>') },
    ],
    ['an image over the limit', { type: 'image/webp', body: Buffer.alloc(4096, 1) }],
    [
      'an image that streams past the limit without a length',
      { type: 'image/webp', body: Buffer.alloc(4096, 1), chunked: true },
    ],
    ['a failed answer', { type: 'image/webp', body: IMAGE, status: 500 }],
  ])('%s is refused, leaves nothing behind and is retried later', async (_label, served) => {
    images.set('a.webp', served);
    appearances.set(ANNA, serverAppearance());
    // The 4096-byte bodies exceed this limit and the 80-byte image fits. One large body announces
    // its length, the other shows its size just while it streams, so both ways of noticing are
    // covered.
    const { control, sync } = setup({ maxBytes: 1024 });
    await control.ready();
    await sync.session('signedIn', ANNA, 'v1');
    expect(control.applied()).toMatchObject({ owner: ANNA, backdropFile: null });
    expect(folderFiles()).toEqual([]);

    images.set('a.webp', { type: 'image/webp', body: IMAGE });
    // The version has not changed. The retry comes from the missing file: an entry with a backdrop
    // but a null `backdropFile` counts as stale.
    await sync.refresh();
    expect(control.applied()?.backdropFile).toBe(BACKDROP_FILE);
  });

  test('a public image on another server is fetched without the token', async () => {
    // The path looks like one of the app's API, but the host is foreign and `auth` is false, so
    // the token must stay out of the request.
    const backdrop = { url: `${cdn.url}/api/mobile/v1/public/a.webp`, auth: false, version: '1' };
    appearances.set(ANNA, serverAppearance(backdrop));
    const { control, sync } = setup();
    await control.ready();
    await sync.session('signedIn', ANNA, 'v1');
    expect(cdn.requests).toHaveLength(1);
    expect(cdn.requests[0].headers.authorization).toBeUndefined();
    expect(control.applied()?.backdropFile).toBe(backdropUri(backdropFileName(backdrop)));
  });

  test('a public path is taken from the app server, also without the token', async () => {
    // The leading slash makes `resolveBackdropUrl` put the server's base address in front. Being
    // on the own server does not bring the token in; `auth` decides that.
    const backdrop = { url: '/api/mobile/v1/public/a.webp', auth: false, version: '1' };
    appearances.set(ANNA, serverAppearance(backdrop));
    const { control, sync } = setup();
    await control.ready();
    await sync.session('signedIn', ANNA, 'v1');
    const request = portal.requestsTo('/public/a.webp')[0];
    expect(request.headers.authorization).toBeUndefined();
    expect(control.applied()?.backdropFile).not.toBeNull();
  });

  // The addresses are functions because the table is built while the tests are being defined,
  // before `beforeAll` has started the servers and their urls and ports exist.
  test.each([
    ['another server', () => `${cdn.url}/api/mobile/v1/me/backdrop/a.webp`],
    ['a path outside the API', () => `${portal.url}/public/a.webp`],
    ['dot segments out of the API', () => `${portal.url}/api/mobile/v1/../../public/a.webp`],
    [
      'user info before the host',
      () => `http://x@127.0.0.1:${cdn.port}/api/mobile/v1/me/backdrop/a.webp`,
    ],
  ])('the token is never sent to %s', async (_label, address) => {
    // Calls the folder directly. `parseAppearance` would already turn these backdrops into null,
    // as a private one must be a path under the API prefix, so going through the sync would not
    // reach the folder's own check.
    const folder = createBackdropFolder();
    const backdrop: AppearanceBackdrop = { url: address(), auth: true, version: '1' };
    await expect(folder.download(backdrop, 'x.webp')).rejects.toThrow();
    expect(cdn.requests).toEqual([]);
    expect(portal.requests).toEqual([]);
    expect(fileSystemMock.downloads).toEqual([]);
  });

  // The base may end in a slash and may have a path of its own, which the address must then share.
  // Scheme, host and port must match in full, and the prefix counts with its closing slash, so
  // "v10" and a bare "v1" fail. Encoded dots count as dot segments:
  // "/api/mobile/v1/%2e%2e/%2e%2e/x" resolves to "/api/x", outside the API.
  test.each([
    ['https://portal.test/api/mobile/v1/me/b.webp', 'https://portal.test', true],
    ['https://portal.test/api/mobile/v1/me/b.webp', 'https://portal.test/', true],
    ['https://portal.test/base/api/mobile/v1/b', 'https://portal.test/base', true],
    ['https://portal.test/api/mobile/v1/b', 'https://portal.test/base', false],
    ['https://portal.test/api/mobile/v10/b', 'https://portal.test', false],
    ['https://portal.test/api/mobile/v1', 'https://portal.test', false],
    ['https://portal.test.evil/api/mobile/v1/b', 'https://portal.test', false],
    ['https://portal.test:444/api/mobile/v1/b', 'https://portal.test', false],
    ['http://portal.test/api/mobile/v1/b', 'https://portal.test', false],
    ['https://evil.test/?https://portal.test/api/mobile/v1/', 'https://portal.test', false],
    ['https://portal.test/api/mobile/v1/%2e%2e/%2e%2e/x', 'https://portal.test', false],
    ['https://user:pw@portal.test/api/mobile/v1/b', 'https://portal.test', false],
    // A parser drops the tab and would read the host as portal.test; the address as given is not.
    ['https://portal.te\tst/api/mobile/v1/b', 'https://portal.test', false],
    ['/api/mobile/v1/b', 'https://portal.test', false],
  ])('%s is under the API of %s: %s', (address, base, expected) => {
    expect(isOwnApiAddress(address, base)).toBe(expected);
  });
});

describe('users and sign-out', () => {
  test('signing in as another user drops the shown look at once, then syncs the new one', async () => {
    appearances.set(secondUser.id, serverAppearance({ ...BACKDROP, version: 'b' }));
    const { control, sync } = setup({ cached: cachedEntry() });
    sync.start();
    await control.ready();
    await flush();
    expect(control.applied()?.owner).toBe(ANNA);

    signInAs(secondUser.email);
    let gateOpen!: () => void;
    appearanceGate = new Promise<void>((resolve) => (gateOpen = resolve));
    const running = sync.session('signedIn', secondUser.id, 'b1');
    // Checked without awaiting `running`: the previous user's look must be gone by the time the
    // `session` call returns, not after the server has answered.
    expect(control.applied()).toBeNull();
    await waitFor(() => expect(appearanceReads()).toBe(1));
    // The gate still holds the answer, so the stored entry and the old image are shown to be
    // deleted before the new appearance arrives.
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
    expect(folderFiles()).toEqual([]);
    gateOpen();
    await running;
    expect(control.applied()).toMatchObject({ owner: secondUser.id, version: 'b1' });
    expect(folderFiles()).toEqual([backdropFileName({ ...BACKDROP, version: 'b' })]);
  });

  test("another user's images are gone before the new user's look is asked for", async () => {
    // The same backdrop address and version give the same file name: without this order the
    // new user could be shown the image that was downloaded for the one before.
    appearances.set(secondUser.id, serverAppearance());
    // Takes just the store from `setup` and builds its own sync, so that the deletes and the fetch
    // can be logged in one list while still doing their real work.
    const { control } = setup({ cached: cachedEntry() });
    const steps: string[] = [];
    const folder = createBackdropFolder();
    const sync = createAppearanceSync({
      control,
      folder: {
        ...folder,
        remove: (name) => (steps.push(`remove ${name}`), folder.remove(name)),
      },
      fetch: () => (steps.push('fetch'), apiFetch('/me/appearance')),
      hasSession: Promise.resolve(true),
    });
    sync.start();
    await control.ready();
    await flush();
    expect(control.applied()?.owner).toBe(ANNA);

    const token = signInAs(secondUser.email);
    await sync.session('signedIn', secondUser.id, 'b1');
    // The removed name is also the one the new user's image will get. Removing it after the
    // download would delete the new picture, and leaving it could let the old file pass for the
    // new one.
    expect(steps).toEqual([`remove ${backdropFileName(BACKDROP)}`, 'fetch']);
    expect(imageRequests()).toHaveLength(1);
    expect(imageRequests()[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(control.applied()).toMatchObject({ owner: secondUser.id, backdropFile: BACKDROP_FILE });
    expect(folderFiles()).toEqual([backdropFileName(BACKDROP)]);
  });

  test('signing out deletes the cache and the images and brings back the brand look', async () => {
    appearances.set(ANNA, serverAppearance());
    const { control, sync } = setup();
    await control.ready();
    await sync.session('signedIn', ANNA, 'v1');
    // A leftover partial file that no entry names: sign-out has to empty the folder, not just
    // delete the image in use.
    fileSystemMock.files.set(backdropUri('bd-left.webp.part'), new Uint8Array(1));
    await sync.session('signedOut', null, undefined);
    expect(control.applied()).toBeNull();
    expect(folderFiles()).toEqual([]);
    await flush();
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
    await sync.refresh();
    // Still the one read of the sign-in; a refresh after sign-out asks for nothing.
    expect(appearanceReads()).toBe(1);
  });

  test.each([
    [true, ANNA],
    [false, undefined],
  ])(
    'with a stored session %s the cached look shows before the session knows the user',
    async (stored, owner) => {
      // No `session` call follows, so the stored-session flag alone decides. With false the store
      // shows null, and `?.owner` gives the undefined of the second row.
      const { control, sync } = setup({ cached: cachedEntry(), hasSession: stored });
      sync.start();
      await control.ready();
      await flush();
      expect(control.applied()?.owner).toBe(owner);
    },
  );
});

describe('useAppearanceSync', () => {
  // Puts the session status, the look and one colour into a single text node as JSON, so the test
  // can read a consistent snapshot of one render. Pressing the text signs out.
  function Probe() {
    useAppearanceSync();
    const { look, colors } = useTheme();
    const { status, signOut } = useSession();
    return (
      <Text testID="probe" onPress={() => void signOut()}>
        {JSON.stringify({ status, look, primary: colors.primary })}
      </Text>
    );
  }

  test('follows the session from a stored start to sign-out', async () => {
    const anna = portal.users[0];
    anna.appearanceVersion = 'v7';
    appearances.set(ANNA, serverAppearance());
    keyValueMock.data.set('ov.locale', 'ru');
    const session = portal.issueSession();
    // The stored session must be complete before the render, because the providers start from
    // these values.
    secureStoreMock.seed('ov.server', portal.url);
    secureStoreMock.seed('ov.accessToken', session.accessToken);
    secureStoreMock.seed('ov.refreshToken', session.refreshToken);
    secureStoreMock.seed('ov.deviceId', session.deviceId);

    const view = render(
      <ThemeProvider>
        <I18nProvider>
          <SessionProvider>
            <Probe />
          </SessionProvider>
        </I18nProvider>
      </ThemeProvider>,
    );
    const shown = () => JSON.parse(String(view.getByTestId('probe').props.children));
    await waitFor(() => expect(shown().look.backdrop).toBe(BACKDROP_FILE));
    // '#203040' is the colour of the light half, so the server's palette has replaced the base one
    // in the light scheme.
    expect(shown()).toMatchObject({ status: 'signedIn', primary: '#203040' });
    expect(appearanceReads()).toBe(1);

    act(() => appStateMock.set('active'));
    await act(flush);
    // Returning to the foreground finds the entry fresh for 'v7' with its file on disk, so the
    // count stays at one.
    expect(appearanceReads()).toBe(1);

    await act(async () => view.getByTestId('probe').props.onPress());
    await waitFor(() => expect(shown().status).toBe('signedOut'));
    expect(shown().look).toEqual({ themed: false, glass: true, radius: 'NORMAL', backdrop: null });
    // The status and the look change before the background deletes have finished; the flush lets
    // those end before the storage is checked.
    await act(flush);
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
    expect(folderFiles()).toEqual([]);
    view.unmount();
  });
});
