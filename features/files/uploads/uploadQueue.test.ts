/*
 * Runs the upload queue end to end against a portal started for the tests, with the file system,
 * local files and transfers replaced by mocks. Two kinds of time are at work: requests take real
 * time, which until polls through, while the rate-limit wait, the confirm pause and the age of a
 * form follow a manual clock that a test advances itself. A subscription copies the queue's list
 * to entries on each change, and the assertions read that copy along with the requests the portal
 * has recorded. Scripts have to be in place before the call that sends the request they answer.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { fileSystemMock } from '@/platform/fileSystem.mock';
import { localFileMock } from '@/platform/localFile.mock';
import { uploadTaskMock } from '@/platform/uploadTask.mock';

import { __setUploadClockForTests } from './uploadClock';
import { currentUploads, subscribeUploads, type UploadEntry } from './uploadEntries';
import type { PickedFile } from './uploadJob';
import {
  addUploads,
  cancelUpload,
  clearFinishedUploads,
  resetUploads,
  retryUpload,
  uploadsGeneration,
} from './uploadQueue';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { driveOf } = require('@/e2e/portal/routes/files');

const OWN = { folderId: null, departmentId: null };
const CACHE = 'file:///mock/cache/DocumentPicker/';

/** A clock the test moves by hand; timers fire in order of their end. */
function manualClock() {
  let now = 1_000_000;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  return {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      timers.set(++seq, { at: now + ms, fn });
      return seq;
    },
    clearTimeout: (handle: unknown) => void timers.delete(handle as number),
    pending: () => timers.size,
    // Runs synchronously, so promise continuations get no turn in between: a timer armed after an
    // await is not seen by the advance under way. A test has to wait until pending shows the timer
    // before it moves the clock.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const next = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        if (!next || next[1].at > end) break;
        timers.delete(next[0]);
        // The time steps to the timer's own end before its callback runs, so a timer set inside
        // the callback counts from there and still fires in this call if it ends in time.
        now = next[1].at;
        next[1].fn();
      }
      now = end;
    },
  };
}

const portal = startPortalForTests();
let clock: ReturnType<typeof manualClock>;
/**
 * Keeps the last list of the previous test until the first change, because afterEach unsubscribes
 * before it resets. addUploads sets the new list synchronously, so reading it right after that
 * call is fine.
 */
let entries: readonly UploadEntry[] = [];
let changes = 0;
let unsubscribe: () => void;

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
  driveOf(portal).putForms = false;
  localFileMock.reset();
  fileSystemMock.reset();
  uploadTaskMock.reset();
  clock = manualClock();
  __setUploadClockForTests(clock);
  changes = 0;
  unsubscribe = subscribeUploads(() => {
    changes++;
    entries = snapshot();
  });
});
// The queue is reset while the manual clock is still installed, since resetUploads clears a
// pending wait through uploadClock() and the handle belongs to this clock.
afterEach(() => {
  unsubscribe();
  resetUploads();
  portal.clearScripts();
  __setUploadClockForTests(null);
});

const snapshot = currentUploads;

/**
 * The content goes into both mocks, and fileSystemMock is where the tests look to see whether the
 * cached copy was deleted. The size is the string length, which equals the byte count for ASCII
 * only: the default content gives 11.
 */
function file(name: string, content = 'hello drive', mime = 'text/plain'): PickedFile {
  const uri = `${CACHE}${name}`;
  localFileMock.put(uri, content);
  fileSystemMock.files.set(uri, new TextEncoder().encode(content));
  return { uri, name, size: content.length, mime };
}

/**
 * Polls every 2 ms of real time for up to 10 seconds, independent of the manual clock. As it
 * checks from a timer, the microtasks that follow a status change have run by then, so a job seen
 * as failed has also dropped its running flag and can be retried.
 */
async function until(check: () => boolean, what = 'the queue to settle'): Promise<void> {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const statuses = () => entries.map((e) => e.status);
const userId = () => portal.users[0].id;
const paths = () => portal.requests.map((r) => r.pathname);
const presigns = () => portal.requestsTo('/files/presign').length;

describe('the queue against the portal', () => {
  test('five files run two at a time, keep their order and reload the place once', async () => {
    const files = ['a.txt', 'b.txt', 'c.txt', 'd.txt', 'e.txt'].map((n) => file(n));
    let most = 0;
    const stop = subscribeUploads(() => {
      // A finishing entry still holds its running slot, so it counts as busy too.
      const busy = snapshot().filter((e) => e.status === 'uploading' || e.status === 'finishing');
      most = Math.max(most, busy.length);
    });
    addUploads(files, OWN, userId());
    // No wait is needed: a run reaches its first patch before its first await, so two entries are
    // uploading by the time addUploads returns.
    expect(statuses()).toEqual(['uploading', 'uploading', 'queued', 'queued', 'queued']);
    await until(() => statuses().every((s) => s === 'done'));
    stop();
    expect(most).toBe(2);
    expect(entries.map((e) => e.name)).toEqual(files.map((f) => f.name));
    expect(
      portal.requestsTo('/files/presign').map((r) => (r.body as { asUserId: string }).asUserId),
    ).toEqual(Array(5).fill(userId()));
    // The copies in the cache go once their file is stored.
    expect(files.some((f) => fileSystemMock.files.has(f.uri))).toBe(false);
    clearFinishedUploads();
    expect(entries).toEqual([]);
  });

  test('runs on the system clock as well', async () => {
    // Replaces the manual clock from beforeEach, so the form's stamp and the confirm deadline come
    // from Date.now().
    __setUploadClockForTests(null);
    addUploads([file('clock.txt')], OWN, userId());
    await until(() => statuses()[0] === 'done');
  });

  test('the server name of a taken name shows once the file is done', async () => {
    addUploads([file('plan.txt')], OWN, userId());
    await until(() => statuses()[0] === 'done');
    // Added after the first file is stored, so that the name is already taken. The entry starts
    // out as plan.txt and gets its final name from the confirm answer.
    addUploads([file('plan.txt')], OWN, userId());
    await until(() => statuses()[1] === 'done');
    expect(entries.map((e) => e.name)).toEqual(['plan.txt', 'plan (2).txt']);
  });

  test('a PUT form sends the raw bytes with the content type', async () => {
    // beforeEach sets this back to false for the next test.
    driveOf(portal).putForms = true;
    addUploads([file('put.txt', 'bytes', 'text/plain')], OWN, userId());
    await until(() => statuses()[0] === 'done');
    const put = portal.requests.find((r) => r.method === 'PUT');
    expect(put?.headers['content-type']).toBe('text/plain');
  });

  test('an expired link releases the form, and a retry asks for a new one', async () => {
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>',
      contentType: 'application/xml',
    });
    addUploads([file('x.txt')], OWN, userId());
    await until(() => statuses()[0] === 'error');
    expect(entries[0]).toMatchObject({ error: { key: 'm.files.linkExpired' }, final: false });
    // The release is sent without the queue waiting for it, so the request may reach the portal
    // after the entry already shows its error.
    await until(() => portal.requestsTo('/files/presign/release').length === 1);
    retryUpload(entries[0].id);
    expect(statuses()).toEqual(['uploading']);
    await until(() => statuses()[0] === 'done');
    expect(presigns()).toBe(2);
  });

  test('a storage body that is no XML fails the entry, retryable, with the same form', async () => {
    portal.script({ path: /^\/storage/, status: 502, body: 'Bad gateway' });
    addUploads([file('y.txt')], OWN, userId());
    await until(() => statuses()[0] === 'error');
    expect(entries[0]).toMatchObject({ error: { key: 'drive.upload.failed' }, final: false });
    retryUpload(entries[0].id);
    await until(() => statuses()[0] === 'done');
    // One presign for two transfers shows that the failure left the form with the job. The manual
    // clock has not moved, so the form's age is still 0 at the retry.
    expect(presigns()).toBe(1);
    expect(uploadTaskMock.calls).toHaveLength(2);
  });

  test('storage refusing the size fails for good: released, copy deleted, no retry', async () => {
    portal.script({
      path: /^\/storage/,
      status: 400,
      body: '<Error><Code>EntityTooLarge</Code></Error>',
    });
    const picked = file('big.bin');
    addUploads([picked], OWN, userId());
    await until(() => statuses()[0] === 'error');
    expect(entries[0]).toMatchObject({ error: { key: 'm.files.sizeMismatch' }, final: true });
    expect(fileSystemMock.files.has(picked.uri)).toBe(false);
    await until(() => portal.requestsTo('/files/presign/release').length === 1);
    // A final failure has removed the job from the queue, so the retry finds nothing to run.
    retryUpload(entries[0].id);
    expect(statuses()).toEqual(['error']);
    // With the job gone, a cancel still takes the entry off the list.
    cancelUpload(entries[0].id);
    expect(entries).toEqual([]);
  });

  test.each([
    ['without uploadUrl', { storageKey: 'k' }],
    ['without storageKey', { uploadUrl: 'http://127.0.0.1:1/storage' }],
  ])('a presign %s fails the entry, retryable, and the queue goes on', async (_n, json) => {
    portal.script({ path: '/files/presign', json: { ok: true, data: json } });
    addUploads([file('p.txt'), file('q.txt')], OWN, userId());
    // Both jobs start at once, and the test counts on the presign of p.txt, the first to go out,
    // taking the scripted answer.
    await until(() => statuses()[0] === 'error' && statuses()[1] === 'done');
    expect(entries[0]).toMatchObject({ error: { key: 'm.common.badAnswer' }, final: false });
    // The presign threw before the job got a form, so the retry has to ask for one.
    retryUpload(entries[0].id);
    await until(() => statuses()[0] === 'done');
  });

  test('a confirm without a name fails retryable; the retry only confirms again', async () => {
    portal.script({ path: '/files/confirm', json: { ok: true, data: { id: 'file-x' } } });
    addUploads([file('c.txt')], OWN, userId());
    await until(() => statuses()[0] === 'error');
    expect(entries[0].final).toBe(false);
    expect(uploadTaskMock.calls).toHaveLength(1);
    // The first confirm stored the file already; the server answers the repeat as missing.
    portal.script({ path: '/files/confirm', json: { ok: true, data: { name: 'c.txt' } } });
    retryUpload(entries[0].id);
    // retryUpload first patches the entry to queued with progress 0. The run then finds the bytes
    // uploaded and the form held, and patches it to finishing and 100 before its first await.
    expect(entries[0]).toMatchObject({ status: 'finishing', progress: 100 });
    await until(() => statuses()[0] === 'done');
    expect(uploadTaskMock.calls).toHaveLength(1);
  });

  test('a confirm that breaks off keeps the stored bytes; the retry sends none again', async () => {
    portal.script({ path: '/files/confirm', drop: true });
    addUploads([file('n.txt')], OWN, userId());
    await until(() => statuses()[0] === 'error');
    expect(entries[0].error).toEqual({ key: 'drive.upload.networkError' });
    retryUpload(entries[0].id);
    await until(() => statuses()[0] === 'done');
    // The uploaded flag survives a failed confirm, so the second run skips the transfer and the
    // count stays at 1.
    expect(uploadTaskMock.calls).toHaveLength(1);
  });

  test('CONFLICT is confirmed again every 3,000 ms until 120,000 ms have passed', async () => {
    // More answers than the 42 confirms below, so the deadline ends the loop and not the script.
    portal.script({ path: '/files/confirm', code: 'CONFLICT', times: 1000 });
    addUploads([file('k.txt')], OWN, userId());
    const confirms = () => portal.requestsTo('/files/confirm').length;
    await until(() => confirms() === 1);
    await until(() => clock.pending() === 1, 'the pause');
    clock.advance(2_999);
    // Real time in which a confirm sent too early would show up at the portal.
    await new Promise((r) => setTimeout(r, 20));
    expect(confirms()).toBe(1);
    clock.advance(1);
    // Starts at 2 because the advance of 1 ms above set off the second confirm. Each round waits
    // for confirm n and then for its pause to be armed, as the clock can fire only timers that are
    // already set.
    for (let n = 2; statuses()[0] !== 'error'; n++) {
      await until(() => confirms() === n, `confirm ${n}`);
      // The last confirm is followed by no pause, so the error status ends this wait as well.
      await until(() => clock.pending() === 1 || statuses()[0] === 'error', 'the pause');
      clock.advance(3_000);
    }
    await until(() => statuses()[0] === 'error');
    // Attempts at 0, 3,000 … 120,000 ms (not yet past the deadline) and a last one at 123,000.
    expect(confirms()).toBe(42);
    expect(entries[0]).toMatchObject({ error: { key: 'drive.upload.failed' }, final: false });
  });

  test('a rate limit pauses the queue and the waiting file goes first', async () => {
    // A delay of 0 is raised to the shortest wait of 1,000 ms, hence the steps of 999 and 1 below.
    portal.script({ path: '/files/presign', code: 'RATE_LIMITED', retryInMs: 0 });
    addUploads([file('r1.txt')], OWN, userId());
    await until(() => statuses()[0] === 'waiting');
    addUploads([file('r2.txt')], OWN, userId());
    // The second file stays queued although both slots are free, because nothing starts while the
    // wait timer is set.
    expect(statuses()).toEqual(['waiting', 'queued']);
    clock.advance(999);
    expect(statuses()).toEqual(['waiting', 'queued']);
    clock.advance(1);
    expect(statuses()).toEqual(['uploading', 'uploading']);
    await until(() => statuses().every((s) => s === 'done'));
    const names = portal
      .requestsTo('/files/presign')
      .map((r) => (r.body as { filename: string }).filename);
    expect(names).toEqual(['r1.txt', 'r1.txt', 'r2.txt']);
  });

  test('a rate limit without retryInMs waits 10,000 ms; a shorter second one keeps it', async () => {
    portal.script({ path: '/files/presign', code: 'RATE_LIMITED' });
    // The clock stands still at 1,000,000, so the waits would end at 1,010,000 and 1,002,000. The
    // later end wins, whichever answer comes in first.
    portal.script({ path: '/files/presign', code: 'RATE_LIMITED', retryInMs: 2_000 });
    addUploads([file('w1.txt'), file('w2.txt')], OWN, userId());
    await until(() => statuses().every((s) => s === 'waiting'));
    clock.advance(9_999);
    expect(statuses()).toEqual(['waiting', 'waiting']);
    clock.advance(1);
    await until(() => statuses().every((s) => s === 'done'));
  });

  test('a held form is sent again within 780,000 ms, later a new one is asked', async () => {
    portal.script({ path: /^\/storage/, status: 500, body: '' });
    addUploads([file('f.txt')], OWN, userId());
    await until(() => statuses()[0] === 'error');
    portal.script({ path: /^\/storage/, status: 500, body: '' });
    // The form was stamped at 1,000,000. At 1,779,999 it is still sent again; one millisecond
    // later its age is 780,000 and a new one is asked for. The age counts from the presign
    // request, not from the last transfer.
    clock.advance(779_999);
    retryUpload(entries[0].id);
    await until(() => statuses()[0] === 'error' && uploadTaskMock.calls.length === 2);
    expect(presigns()).toBe(1);
    clock.advance(1);
    retryUpload(entries[0].id);
    await until(() => statuses()[0] === 'done');
    expect(presigns()).toBe(2);
  });

  test('no job runs twice: a retry of a running or queued entry does nothing', async () => {
    // The third stall is for u.txt, which takes the free slot once the first run is cancelled.
    portal.script({ path: /^\/storage/, stall: true, times: 3 });
    addUploads([file('s.txt'), file('t.txt'), file('u.txt')], OWN, userId());
    await until(() => uploadTaskMock.calls.length === 2);
    retryUpload(entries[0].id);
    // This entry is queued, not failed. Were the retry accepted, its id would be put in line anew.
    retryUpload(entries[2].id);
    await new Promise((r) => setTimeout(r, 20));
    expect(statuses()).toEqual(['uploading', 'uploading', 'queued']);
    expect(presigns()).toBe(2);
    cancelUpload(entries[0].id);
    expect(entries.map((e) => e.name)).toEqual(['t.txt', 'u.txt']);
    // The cancelled run's form is released when that run has ended.
    await until(() => portal.requestsTo('/files/presign/release').length === 1);
  });

  test('a cancel while the presign is out gives that form back once it is answered', async () => {
    let answer!: () => void;
    portal.script({ path: '/files/presign', holdUntil: new Promise<void>((r) => (answer = r)) });
    addUploads([file('late.txt')], OWN, userId());
    await until(() => presigns() === 1);
    // No transfer exists yet that could be cancelled, so the job is just marked and its entry
    // removed. The run itself goes on until the presign is answered.
    cancelUpload(entries[0].id);
    expect(entries).toEqual([]);
    answer();
    await until(() => portal.requestsTo('/files/presign/release').length === 1, 'the release');
    const { storageKey } = portal.requestsTo('/files/presign/release')[0].body as {
      storageKey: string;
    };
    expect(storageKey).toMatch(/^drive-/);
    expect(driveOf(portal).pending.has(storageKey)).toBe(false);
    // The run checks the mark after it has stored the form and before it creates a transfer.
    expect(uploadTaskMock.calls).toHaveLength(0);
  });

  test('a reset empties the list at once, releases nothing and runs no old job again', async () => {
    // Every transfer stalls until the reset: a late transfer of an earlier test may reach storage
    // first, so a count of stalls would not be enough.
    portal.script({ path: /^\/storage/, stall: true, times: Infinity });
    addUploads([file('g1.txt'), file('g2.txt'), file('g3.txt')], OWN, userId());
    await until(() => uploadTaskMock.calls.length === 2);
    const before = uploadsGeneration();
    resetUploads();
    expect(entries).toEqual([]);
    expect(uploadsGeneration()).toBe(before + 1);
    // The next user signs in; the old runs end and must not start the third file.
    setAccessToken(portal.issueSession().accessToken);
    await new Promise((r) => setTimeout(r, 50));
    // The third file would have made it 3. The ended runs belong to the old generation, so they
    // start no next job.
    expect(presigns()).toBe(2);
    expect(paths()).not.toContain('/files/presign/release');
    portal.clearScripts();
    // Shows that the reset freed both slots, although the two old runs did not count themselves
    // down.
    addUploads([file('h.txt')], OWN, userId());
    await until(() => statuses()[0] === 'done');
  });

  test('1,000 progress reports change the entries at most 101 times', async () => {
    // 4,096 × 1,000 gives 4,096,000 bytes. A report patches the entry only if its percent differs
    // from the one shown, so many reports within the same percent cause no change.
    const big = 'x'.repeat(4096 * 1000);
    addUploads([file('big.txt', big)], OWN, userId());
    await until(() => statuses()[0] === 'done');
    // queued, uploading, up to 100 percents, finishing, done
    expect(changes).toBeLessThanOrEqual(104);
    // Takes off the four changes that are no percent: queued, uploading, finishing and done.
    const percentChanges = changes - 4;
    expect(percentChanges).toBeLessThanOrEqual(101);
  });
});
