/*
 * Checks the news API functions against a test portal: the paths and bodies they send, the answers
 * they pass back, and how the cover upload handles failures. Real client code runs with a session
 * issued for each test. The log of requests is emptied beforehand, so a test can address its own
 * by position from zero. Scripted answers replace the portal's where a test needs a particular
 * storage result.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { newsModel } from '@/e2e/portal/routes/news';
import { localFileMock } from '@/platform/localFile.mock';

import {
  addNewsComment,
  createNews,
  deleteNewsComment,
  editNewsComment,
  fetchNews,
  fetchNewsPost,
  setNewsLifecycle,
  toggleNewsLike,
  updateNews,
  uploadNewsCover,
} from './api';

const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  // The client is reset before the token is set, since the reset could otherwise take the new
  // token with it.
  __resetClientForTests();
  setAccessToken(portal.issueSession('leyla@orvane.test').accessToken);
  portal.clearRequests();
  // A scripted answer left over from one test would otherwise be open to the next one's requests.
  portal.clearScripts();
  localFileMock.reset();
  localFileMock.put('file:///cover.png', 'png bytes');
});

/**
 * Read at the moment of the call, so it names the newest request, query included.
 */
const lastPath = () => portal.requests[portal.requests.length - 1].path;
const values = { title: 'Новый десерт', contentMd: 'Текст', tag: 'MENU' as const };

describe('news requests', () => {
  // A null cursor is left out of the query, and so is the published status; a space in a cursor
  // becomes %20.
  test.each([
    [null, 'published', '/news'],
    ['a b', 'drafts', '/news?cursor=a%20b&status=drafts'],
    [null, 'archived', '/news?status=archived'],
  ] as const)('the page from %s on %s', async (cursor, status, path) => {
    // Only the path matters here, so a refused cursor may fail without failing the test.
    await fetchNews(cursor, status).catch(() => undefined);
    expect(lastPath()).toBe(path);
  });

  test('a slug with "/", "?" and spaces goes as one segment', async () => {
    await fetchNewsPost('a/b?c d').catch(() => undefined);
    // Left unencoded, the slash would start another segment and the question mark would start the
    // query.
    expect(lastPath()).toBe('/news/a%2Fb%3Fc%20d');
  });

  test('a post with its comments and rights; likes toggle; lifecycle answers the dates', async () => {
    const { post, comments, viewer } = await fetchNewsPost('new-summer-menu');
    expect(post).toMatchObject({ id: 'news-1', likeCount: 2, liked: false });
    expect(comments).toHaveLength(1);
    expect(viewer).toMatchObject({ canUpdate: true, canComment: true, canModerateComments: true });
    expect(await toggleNewsLike('news-1')).toEqual({ liked: true, likeCount: 3 });
    // The same call takes the like back: the count goes from 2 to 3 and returns to 2.
    expect(await toggleNewsLike('news-1')).toEqual({ liked: false, likeCount: 2 });
    const archived = await setNewsLifecycle('news-1', 'archive');
    expect(archived.archivedAt).not.toBeNull();
    expect((await setNewsLifecycle('news-1', 'restore')).archivedAt).toBeNull();
  });

  test('a comment is added, edited and deleted', async () => {
    const added = await addNewsComment('news-2', '  Браво!  ');
    // The spaces are sent as typed, and the answer comes back trimmed, so the trimming happens on
    // the portal's side.
    expect(portal.requests[0].body).toEqual({ body: '  Браво!  ' });
    expect(added).toMatchObject({ body: 'Браво!', editedAt: null });
    const edited = await editNewsComment('news-2', added.id, 'Браво, Тимур!');
    expect(edited.editedAt).not.toBeNull();
    await deleteNewsComment('news-2', added.id);
    expect(newsModel(portal).posts.find((p: { id: string }) => p.id === 'news-2').comments).toEqual(
      [],
    );
  });

  test('the brand goes with a new post, also as null, and never with an edit', async () => {
    // A null brand must still be present as a key, which toMatchObject requires; leaving it out
    // would be a different request.
    const created = await createNews({ ...values, companyId: null });
    expect(portal.requests[0].body).toMatchObject({ companyId: null });
    // A brand is passed in on purpose, to show that the edit drops it from the body.
    await updateNews(created.id, { ...values, companyId: 'company-1' });
    expect(portal.requests[1].method).toBe('PATCH');
    expect(portal.requests[1].body).not.toHaveProperty('companyId');
  });
});

describe('uploadNewsCover', () => {
  const file = { fileUri: 'file:///cover.png', filename: 'cover.png', mime: 'image/png', size: 68 };

  test('presign, storage, confirm: the stored cover and its preview', async () => {
    let handed = false;
    const answer = await uploadNewsCover({ ...file, onTask: () => (handed = true) });
    // onTask was called during the upload, so a caller can get hold of the running task.
    expect(handed).toBe(true);
    expect(answer.coverImageUrl).toMatch(/^\/api\/news\/cover\/user-3\/[0-9a-f-]+\.webp$/);
    // The stored path is relative to the site, and the preview adds the portal's base to it.
    expect(answer.previewUrl).toBe(portal.url + answer.coverImageUrl);
    // The order matters: storage must hold the file before the confirm. The storage path is cut at
    // its first encoded slash, because what follows is the individual file's name.
    expect(portal.requests.map((r) => r.method + ' ' + r.pathname.split('%2F')[0])).toEqual([
      'POST /news/cover/presign',
      'PUT /storage/news',
      'POST /news/cover/confirm',
    ]);
  });

  test('a storage answer of 204 counts as stored', async () => {
    // An empty 204 is enough to go on to the confirm, whose scripted answer comes back unchanged,
    // null preview included.
    portal.script({ path: /^\/storage\//, method: 'PUT', status: 204, body: '' });
    portal.script({
      path: '/news/cover/confirm',
      json: { ok: true, data: { coverImageUrl: '/api/news/cover/x', previewUrl: null } },
    });
    expect(await uploadNewsCover(file)).toEqual({
      coverImageUrl: '/api/news/cover/x',
      previewUrl: null,
    });
  });

  test.each([302, 403])('a storage answer of %d fails before the confirm', async (status) => {
    portal.script({ path: /^\/storage\//, method: 'PUT', status, body: 'AccessDenied' });
    const error = await uploadNewsCover(file).catch((e: unknown) => e);
    // Storage answered, but not in the API's own error form, so the failure is a plain error and
    // the confirm is not sent.
    expect(isApiError(error)).toBe(false);
    expect(portal.requestsTo('/news/cover/confirm')).toHaveLength(0);
  });

  test('no answer from storage is a lost connection', async () => {
    // Here the connection ends without a status, unlike the 302 and 403 above, and the failure
    // becomes an API error with the code NETWORK.
    portal.script({ path: /^\/storage\//, method: 'PUT', drop: true });
    const error = await uploadNewsCover(file).catch((e: unknown) => e);
    expect(isApiError(error) && error.code).toBe('NETWORK');
  });
});
