/*
 * Runs the document page against a test portal and mocked platform modules, pressing its buttons
 * as an employee and as an author. Each test opens a document by its route, then checks what is on
 * screen together with the requests the portal received, the alerts shown or the portal's own
 * records. Scripted answers stand in for refusals and bad links. The editor, list and start routes
 * are plain text stubs, enough to tell where navigation ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressAlert } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { documentsOf } from '@/e2e/portal/routes/documents';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';
import { documentPickerMock } from '@/platform/documentPicker.mock';
import { localFileMock } from '@/platform/localFile.mock';

import { mountAs, resetDocumentsWorld } from '../testing';
import { DocumentDetailScreen } from './DocumentDetailScreen';

const t = translatorFor('ru');
/**
 * One portal serves the whole file, and tests change its documents, so the reset before each test
 * is what keeps their order from mattering.
 */
const portal = startPortalForTests({ demo: true });

beforeEach(() => resetDocumentsWorld(portal));

const ROUTES = {
  'documents/[id]': DocumentDetailScreen,
  'documents/edit/[id]': () => <Text>edit screen</Text>,
  // The screen replaces itself with this route after a delete when there is no page to go back to.
  documents: () => <Text>documents list</Text>,
  index: () => <Text>start</Text>,
};
/**
 * Goes straight to the document's address, without passing through the list.
 */
const open = (login: string, id: string) => mountAs(portal, login, ROUTES, `/documents/${id}`);
/**
 * Throws when no such button is on screen, so calling it also asserts that the button is there.
 */
const action = (name: string) => screen.getByRole('button', { name });
/**
 * Counts POST requests only. Deletes and reads are counted separately, by their own method.
 */
const sent = (path: string) => portal.requestsTo(path, 'POST').length;

describe('acknowledging', () => {
  test('a new version asks again; the done card shows at once with the version', async () => {
    await open('anna', 'doc-1');
    await screen.findByText(t('doc.badge.newVersion'));
    expect(screen.getByText(t('doc.ack.reAckPrompt', { acked: 1, current: 2 }))).toBeOnTheScreen();
    // Taken before the press, so the equal count at the end proves that the done card came from
    // the acknowledgement's answer and not from another read of the document.
    const reads = portal.requestsTo('/documents/doc-1', 'GET').length;
    await act(async () => fireEvent.press(action(t('doc.ack.confirmNewVersion'))));
    await screen.findByText(t('doc.ack.done'));
    // Only the version is matched, because the date before it comes from the clock at the moment
    // of the press.
    expect(screen.getByText(/ \(v2\)$/)).toBeOnTheScreen();
    expect(screen.getAllByText(t('doc.badge.acked')).length).toBeGreaterThan(0);
    expect(portal.requestsTo('/documents/doc-1', 'GET')).toHaveLength(reads);
    // No manage rows for an employee.
    expect(screen.queryByRole('header', { name: t('doc.manage.section') })).toBeNull();
  });

  test('a refusal keeps the card and shows the server message', async () => {
    await open('anna', 'doc-2');
    // Set after the page has opened and aimed at the acknowledgement path, so the document itself
    // loads normally.
    portal.script({ path: '/documents/doc-2/ack', code: 'FORBIDDEN', message: 'Нельзя' });
    const confirm = await screen.findByRole('button', { name: t('doc.ack.confirm') });
    await act(async () => fireEvent.press(confirm));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({ title: t('m.common.error'), message: 'Нельзя' });
    // The failed request stored no answer over the record, so the document still counts as pending
    // and can be confirmed again.
    expect(action(t('doc.ack.confirm'))).toBeOnTheScreen();
  });
});

describe('the file', () => {
  test('open reads a fresh link; a link that is no web address is refused', async () => {
    await open('anna', 'doc-5');
    await screen.findByText('Инструкция по кофемашине');
    // This one has no download link.
    expect(screen.queryByRole('button', { name: t('doc.download') })).toBeNull();
    // The press first reads the document again and only then opens the browser, hence the wait.
    // The port is matched loosely in the address below.
    await act(async () => fireEvent.press(action(t('m.common.open'))));
    await until(() => browserMock.calls.length === 1);
    expect(browserMock.calls[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);

    const library = documentsOf(portal);
    // Starts from the portal's real answer and changes one field, so the record still reads and
    // only the check of the link can refuse it.
    const document = library.detailFor(library.byId('doc-5')!, portal.userById('user-1')!);
    portal.script({
      path: '/documents/doc-5',
      json: { ok: true, data: { document: { ...document, fileUrl: 'javascript:alert(1)' } } },
    });
    await act(async () => fireEvent.press(action(t('m.common.open'))));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: t('m.common.error'),
      message: t('doc.linkUnavailable'),
    });
    // Still the one call from the first press: the refused link did not reach the browser.
    expect(browserMock.calls).toHaveLength(1);
  });
});

describe('the author', () => {
  test('archive asks first and cancel sends nothing; restore; no new version while archived', async () => {
    await open('leyla', 'doc-3');
    await screen.findByRole('header', { name: t('doc.manage.section') });
    fireEvent.press(action(t('news.action.archive')));
    pressAlert(t('m.common.cancel'));
    // Checked between the two presses, so a request sent before the question was answered would be
    // caught here.
    expect(sent('/documents/doc-3/archive')).toBe(0);
    fireEvent.press(action(t('news.action.archive')));
    pressAlert(t('news.action.archive'));
    await screen.findByRole('button', { name: t('news.action.restore') });
    expect(screen.getAllByText(t('doc.badge.archived')).length).toBeGreaterThan(0);
    // The button for a new version carries the next version number in its name. It is missing here
    // because the page offers it only while `archivedAt` is null.
    expect(screen.queryByRole('button', { name: /v2/ })).toBeNull();
    expect(screen.queryByRole('button', { name: t('news.action.unpublish') })).toBeNull();
    fireEvent.press(action(t('news.action.restore')));
    await screen.findByRole('button', { name: t('news.action.archive') });
    // Looks at the portal's record, since the buttons alone would not prove that the restore was
    // stored.
    expect(documentsOf(portal).byId('doc-3')?.archivedAt).toBeNull();
  });

  test('a new version: asked first when it requires acknowledgement; refusals end in their alert', async () => {
    await open('leyla', 'doc-2');
    const upload = await screen.findByRole('button', {
      name: t('doc.replace.uploadNewVersion', { version: 2 }),
    });
    // An existing file of zero bytes: the picker succeeds, and it is the size check that refuses
    // the file, before any question about replacing.
    localFileMock.put('file:///cache/empty', new Uint8Array(0));
    documentPickerMock.choose({ uri: 'file:///cache/empty', name: 'empty.pdf', size: 0 });
    await act(async () => fireEvent.press(upload));
    expect(alertsMock.last()).toMatchObject({
      title: t('doc.replace.uploadFailedShort'),
      message: t('doc.upload.fileFailed'),
    });

    localFileMock.put('file:///cache/v2', new Uint8Array(5000).fill(1));
    // This choice stays in the mock for the three presses that follow: one cancelled, one refused
    // by storage and one that succeeds.
    documentPickerMock.choose({
      uri: 'file:///cache/v2',
      name: 'rules v2.pdf',
      mimeType: 'application/pdf',
    });
    await act(async () => fireEvent.press(upload));
    expect(alertsMock.last()?.title).toBe(t('doc.replace.confirmTitle'));
    pressAlert(t('m.common.cancel'));
    // The question comes before the upload slot is requested, so cancelling leaves nothing behind
    // on the server.
    expect(sent('/documents/presign')).toBe(0);

    // Refuses the upload to storage rather than the call for a slot. The scripted answer serves
    // one attempt, which is why the next press goes through.
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: '<Error/>',
      contentType: 'application/xml',
    });
    await act(async () => fireEvent.press(upload));
    pressAlert(t('doc.upload.replace'));
    await until(() => alertsMock.last()?.title === t('doc.replace.saveFailed'));
    expect(alertsMock.last()?.message).toBe(t('doc.replace.uploadFailedShort'));

    await act(async () => fireEvent.press(upload));
    pressAlert(t('doc.upload.replace'));
    // The name moves from version 2 to 3 only once the page has read the document again after the
    // replacement.
    await screen.findByRole('button', { name: t('doc.replace.uploadNewVersion', { version: 3 }) });
    // Two versions, not three: the attempt that storage refused left none.
    expect(documentsOf(portal).byId('doc-2')?.versions).toHaveLength(2);
  });

  test('delete asks first; confirmed, it deletes and leaves', async () => {
    // Adds a document of its own, so the delete does not remove one that other tests open.
    const doc = documentsOf(portal).add({ title: 'Временный документ', createdById: 'user-3' });
    await open('leyla', doc.id);
    const remove = await screen.findByRole('button', { name: t('news.delete.permanentHint') });
    fireEvent.press(remove);
    expect(alertsMock.last()?.title).toBe(t('doc.delete.confirmTitle'));
    pressAlert(t('m.common.cancel'));
    expect(portal.requestsTo(`/documents/${doc.id}`, 'DELETE')).toHaveLength(0);
    fireEvent.press(remove);
    pressAlert(t('news.delete.permanentHint'));
    // Shown by the stub of the `/documents` route, so it proves that the page left and where it
    // went.
    await screen.findByText('documents list');
    expect(documentsOf(portal).byId(doc.id)).toBeUndefined();
  });

  test('edit opens the editor', async () => {
    await open('leyla', 'doc-3');
    fireEvent.press(await screen.findByRole('button', { name: t('common.edit') }));
    await screen.findByText('edit screen');
  });
});

// One id is unknown to the portal. The other, `..`, would be a step up in a path if put into the
// address raw, so it goes through `routeSegment`; both must end in the same view.
test.each(['missing-doc', '..'])('the id %j shows the not-found view', async (id) => {
  await open('anna', routeSegment(id));
  await screen.findByText(t('doc.notFound'));
});
