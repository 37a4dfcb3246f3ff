/*
 * Runs the HR request calls against a demo portal: listing, reading, withdrawing, deciding,
 * closing, filing, complaints and account deletion. Tests switch users to get different rights,
 * then compare what was sent with what the client returned or threw. The portal's data is shared
 * and the actions change it, so a deep copy taken at the start is restored before each test.
 * Scripted answers stand in for replies the portal would not normally give.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addHrRequest, hrModel } from '@/e2e/portal/routes/hr';

import {
  cancelHrRequest,
  createCustomHrRequest,
  createHrRequest,
  decideHrRequest,
  fetchHrRequest,
  fetchHrRequests,
  fetchNewRequestContext,
  fileComplaint,
  hrListQuery,
  markHrRequestDone,
  requestAccountDeletion,
} from './api';
import { NO_HR_FILTERS } from './records';

const portal = startPortalForTests({ demo: true });

/**
 * Clones deeply, because the portal changes its request objects in place and a plain reference
 * would change with them.
 */
const seeded = () => structuredClone(hrModel(portal).requests);
let pristine: ReturnType<typeof seeded>;
beforeAll(() => {
  pristine = seeded();
});

/**
 * Replaces the token used by later calls, so a test can change user midway and keep the same
 * portal data.
 */
function signInAs(login: string) {
  setAccessToken(portal.issueSession(`${login}@orvane.test`).accessToken);
}

beforeEach(() => {
  __resetClientForTests();
  // Cloned again each time; assigning pristine itself would let the first test that changes a
  // request spoil the copy for the rest.
  hrModel(portal).requests = structuredClone(pristine);
  // One test lowers this to 2, which would otherwise carry over into later ones.
  hrModel(portal).pageSize = 20;
  // This mark sits on the user and not in the request list, so restoring the list alone would
  // leave it pointing at a request that is gone.
  for (const u of portal.users) delete u.accountDeletionRequestId;
  signInAs('anna');
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * A promise that resolves also ends in the throw, since its value is not an API error. An expected
 * failure that never happens therefore cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>) {
  const e = await promise.catch((x: unknown) => x);
  if (!isApiError(e)) throw new Error(`expected an API error, got ${String(e)}`);
  return e;
}

const lastPath = () => portal.requests[portal.requests.length - 1].path;

describe('the list query', () => {
  const f = { status: 'PENDING', type: 'VACATION', loc: 'location 1', p: 30 };
  // The same full filter leaves no trace in the query for 'mine' and 'to-review', while 'archive'
  // sends all four parts. The space in loc shows the encoding.
  test.each([
    ['mine with a cursor sends only tab and cursor', 'mine', 'o20', f, 'tab=mine&cursor=o20'],
    ['all with no filters sends the tab alone', 'all', null, NO_HR_FILTERS, 'tab=all'],
    [
      'archive sends the filter after the tab, each value encoded',
      'archive',
      null,
      f,
      'tab=archive&status=PENDING&type=VACATION&loc=location%201&p=30',
    ],
    ['a period of 0 days is no filter', 'all', null, { ...NO_HR_FILTERS, p: 0 }, 'tab=all'],
    ['to-review ignores the filter', 'to-review', null, f, 'tab=to-review'],
  ] as const)('%s', (_name, tab, cursor, filter, query) => {
    expect(hrListQuery(tab, cursor, filter)).toBe(query);
  });
});

describe('the list', () => {
  test('an employee is served "mine" for a tab beyond their rights, with counts and flags', async () => {
    const page = await fetchHrRequests('archive', null, { ...NO_HR_FILTERS, status: 'DONE' });
    expect(lastPath()).toBe('/hr-requests?tab=archive&status=DONE');
    // The answer names the tab really served: 'archive' was asked for and 'mine' came back. A
    // caller must go by page.tab and not by its own request.
    expect(page).toMatchObject({
      tab: 'mine',
      counts: { mine: 4, review: 0, toClose: 0 },
      canReview: false,
      canClose: false,
      canSeeOthers: false,
    });
    expect(page.total).toBeUndefined();
    expect(page.items.map((i) => i.type)).toEqual([
      'VACATION',
      'CERTIFICATE',
      'SALARY_SLIP',
      'DMS',
    ]);
    expect(page.items[0].period).toEqual({
      from: expect.any(String),
      to: expect.any(String),
      place: null,
    });
  });

  test('a filtered tab sends total, options and what was applied on its first page only', async () => {
    signInAs('leyla');
    // With 7 matches and pages of 2 there has to be a next cursor to follow.
    hrModel(portal).pageSize = 2;
    const first = await fetchHrRequests('all', null, {
      ...NO_HR_FILTERS,
      status: 'PENDING',
      p: 30,
    });
    expect(first.tab).toBe('all');
    expect(first.applied).toEqual({ status: 'PENDING', type: null, loc: null, p: 30 });
    expect(first.total).toBe(7);
    expect(first.items).toHaveLength(2);
    expect(first.filters?.periods).toEqual([7, 30, 90, 365]);
    expect(first.filters?.locations?.length).toBeGreaterThan(1);
    const second = await fetchHrRequests('all', first.nextCursor, {
      ...NO_HR_FILTERS,
      status: 'PENDING',
      p: 30,
    });
    // The total comes with the first page alone, so a caller that shows it has to keep it while
    // loading more.
    expect(second.total).toBeUndefined();
    expect(second.items.map((i) => i.id)).not.toContain(first.items[0].id);
  });

  test('an answer of the wrong shape is INTERNAL', async () => {
    portal.script({ path: '/hr-requests', json: { ok: true, data: { items: 'none' } } });
    expect((await failure(fetchHrRequests('mine', null, null))).code).toBe('INTERNAL');
  });
});

describe('one request and its actions', () => {
  // Searches the portal's list on each call, so a check made after an action sees the current
  // state.
  const annasVacation = () =>
    hrModel(portal).requests.find((r) => r.applicantId === 'user-1' && r.type === 'VACATION')!;

  test('the detail carries the viewer rights; the applicant withdraws once, then CONFLICT', async () => {
    const id = annasVacation().id;
    const d = await fetchHrRequest(id);
    expect(d.viewer).toEqual({ canCancel: true, canMarkDone: false, canDecide: false });
    expect(d.request.replacementUser?.name).toBe('Тимур Набиев');
    expect(d.request.reviewers).toEqual(['Рашад Алиев', 'Лейла Гасанова']);
    await cancelHrRequest(id);
    expect(portal.requestsTo(`/hr-requests/${id}/cancel`, 'POST')[0].body).toEqual({});
    expect((await failure(cancelHrRequest(id))).code).toBe('CONFLICT');
    // One 'cancelled' entry after two attempts: the refused one left nothing in the history.
    expect(annasVacation().history.map((h) => h.action)).toEqual(['created', 'cancelled']);
  });

  test.each([
    [
      'approve without notes sends the action alone',
      'approve',
      undefined,
      { action: 'approve' },
      'APPROVED',
    ],
    [
      'reject with notes sends both',
      'reject',
      'Нет замены',
      { action: 'reject', notes: 'Нет замены' },
      'REJECTED',
    ],
  ] as const)('%s and gives the new status', async (_name, action, notes, body, status) => {
    signInAs('rashad');
    const id = annasVacation().id;
    await expect(decideHrRequest(id, action, notes)).resolves.toBe(status);
    expect(portal.requestsTo(`/hr-requests/${id}/decide`, 'POST').map((r) => r.body)).toEqual([
      body,
    ]);
    // Whoever comes second is told someone acted first.
    signInAs('leyla');
    // Leyla is also a reviewer of this request, so the refusal is about its state and not her
    // rights. It happens even when she repeats the decision already made.
    expect((await failure(decideHrRequest(id, 'approve'))).code).toBe('CONFLICT');
  });

  test('an id stands as one encoded segment in every path', async () => {
    // The request is approved and has a closer, so marking it done can succeed; the id mixes
    // slashes, dots and a space.
    addHrRequest(portal, {
      id: 'a/../b c',
      applicantId: 'user-1',
      status: 'APPROVED',
      closerIds: ['user-3'],
    });
    signInAs('leyla');
    await fetchHrRequest('a/../b c');
    await markHrRequestDone('a/../b c');
    expect(portal.requests.map((r) => r.path)).toEqual([
      '/hr-requests/a%2F..%2Fb%20c',
      '/hr-requests/a%2F..%2Fb%20c/done',
    ]);
  });

  // Percent-encoding leaves '..' as it is, and URL parsing would then resolve it to the parent
  // path, so it has to be refused outright. Inside a longer id, as in the test above, the encoded
  // slashes keep the dots harmless.
  test.each([
    ['an unpaired surrogate', 'hr-\ud83d'],
    ['a dot segment', '..'],
  ])('an id holding %s is refused as INTERNAL before sending', async (_name, id) => {
    signInAs('rashad');
    const e = await decideHrRequest(id, 'approve').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.status]).toEqual(['INTERNAL', 0]);
    expect(portal.requestsTo(`/hr-requests/${id}/decide`)).toHaveLength(0);
  });

  test('an accepted decision whose answer names no status still counts', async () => {
    portal.script({ path: /\/decide$/, json: { ok: true, data: null } });
    signInAs('rashad');
    // Null means accepted with the status unknown. Rejecting here would report a failure for a
    // decision the server took, and trying again could then end in CONFLICT.
    await expect(decideHrRequest(annasVacation().id, 'approve')).resolves.toBeNull();
  });
});

describe('filing', () => {
  test('a standard request answers its id; an answer without one is INTERNAL', async () => {
    const id = await createHrRequest({
      type: 'OTHER',
      payload: { description: 'Нужна новая форма на смену' },
      subject: 'Форма',
    });
    expect(portal.requestsTo('/hr-requests', 'POST')[0].body).toEqual({
      type: 'OTHER',
      payload: { description: 'Нужна новая форма на смену' },
      subject: 'Форма',
    });
    expect((await fetchHrRequest(id)).request.subject).toBe('Форма');
    // Limited to POST because the list is read from the same path with GET.
    portal.script({ path: '/hr-requests', method: 'POST', json: { ok: true, data: {} } });
    expect(
      (await failure(createHrRequest({ type: 'OTHER', payload: { description: 'x'.repeat(10) } })))
        .code,
    ).toBe('INTERNAL');
  });

  test('a custom request posts the type and the values', async () => {
    const id = await createCustomHrRequest('ctype-uniform', {
      item: 'Фартук',
      size: 'M',
      count: '2',
    });
    // The count travels as the text '2', just as it was given, and is not turned into a number.
    expect(portal.requestsTo('/hr-requests', 'POST')[0].body).toEqual({
      customTypeId: 'ctype-uniform',
      values: { item: 'Фартук', size: 'M', count: '2' },
    });
    const view = (await fetchHrRequest(id)).request;
    expect(view.typeName).toBe('Заказ униформы');
    expect(view.custom?.values.map((v) => v.key)).toEqual(['item', 'size', 'count']);
  });

  // A technical complaint goes to support and creates no HR request, so its requestId is null. An
  // internal one becomes a request whose id the caller can open.
  test.each([
    ['TECHNICAL', null, { destination: 'SUPPORT', requestId: null }],
    ['INTERNAL', 'user-2', { destination: 'HR', requestId: expect.any(String) }],
  ] as const)(
    'a %s complaint goes where the server routes it',
    async (kind, subjectUserId, answer) => {
      await expect(
        fileComplaint({ kind, subjectUserId, description: 'Не работает касса уже неделю' }),
      ).resolves.toEqual(answer);
      expect(portal.requestsTo('/hr-requests/complaint')[0].body).toEqual({
        kind,
        subjectUserId,
        description: 'Не работает касса уже неделю',
      });
    },
  );

  test('a complaint that went to HR without a request id is INTERNAL', async () => {
    // A null requestId is fine for SUPPORT, but HR without one is rejected: whether the id is
    // required depends on the destination.
    portal.script({
      path: '/hr-requests/complaint',
      json: { ok: true, data: { destination: 'HR' } },
    });
    const e = await failure(fileComplaint({ kind: 'OTHER', description: 'x'.repeat(12) }));
    expect(e.code).toBe('INTERNAL');
  });

  test('the context offers the balance, colleagues of the same place and the custom types', async () => {
    const c = await fetchNewRequestContext();
    expect(c.vacation?.balanceDays).toBe(14);
    // The caller, user-1, is not among her own replacements. This list is much narrower than the
    // eleven people offered for a complaint.
    expect(c.vacation?.replacements.map((p) => p.id)).toEqual(['user-2', 'user-5', 'user-6']);
    expect(c.complaintPeople).toHaveLength(11);
    expect(c.customTypes.map((t) => t.id)).toEqual(['ctype-uniform', 'ctype-expenses']);
  });
});

describe('requestAccountDeletion', () => {
  test('files a request that opens; a second one is the same request, marked duplicate', async () => {
    const first = await requestAccountDeletion('');
    // An empty reason is still sent as a field and not left out.
    expect(portal.requestsTo('/hr-requests/account-deletion', 'POST')[0].body).toEqual({
      reason: '',
    });
    expect(first).toEqual({ requestId: expect.any(String), duplicate: false });
    expect((await fetchHrRequest(first.requestId)).request.type).toBe('ACCOUNT_DELETION');
    // Asking twice is not a CONFLICT: the same id comes back, so a caller can open the request in
    // both cases and use the flag just for wording.
    await expect(requestAccountDeletion('')).resolves.toEqual({
      requestId: first.requestId,
      duplicate: true,
    });
  });

  // The second case keeps status 200 because the HTTP call succeeded and the answer then failed
  // its check. An id refused before sending has status 0 with the same code.
  test.each([
    [
      'a refusal is the client error unchanged',
      { code: 'FORBIDDEN', message: 'Нет прав' },
      ['FORBIDDEN', 'Нет прав', 403],
    ],
    [
      'an answer without a request id is INTERNAL',
      { json: { ok: true, data: { duplicate: false } } },
      ['INTERNAL', '', 200],
    ],
  ] as const)('%s', async (_name, answer, seen) => {
    portal.script({ path: '/hr-requests/account-deletion', ...answer });
    const e = await failure(requestAccountDeletion(''));
    expect([e.code, e.message, e.status]).toEqual(seen);
  });
});
