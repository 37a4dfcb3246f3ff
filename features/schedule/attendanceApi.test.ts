/*
 * Exercises the attendance calls against a local test portal, with the API client's mock switch
 * turned off. The tests first act as an employee who uploads a selfie and punches, then check how
 * paths are built, and last act mainly as a manager who corrects days and reviews selfies. The
 * portal and its state are shared by the whole file, so hooks reset the session, the request log,
 * the scripted answers and the attendance maps before each test. Refusals are checked through a
 * helper that turns a rejected promise into a value.
 */
import { __resetClientForTests, setAccessToken, setApiLocale } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { __setUseMockForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type Portal } from '@/e2e/portal';
import { localFileMock } from '@/platform/localFile.mock';

import {
  clearAttendanceDay,
  confirmFace,
  fetchAttendanceDay,
  fetchAttendanceStatus,
  fetchFaceDay,
  fetchLocationDay,
  fetchMyTimesheet,
  makeFaceReference,
  SELFIE_UPLOAD_TIMEOUT_MS,
  sendPunch,
  setAttendanceDay,
  uploadSelfie,
} from './attendanceApi';

const portal = startPortalForTests({ demo: true });
const SELFIE = 'file:///mock/cache/ImagePicker/selfie.jpg';

beforeEach(() => {
  __resetClientForTests();
  __setUseMockForTests(false);
  localFileMock.reset();
  localFileMock.put(SELFIE, 'jpeg-bytes');
  setAccessToken(portal.issueSession('anna@orvane.test').accessToken);
  portal.clearRequests();
  portal.clearScripts();
  // One test switches the form to 'post'; the portal outlives that test, so the PUT form is
  // restored here.
  (portal.attendance as { selfieForm: string }).selfieForm = 'put';
  // Punches left by an earlier test would show up in the status and move nextDirection on from
  // 'in', where the punch tests start.
  (portal.attendance as { punches: Map<string, unknown> }).punches.clear();
});
// The stalled upload installs fake timers; left in place, they would keep timeouts in later tests
// from firing by themselves.
afterEach(() => jest.useRealTimers());

/**
 * Resolves with the error so that it can be inspected. The throw sits in the first handler of a
 * two-argument then, so the second handler does not catch it and an unexpected success still fails
 * the test.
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
 * Reduces an API error to three comparable fields. Any other error becomes a string, which cannot
 * equal the expected object and shows its text when the assertion fails.
 */
const fields = (e: unknown) =>
  isApiError(e) ? { code: e.code, message: e.message, status: e.status } : String(e);
const storage = () =>
  portal.storage as Map<string, { contentType: string | null; fields?: object }>;

describe('the selfie upload', () => {
  test('a form without fields is a PUT of the JPEG, and its key comes back', async () => {
    const key = await uploadSelfie(SELFIE);
    expect(key).toMatch(/^selfies\/user-1\//);
    const put = portal.requests.find((r) => r.method === 'PUT')!;
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.rawBody).toBe('jpeg-bytes');
    // The form is asked for with an empty body; the key that uploadSelfie returns comes from this
    // answer, not from storage.
    expect(portal.requestsTo('/attendance/selfie', 'POST')[0].body).toEqual({});
  });

  test('a form with fields is a multipart POST with the fields and the file in "file"', async () => {
    (portal.attendance as { selfieForm: string }).selfieForm = 'post';
    const key = await uploadSelfie(SELFIE);
    // The key is itself one of the form fields, so the file lands under the same key that the
    // caller gets back.
    expect(storage().get(key)).toMatchObject({
      contentType: 'image/jpeg',
      fields: { key, 'Content-Type': 'image/jpeg' },
    });
  });

  test.each([
    [403, 'storage 403'],
    [500, 'storage 500'],
  ])('a storage answer of %d is the plain error "%s"', async (status, message) => {
    // Only the PUT is scripted, so the form request still succeeds and the failure comes from
    // storage alone.
    portal.script({ path: /^\/storage\//, method: 'PUT', body: 'AccessDenied', status });
    const error = await failure(uploadSelfie(SELFIE));
    expect(isApiError(error)).toBe(false);
    expect((error as Error).message).toBe(message);
  });

  test('204 from storage counts as stored', async () => {
    portal.script({ path: /^\/storage\//, method: 'PUT', body: '', status: 204 });
    await expect(uploadSelfie(SELFIE)).resolves.toMatch(/^selfies\//);
  });

  test('the form request failing passes its own error', async () => {
    // This refusal ends uploadSelfie before an upload task or its timer exists.
    portal.script({ path: '/attendance/selfie', code: 'FORBIDDEN', message: 'Нет доступа' });
    expect(fields(await failure(uploadSelfie(SELFIE)))).toEqual({
      code: 'FORBIDDEN',
      message: 'Нет доступа',
      status: 403,
    });
  });

  test('an upload still running 45 s after the form arrived is cancelled as NETWORK', async () => {
    // The event-loop functions stay real because the requests to the local portal still need the
    // loop to turn, while setTimeout is frozen.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    portal.script({ path: /^\/storage\//, method: 'PUT', stall: true });
    let settled: unknown = 'pending';
    const pending = uploadSelfie(SELFIE).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Records the outcome without awaiting it, so the test can look at the upload while it is
    // still pending.
    void pending.then((v) => (settled = v));
    // Turns the event loop until the PUT reaches the portal, since setTimeout is faked here.
    // uploadSelfie sets its timer just before it runs the upload, so once the PUT is seen the 45 s
    // are counting. The bound of 5,000 turns prevents an endless wait.
    for (let i = 0; i < 5_000 && !portal.requests.some((r) => r.method === 'PUT'); i++) {
      await new Promise((r) => setImmediate(r));
    }
    // Checks both sides of the limit: at 44,999 ms the upload is still pending, and one
    // millisecond later it is cancelled.
    jest.advanceTimersByTime(SELFIE_UPLOAD_TIMEOUT_MS - 1);
    // Gives a premature rejection the chance to reach settled; without this turn the next check
    // could pass wrongly.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe('pending');
    jest.advanceTimersByTime(1);
    expect(fields(await pending)).toEqual({ code: 'NETWORK', message: '', status: 0 });
  });
});

describe('punches and the status', () => {
  test('a punch is recorded and read back with the day, oldest first', async () => {
    const before = await fetchAttendanceStatus();
    expect(before).toMatchObject({
      location: { name: 'MAVO Café Nizami', geoRadiusM: 120, timezone: 'Asia/Baku' },
      geoEnabled: true,
      nextDirection: 'in',
      day: null,
      punches: [],
    });
    const selfieKey = await uploadSelfie(SELFIE);
    const body = {
      direction: 'in' as const,
      lat: 40.3777,
      lng: 49.8468,
      accuracyM: 12,
      mocked: true,
      selfieKey,
      faceConsent: true as const,
    };
    const result = await sendPunch(body);
    expect(result.timezone).toBe('Asia/Baku');
    expect(portal.requestsTo('/attendance/punch', 'POST')[0].body).toEqual(body);
    const after = await fetchAttendanceStatus();
    expect(after.nextDirection).toBe('out');
    // The expected time is taken from the punch's own answer, so the answer and the status must
    // agree on it.
    expect(after.punches).toEqual([
      { at: result.at, direction: 'in', source: 'MOBILE_GEO', mocked: true },
    ]);
    expect(after.day?.firstInAt).toBe(result.at);

    // 'out' is the announced next direction, yet straight after the 'in' and with the same selfie
    // key it is refused, so the direction alone does not decide.
    const again = await failure(sendPunch({ ...body, direction: 'out' }));
    expect(fields(again)).toMatchObject({ code: 'CONFLICT', status: 409 });
  });

  // A degree of latitude is about 111,195 m, so metres / 111,195 added to the latitude moves the
  // point north by that distance. 119 m stays just inside the 120 m radius, and 2,000 m is far
  // outside.
  test.each([
    ['at the edge of the zone', 40.3777 + 119 / 111_195, null],
    ['2 km away', 40.3777 + 2_000 / 111_195, 'err.mobile.attendance.outOfZone'],
  ])('a punch %s: only one from inside the zone is taken', async (_name, lat, refusal) => {
    const selfieKey = await uploadSelfie(SELFIE);
    const punch = sendPunch({
      direction: 'in',
      lat,
      lng: 49.8468,
      accuracyM: 12,
      mocked: false,
      selfieKey,
      faceConsent: true,
    });
    if (refusal === null) {
      await expect(punch).resolves.toMatchObject({ timezone: 'Asia/Baku' });
    } else {
      const e = await failure(punch);
      // For an error of another kind the expression is false, so the comparison fails instead of
      // reading missing fields.
      expect(isApiError(e) && [e.code, e.key]).toEqual(['VALIDATION', refusal]);
      // A refused punch must leave no trace in the day.
      expect((await fetchAttendanceStatus()).punches).toEqual([]);
    }
  });

  // The portal words a refusal in the request's language.
  test.each([
    ['ru', 'Вы вне зоны точки — подойдите ближе'],
    ['az', 'Siz filialın zonasından kənardasınız — yaxınlaşın'],
    ['en', "You are outside the location's zone — move closer"],
  ] as const)('a punch from afar is refused in %s', async (locale, message) => {
    // The language is a setting of the shared client, so finally returns it to 'ru' even when an
    // assertion fails; otherwise later tests would get another language.
    setApiLocale(locale);
    try {
      const selfieKey = await uploadSelfie(SELFIE);
      // Latitude 41 lies about 69 km north of the location (0.6223 × 111,195 m), far outside its
      // radius.
      const punch = {
        lat: 41,
        lng: 49.8468,
        accuracyM: 12,
        mocked: false,
        faceConsent: true,
      } as const;
      const e = await failure(sendPunch({ direction: 'in', ...punch, selfieKey }));
      expect(isApiError(e) && e.message).toBe(message);
    } finally {
      setApiLocale('ru');
    }
  });

  test.each([
    ['no location', { location: null }, null],
    [
      'no optional fields',
      { location: { name: 'X' }, day: null },
      { name: 'X', latitude: null, longitude: null, geoRadiusM: null, timezone: null },
    ],
  ])('an answer with %s still reads', async (_, over, location) => {
    // The row's fields are spread over an answer that holds only nextDirection, the smallest one
    // that still reads.
    portal.script({
      path: '/attendance/status',
      json: { ok: true, data: { nextDirection: 'in', ...over } },
    });
    const status = await fetchAttendanceStatus();
    expect(status).toEqual({
      location,
      geoEnabled: false,
      nextDirection: 'in',
      day: null,
      punches: [],
    });
  });

  test('a status without the next direction is a server fault', async () => {
    // nextDirection has no fallback, so the answer fails to parse and surfaces as INTERNAL
    // although the request itself was answered.
    portal.script({ path: '/attendance/status', json: { ok: true, data: { location: null } } });
    expect(fields(await failure(fetchAttendanceStatus()))).toMatchObject({ code: 'INTERNAL' });
  });
});

describe('paths and queries', () => {
  test('a day without a place asks by date alone; a place id is percent-encoded', async () => {
    // Only the paths matter here, so all three calls get a scripted refusal.
    portal.script({ path: '/attendance/location', code: 'NOT_FOUND', times: 3 });
    await failure(fetchLocationDay('2025-03-03', null));
    // An empty id is falsy and drops the parameter like null does, so it never reaches encodeId,
    // which would refuse it.
    await failure(fetchLocationDay('2025-03-03', ''));
    await failure(fetchLocationDay('2025-03-03', 'loc 1&x=2'));
    expect(portal.requestsTo('/attendance/location').map((r) => r.path)).toEqual([
      '/attendance/location?date=2025-03-03',
      '/attendance/location?date=2025-03-03',
      '/attendance/location?date=2025-03-03&locationId=loc%201%26x%3D2',
    ]);
  });

  test('a key from an answer cannot add query parameters; a well-formed one goes as it is', async () => {
    portal.script({ path: /./, code: 'NOT_FOUND', times: 2 });
    await failure(fetchMyTimesheet('2025-03&userId=someone'));
    await failure(fetchAttendanceDay('u/1', '2025-03-03'));
    // The & and = inside the month arrive as %26 and %3D and the slash in the id as %2F, so each
    // value stays a single parameter.
    expect(portal.requests.map((r) => r.path)).toEqual([
      '/attendance/my?month=2025-03%26userId%3Dsomeone',
      '/attendance/day?userId=u%2F1&date=2025-03-03',
    ]);
  });

  test('an empty id in a query is refused before anything is sent', async () => {
    expect(fields(await failure(fetchAttendanceDay('', '2025-03-03')))).toEqual({
      code: 'INTERNAL',
      message: '',
      status: 0,
    });
    // The id is encoded while the path is being built, before apiFetch is called, so the log stays
    // empty.
    expect(portal.requests).toHaveLength(0);
  });

  test.each(['', '.', '..', 'face-\udc00'])(
    'the id %j is refused before anything is sent',
    async (id) => {
      expect(fields(await failure(confirmFace(id)))).toMatchObject({ code: 'INTERNAL', status: 0 });
      expect(portal.requests.filter((r) => r.pathname.startsWith('/attendance/face'))).toHaveLength(
        0,
      );
    },
  );
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { recentPunchedDay } = require('@/e2e/portal/routes/attendance') as {
  recentPunchedDay: (portal: Portal, userId: string) => string | null;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addDays, companyToday } = require('@/e2e/portal/routes/schedule') as {
  addDays: (key: string, n: number) => string;
  companyToday: () => string;
};

/** A recent day on which Nigar punched in and out, by the stand-in's facts. */
function punchedDay(): string {
  const date = recentPunchedDay(portal, 'user-5');
  // Stops here when the demo data has no such day, rather than letting null flow into requests.
  if (date === null) throw new Error('no punched day');
  return date;
}

describe("a manager's corrections and selfie review against the stand-in", () => {
  type Corrections = {
    manual: Map<string, unknown>;
    journal: Map<string, unknown>;
    faceStatus: Map<string, unknown>;
    references: Map<string, unknown>;
  };
  // Runs after the file-wide hook, so the manager's token replaces the employee's. The four maps
  // live in the portal and would carry one test's corrections into the next.
  beforeEach(() => {
    const state = portal.attendance as Corrections;
    [state.manual, state.journal, state.faceStatus, state.references].forEach((m) => m.clear());
    setAccessToken(portal.issueSession('rashad@orvane.test').accessToken);
  });

  const body = (date: string, fields: object = {}) => ({
    userId: 'user-5',
    date,
    firstIn: '08:20',
    lastOut: '16:00',
    status: null,
    reason: 'Сбой терминала',
    ...fields,
  });

  test('a correction shows everywhere with its journal, and is handed back to the punches once', async () => {
    const date = punchedDay();
    const before = await fetchAttendanceDay('user-5', date);
    expect(before).toMatchObject({ isManual: false, edits: [] });
    await setAttendanceDay(body(date));
    const after = await fetchAttendanceDay('user-5', date);
    expect(after).toMatchObject({ isManual: true, firstIn: '08:20', lastOut: '16:00' });
    expect(after.edits.map((e) => [e.action, e.reason, e.actorName])).toEqual([
      ['SET', 'Сбой терминала', 'Рашад Алиев'],
    ]);
    const row = (await fetchLocationDay(date, 'location-1')).rows.find(
      (r) => r.user.id === 'user-5',
    );
    // 08:20 to 16:00 is 7 h 40 min, that is 460 minutes.
    expect(row).toMatchObject({ isManual: true, totalMinutes: 460 });

    await clearAttendanceDay({ userId: 'user-5', date, reason: 'Отметки нашлись' });
    const cleared = await fetchAttendanceDay('user-5', date);
    expect(cleared.isManual).toBe(false);
    // Once the correction is gone, the day shows the same entry time as before it.
    expect(cleared.firstIn).toBe(before.firstIn);
    // The journal runs newest first, and clearing adds an entry instead of removing the old one.
    expect(cleared.edits.map((e) => e.action)).toEqual(['CLEAR', 'SET']);
    // With no correction left, a second clearing has nothing to undo and conflicts.
    const again = await failure(clearAttendanceDay({ userId: 'user-5', date, reason: 'ещё раз' }));
    expect(fields(again)).toMatchObject({ code: 'CONFLICT' });
  });

  // The bodies are functions because the table is built while tests are collected, before the
  // hooks have run, and punchedDay needs the portal's data. The reason '  ок ' has five characters
  // but only two once trimmed, which is too short.
  test.each<[string, () => object, string, string | null]>([
    ['the own day', () => body(punchedDay(), { userId: 'user-2' }), 'FORBIDDEN', null],
    [
      'a short reason',
      () => body(punchedDay(), { reason: '  ок ' }),
      'VALIDATION',
      'err.attendance.reasonRequired',
    ],
    ['a day to come', () => body(addDays(companyToday(), 2)), 'VALIDATION', null],
  ])('%s is refused', async (_, make, code, key) => {
    const e = await failure(setAttendanceDay(make() as Parameters<typeof setAttendanceDay>[0]));
    expect(fields(e)).toMatchObject({ code });
    if (key) expect(isApiError(e) && e.key).toBe(key);
  });

  test('an employee may not correct a colleague', async () => {
    setAccessToken(portal.issueSession('anna@orvane.test').accessToken);
    const e = await failure(setAttendanceDay(body(punchedDay())));
    expect(fields(e)).toMatchObject({ code: 'FORBIDDEN' });
  });

  test('selfies are served by the stand-in; a confirm is taken once; a selfie becomes the reference', async () => {
    const date = punchedDay();
    // The status is keyed by person, day and direction; planting a mismatch gives the entry selfie
    // something to confirm.
    (portal.attendance as Corrections).faceStatus.set(`face-user-5-${date}-in`, {
      status: 'MISMATCH',
      score: 0.41,
    });
    const day = await fetchFaceDay('user-5', date);
    expect(day.canEdit).toBe(true);
    expect(day.punches.map((p) => [p.direction, p.status])).toEqual([
      ['in', 'MISMATCH'],
      ['out', expect.any(String)],
    ]);
    // The link must lead to the portal itself, with the encoded storage key after /files/;
    // decoding it finds the stored picture.
    const served = new URL(day.punches[0].selfieUrl!);
    const key = decodeURIComponent(served.pathname.replace(/^\/files\//, ''));
    expect(served.origin).toBe(portal.url);
    expect((portal.storage as Map<string, { contentType: string }>).get(key)?.contentType).toBe(
      'image/svg+xml',
    );

    await confirmFace(day.punches[0].eventId);
    expect(fields(await failure(confirmFace(day.punches[0].eventId)))).toMatchObject({
      code: 'CONFLICT',
    });
    await makeFaceReference(day.punches[1].eventId);
    const after = await fetchFaceDay('user-5', date);
    expect(after.punches[0].status).toBe('CONFIRMED');
    // The query is cut off on both sides, so two links to one file match even if their parameters
    // differ.
    expect(after.referenceUrl?.split('?')[0]).toBe(after.punches[1].selfieUrl?.split('?')[0]);
  });

  test('the own month lists the days with records and the published shifts', async () => {
    setAccessToken(portal.issueSession('anna@orvane.test').accessToken);
    // Yesterday's month is used because on the first of a month the current one has no finished
    // day: on 2025-04-01 this gives 2025-03.
    const month = addDays(companyToday(), -1).slice(0, 7);
    const sheet = await fetchMyTimesheet(month);
    expect(sheet.month).toBe(month);
    expect(sheet.shifts.length).toBeGreaterThan(0);
    // every holds for an empty list, so this proves only that no foreign day slipped in. date is
    // optional, and a row without it would fail here.
    expect(sheet.days.every((d) => d.date?.startsWith(month))).toBe(true);
  });
});
