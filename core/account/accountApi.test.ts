/*
 * Checks the account requests against a test portal: photo upload and removal, password,
 * notification preferences, language, devices, and the answers under the mock backend. Tests call
 * the functions directly, then read the portal's request log to see what was sent and its user
 * object to see what was stored. Rejections are turned into values by failure and mostly compared
 * through fields as code, message and status. Scripts make the portal refuse, stall or answer in a
 * wrong shape.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { ApiError, isApiError } from '@/core/api/errors';
import { __setUseMockForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { localFileMock } from '@/platform/localFile.mock';

import {
  AVATAR_UPLOAD_TIMEOUT_MS,
  changePassword,
  fetchDevices,
  fetchMyAvatarUrl,
  fetchNotificationPrefs,
  removeAvatar,
  revokeDevice,
  saveMyLocale,
  saveNotificationPrefs,
  uploadAvatar,
} from './accountApi';

const portal = startPortalForTests();
/**
 * The live object inside the portal; original is an untouched copy used to restore it.
 */
let user: PortalUser;
let original: PortalUser;
let deviceId: string;

const PHOTO = 'file:///picked/me.jpg';
const PHOTO_BYTES = 'jpeg-bytes-0123456789';
const photo = { fileUri: PHOTO, filename: 'me.jpg', mime: 'image/jpeg' };

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => {
  __resetClientForTests();
  __setUseMockForTests(false);
  localFileMock.reset();
  localFileMock.put(PHOTO, PHOTO_BYTES);
  // Emptied and refilled in place, because the portal keeps this very object; pointing user at a
  // copy would leave the portal with the old data. Deleting first removes keys a test added, and
  // each restore clones original so nested changes do not reach it.
  for (const key of Object.keys(user)) delete user[key];
  Object.assign(user, structuredClone(original));
  const session = portal.issueSession();
  deviceId = session.deviceId;
  setAccessToken(session.accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

afterEach(() => jest.useRealTimers());

/**
 * Gives the rejection reason as a value. The throw sits in the first handler of then, and the
 * second handler does not catch errors from its sibling, so a promise that resolves fails the test
 * instead of passing the thrown error off as the expected one.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * An error of another kind passes through whole, so a failed comparison shows the real cause.
 */
const fields = (e: unknown) =>
  isApiError(e) ? { code: e.code, message: e.message, status: e.status } : e;

describe('profile photo', () => {
  test.each([
    ['a photo URL', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['no photo (null)', null, null],
    ['an empty text', '', null],
  ])('fetchMyAvatarUrl with %s', async (_case, avatarUrl, expected) => {
    user.avatarUrl = avatarUrl;
    await expect(fetchMyAvatarUrl()).resolves.toBe(expected);
  });

  test('the upload presigns with the size, puts the raw bytes to storage alone, then confirms', async () => {
    const url = await uploadAvatar(photo);

    const presign = portal.requestsTo('/me/avatar/presign', 'POST');
    expect(presign).toHaveLength(1);
    expect(presign[0].body).toEqual({
      filename: 'me.jpg',
      mime: 'image/jpeg',
      size: PHOTO_BYTES.length,
    });

    // The presign form carries fields; the photo still goes by a plain PUT of its bytes.
    const puts = portal.requests.filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0].pathname.startsWith('/storage/')).toBe(true);
    expect(puts[0].rawBody).toBe(PHOTO_BYTES);
    expect(puts[0].headers['content-type']).toBe('image/jpeg');
    // The upload goes without the client's usual headers: neither the access token nor the
    // language reaches storage.
    expect(puts[0].headers.authorization).toBeUndefined();
    expect(puts[0].headers['x-locale']).toBeUndefined();

    const confirm = portal.requestsTo('/me/avatar', 'POST');
    expect(confirm).toHaveLength(1);
    // The path is /storage/ plus the encoded key; /storage/ is 9 characters, so slice(9) leaves
    // the key, decoded here for the comparison.
    expect(confirm[0].body).toEqual({ storageKey: decodeURIComponent(puts[0].pathname.slice(9)) });
    expect(url).toBe(user.avatarUrl);
    expect(url).toMatch(/\/files\/avatars\/user-1\//);
  });

  test('a storage refusal is INTERNAL with its status and nothing is confirmed', async () => {
    portal.script({ path: /^\/storage\//, method: 'PUT', body: 'AccessDenied', status: 403 });
    // The text of the storage's refusal does not become the message, which stays empty; the status
    // 403 is what the caller gets.
    expect(fields(await failure(uploadAvatar(photo)))).toEqual({
      code: 'INTERNAL',
      message: '',
      status: 403,
    });
    expect(portal.requestsTo('/me/avatar', 'POST')).toHaveLength(0);
  });

  test('an upload the storage never answers gives up after the time-out as NETWORK', async () => {
    // The faked clock holds the upload's time-out still, while the functions left real let the
    // requests to the portal go on.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    portal.script({ path: /^\/storage\//, method: 'PUT', stall: true });
    let settled: unknown = 'pending';
    const pending = uploadAvatar(photo).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Records the outcome as soon as it comes, so settled can be read without awaiting a promise
    // that may still be open.
    void pending.then((v) => (settled = v));
    // Wait until the PUT has reached the storage.
    for (let i = 0; i < 5_000 && !portal.requests.some((r) => r.method === 'PUT'); i++) {
      // Each turn lets pending I/O run; the limit of 5000 ends the loop if no PUT arrives.
      await new Promise((r) => setImmediate(r));
    }
    // One millisecond short of the limit the upload must still be open; the next millisecond ends
    // it.
    jest.advanceTimersByTime(AVATAR_UPLOAD_TIMEOUT_MS - 1);
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe('pending');
    jest.advanceTimersByTime(1);
    expect(fields(await pending)).toEqual({ code: 'NETWORK', message: '', status: 0 });
    expect(portal.requestsTo('/me/avatar', 'POST')).toHaveLength(0);
  });

  test('a storage address that cannot be reached is NETWORK with status 0', async () => {
    // Only the presign answer is scripted. Its upload address takes no connection, so there is no
    // HTTP status to report and 0 is expected.
    portal.script({
      path: '/me/avatar/presign',
      json: { ok: true, data: { uploadUrl: 'http://127.0.0.1:9/storage/x', storageKey: 'x' } },
    });
    expect(fields(await failure(uploadAvatar(photo)))).toEqual({
      code: 'NETWORK',
      message: '',
      status: 0,
    });
  });

  test.each([
    ['a non-web address', { uploadUrl: 'file:///etc/passwd', storageKey: 'k' }],
    ['no storage key', { uploadUrl: 'https://storage.test/k' }],
  ])('a presign answer with %s is refused before any bytes leave', async (_case, data) => {
    // Both answers say ok: true, so it is the data inside that must be checked, and before the
    // PUT.
    portal.script({ path: '/me/avatar/presign', json: { ok: true, data } });
    expect(fields(await failure(uploadAvatar(photo)))).toMatchObject({ code: 'INTERNAL' });
    expect(portal.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  test('a file that cannot be read fails as it is, before the presign', async () => {
    const e = await failure(uploadAvatar({ ...photo, fileUri: 'file:///gone.jpg' }));
    // Reading the file comes first, so its own error reaches the caller unwrapped.
    expect(isApiError(e)).toBe(false);
    expect(portal.requestsTo('/me/avatar/presign')).toHaveLength(0);
  });

  test('a presign refusal reaches the caller with the server message', async () => {
    const e = await failure(uploadAvatar({ ...photo, mime: 'application/pdf' }));
    expect(fields(e)).toEqual({
      code: 'VALIDATION',
      message: 'Можно загрузить только изображение',
      status: 400,
    });
  });

  test('removeAvatar deletes the photo', async () => {
    user.avatarUrl = 'https://cdn.test/a.jpg';
    await removeAvatar();
    expect(portal.requestsTo('/me/avatar', 'DELETE')).toHaveLength(1);
    expect(user.avatarUrl).toBeNull();
  });
});

describe('password', () => {
  test('sends both passwords exactly as typed', async () => {
    // The two spaces at each end must survive; trimming would store a different password from the
    // one typed.
    await changePassword(original.password, '  new pass  ');
    expect(portal.requestsTo('/me/password', 'POST')[0].body).toEqual({
      currentPassword: original.password,
      newPassword: '  new pass  ',
    });
    expect(user.password).toBe('  new pass  ');
  });

  test('a wrong current password comes back with the server message', async () => {
    const e = await failure(changePassword('wrong', 'long enough'));
    expect(fields(e)).toEqual({
      code: 'VALIDATION',
      message: 'Текущий пароль указан неверно',
      status: 400,
    });
  });
});

describe('notification preferences', () => {
  test('reads the preferences; an answer without calendar has none', async () => {
    await expect(fetchNotificationPrefs()).resolves.toEqual({
      taskActivityNotify: true,
      calendar: { reminderMin: 15, digest: false },
    });
    // A null calendar is read as no calendar, so the result carries the task setting alone.
    user.prefs = { taskActivityNotify: false, calendar: null };
    await expect(fetchNotificationPrefs()).resolves.toEqual({ taskActivityNotify: false });
  });

  test.each([
    ['the task switch alone', { taskActivityNotify: false }],
    ['the whole calendar record', { calendar: { reminderMin: null, digest: true } }],
  ])('a save sends %s unchanged by PATCH and gives the whole record', async (_case, patch) => {
    const saved = await saveNotificationPrefs(patch);
    const sent = portal.requestsTo('/me/prefs', 'PATCH');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(patch);
    // A patch of one field is answered with the whole record: after { taskActivityNotify: false },
    // saved still has the calendar with 15 and false.
    expect(saved).toEqual(user.prefs);
  });

  test('an answer of the wrong shape is INTERNAL', async () => {
    portal.script({ path: '/me/prefs', json: { ok: true, data: { taskActivityNotify: 'yes' } } });
    expect(fields(await failure(fetchNotificationPrefs()))).toMatchObject({ code: 'INTERNAL' });
  });
});

describe('language', () => {
  test('saveMyLocale patches the locale', async () => {
    await saveMyLocale('en');
    expect(portal.requestsTo('/me/locale', 'PATCH')[0].body).toEqual({ locale: 'en' });
    expect(user.locale).toBe('en');
  });
});

describe('devices', () => {
  test('lists the signed-in devices with the current one', async () => {
    const other = portal.issueSession(undefined, { platform: 'IOS', model: 'iPhone 15' });
    const answer = await fetchDevices();
    expect(answer.currentDeviceId).toBe(deviceId);
    // Order is left open, and sessions of earlier tests may still be listed, so only these two ids
    // are required.
    expect(answer.devices.map((d) => d.id)).toEqual(
      expect.arrayContaining([deviceId, other.deviceId]),
    );
  });

  test('revokeDevice ends the other device session', async () => {
    const other = portal.issueSession();
    await revokeDevice(other.deviceId);
    expect(portal.requestsTo('/devices/revoke', 'POST')[0].body).toEqual({
      deviceId: other.deviceId,
    });
    expect(portal.devices.has(other.deviceId)).toBe(false);
  });

  test('a device that is gone is NOT_FOUND with the server message', async () => {
    const e = await failure(revokeDevice('device-gone'));
    expect(e).toBeInstanceOf(ApiError);
    expect(fields(e)).toEqual({ code: 'NOT_FOUND', message: 'Устройство не найдено', status: 404 });
  });
});

describe('under the mock backend', () => {
  // The flag outlives the test, so it is put back here even if an assertion fails.
  afterEach(() => __setUseMockForTests(false));

  test('the profile has no photo and the account requests are NOT_FOUND', async () => {
    __setUseMockForTests(true);
    await expect(fetchMyAvatarUrl()).resolves.toBeNull();
    // Functions, not promises, so the second request starts only when its turn comes and cannot
    // reject before something handles it.
    for (const call of [() => fetchNotificationPrefs(), () => changePassword('a', 'b')]) {
      expect(fields(await failure(call()))).toMatchObject({ code: 'NOT_FOUND' });
    }
  });
});
