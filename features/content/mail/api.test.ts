/*
 * Runs the mail request functions against a started portal that records the requests it gets, so a
 * test can check both the path or body that was sent and the value parsed from the answer. Before
 * each test the client is reset, a fresh session token is set, and the request log and scripts are
 * cleared, so checks on the last request or on the whole log see that test's traffic alone.
 * Messages are seeded with addMail where the portal's own routes should answer; a scripted raw
 * answer stands in where the data must be malformed.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addMail, mailBox } from '@/e2e/portal/routes/mail';

import {
  fetchMailAttachmentUrl,
  fetchMailbox,
  fetchMailMessage,
  fetchMailPage,
  moveMail,
  respondMail,
  sendMail,
  setMailRead,
} from './api';

const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('anna@orvane.test').accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * The recorded path includes the query string. With an empty log this throws, so call it only
 * after a request has gone out.
 */
const lastPath = () => portal.requests[portal.requests.length - 1].path;

/**
 * Turns a rejection into a value to assert on. A promise that resolves does not slip through: its
 * result is not an API error, so the check below throws.
 */
async function failure(promise: Promise<unknown>) {
  const e = await promise.catch((x: unknown) => x);
  if (!isApiError(e)) throw new Error(`expected an API error, got ${String(e)}`);
  return e;
}

describe('mail requests', () => {
  test('the mailbox with its folders and unread counts', async () => {
    const box = await fetchMailbox();
    expect(box).toMatchObject({ configured: true, connected: true, needsReconnect: false });
    expect(box.folders.find((f) => f.param === 'inbox')).toMatchObject({
      wellKnown: 'inbox',
      parent: null,
    });
    expect(box.folders.find((f) => f.param === 'suppliers')?.parent).toBe('inbox');
  });

  test.each([
    ['inbox', 'all', null, '/mail/messages?folder=inbox'],
    ['a b', 'unread', 'c/d', '/mail/messages?folder=a%20b&filter=unread&cursor=c%2Fd'],
  ] as const)('the page of %s, %s, from %s', async (folder, filter, cursor, path) => {
    // Only the request matters here, so a rejected answer is swallowed and the path is still
    // checked.
    await fetchMailPage(folder, filter, cursor).catch(() => undefined);
    expect(lastPath()).toBe(path);
  });

  test('ids with "/", "?" and "#" travel as one segment and reach that message only', async () => {
    // Sent raw, this id would end its path at "a/b", ask for pictures through "images=1" and lose
    // "c" as a fragment. Encoded, "/" is %2F, "?" is %3F, "=" is %3D and "#" is %23.
    const id = 'a/b?images=1#c';
    addMail(portal, 'user-1', {
      id,
      subject: 'Odd id',
      html: `<p>hi</p><img src="${portal.url}/x.png">`,
      attachments: [{ id: 'x/y', name: 'n.txt', contentType: 'text/plain', key: 'k' }],
    });
    const message = await fetchMailMessage(id, false);
    expect(message).toMatchObject({ id, subject: 'Odd id', hasRemoteImages: true });
    // The same picture must be missing in loadable form without images=1 and present with it,
    // which shows that the flag reaches the portal as a real query and not as part of the id.
    expect(message.document).not.toContain(`<img src="${portal.url}/x.png"`);
    expect(lastPath()).toBe('/mail/messages/a%2Fb%3Fimages%3D1%23c');

    expect((await fetchMailMessage(id, true)).document).toContain(`<img src="${portal.url}/x.png"`);
    expect(lastPath()).toBe('/mail/messages/a%2Fb%3Fimages%3D1%23c?images=1');

    await fetchMailAttachmentUrl(id, 'x/y');
    expect(lastPath()).toBe('/mail/messages/a%2Fb%3Fimages%3D1%23c/attachments/x%2Fy');
  });

  // An empty id would leave the path ending in a slash, and URL parsing resolves "." and ".." as
  // directory steps, so percent-encoding alone cannot keep these three inside their segment.
  test.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    expect((await failure(fetchMailMessage(id, false))).code).toBe('NOT_FOUND');
    expect((await failure(setMailRead(id, true))).code).toBe('NOT_FOUND');
    expect((await failure(fetchMailAttachmentUrl('m', id))).code).toBe('NOT_FOUND');
    expect(portal.requests).toEqual([]);
  });

  test('read, move, answers and a new message carry their bodies', async () => {
    const { id } = addMail(portal, 'user-1', {
      from: { name: 'L', address: 'l@orvane.test' },
      subject: 'S',
    });
    await setMailRead(id, true);
    await moveMail(id, 'archive');
    // A recipient given with a reply must not travel, while the forward below keeps its own
    // exactly as typed, spaces included.
    await respondMail(id, { mode: 'reply', text: 'ok', to: 'ignored@x.az' });
    await respondMail(id, { mode: 'forward', text: 'fyi', to: ' b@x.az ' });
    await sendMail({ to: 'c@x.az', subject: '', text: '' });
    expect(portal.requests.map((r) => [r.path, r.body])).toEqual([
      [`/mail/messages/${id}`, { op: 'read', isRead: true }],
      [`/mail/messages/${id}`, { op: 'move', to: 'archive' }],
      [`/mail/messages/${id}/respond`, { mode: 'reply', text: 'ok' }],
      [`/mail/messages/${id}/respond`, { mode: 'forward', text: 'fyi', to: ' b@x.az ' }],
      ['/mail/send', { to: 'c@x.az', subject: '', text: '' }],
    ]);
    expect(
      mailBox(portal, 'user-1').messages.find((m: { id: string }) => m.id === id)?.folder,
    ).toBe('archive');
  });

  test('a thin message still reads: no sender, no copies, no attachments, no time', async () => {
    portal.script({ path: '/mail/messages/thin', json: { ok: true, data: { id: 'thin' } } });
    expect(await fetchMailMessage('thin', false)).toMatchObject({
      id: 'thin',
      from: null,
      cc: [],
      attachments: [],
      receivedAt: null,
      reply: { to: [], cc: [] },
    });
  });

  test('a page with broken rows keeps the readable ones', async () => {
    // Of the three rows only "a" has an id: the second lacks one and 7 is no object, so both go.
    // The text "nobody" is not a list and becomes an empty one, and the empty cursor becomes null.
    portal.script({
      path: '/mail/messages',
      json: {
        ok: true,
        data: { items: [{ id: 'a', to: 'nobody' }, { subject: 'no id' }, 7], nextCursor: '' },
      },
    });
    expect(await fetchMailPage('inbox', 'all', null)).toEqual({
      items: [expect.objectContaining({ id: 'a', to: [], from: null, receivedAt: null })],
      nextCursor: null,
    });
  });
});
