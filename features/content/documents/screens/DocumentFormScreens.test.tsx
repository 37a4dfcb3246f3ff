/*
 * Drives the create and edit document screens from route to server, signed in as leyla against one
 * portal shared by the whole file. A test mounts `ROUTES` at a path, works the form through its
 * Russian labels, then checks both what is on screen and which requests the portal recorded. The
 * mocks and the portal answer from what they were given beforehand, so a file must be chosen
 * before the pick button is pressed and a reply scripted before the request it should meet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { translatorFor } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { documentsOf } from '@/e2e/portal/routes/documents';
import { alertsMock } from '@/platform/alerts.mock';
import { documentPickerMock } from '@/platform/documentPicker.mock';
import { localFileMock } from '@/platform/localFile.mock';
import { toastMock } from '@/platform/toast.mock';

import { mountAs, resetDocumentsWorld } from '../testing';
import { EditDocumentScreen } from './EditDocumentScreen';
import { NewDocumentScreen } from './NewDocumentScreen';

const t = translatorFor('ru');
/**
 * The reset before each test keeps the portal's records, so documents added by one test are still
 * there for the next. The editing tests therefore address theirs by the id that `add` returns.
 */
const portal = startPortalForTests({ demo: true });

beforeEach(() => resetDocumentsWorld(portal));

/**
 * Both forms end on `documents/[id]`, so finding this text proves that the screen has navigated
 * away from the form.
 */
function DocumentProbe() {
  return <Text>document page</Text>;
}
const ROUTES = {
  'documents/new': NewDocumentScreen,
  'documents/edit/[id]': EditDocumentScreen,
  'documents/[id]': DocumentProbe,
};
const button = (name: string) => screen.getByRole('button', { name });
const titleField = () => screen.getByLabelText(t('doc.upload.nameLabel'));

function choose(
  name: string,
  size: number,
  uri = `file:///cache/${size}`,
  mimeType = 'application/pdf',
) {
  // The picker's answer below carries no size, so the length of these bytes is what the size limit
  // tests rely on.
  localFileMock.put(uri, new Uint8Array(size).fill(3));
  documentPickerMock.choose({ uri, name, mimeType });
}

/**
 * The pick button appears only once the compose data has loaded, so waiting for it makes the form
 * ready for synchronous queries.
 */
async function openNewDocument() {
  await mountAs(portal, 'leyla', ROUTES, '/documents/new');
  await screen.findByRole('button', { name: t('m.docs.pickFile') });
}

describe('a new document', () => {
  // Each row trips one check alone: `tool.exe` has a generic type and falls by its extension,
  // while `tool.pdf` has a harmless name and falls by its MIME type.
  test.each([
    [
      'a program by its name',
      'tool.exe',
      'application/octet-stream',
      t('err.files.blockedType', { ext: 'exe' }),
    ],
    [
      'a program by its type',
      'tool.pdf',
      'application/x-msdownload',
      t('err.files.blockedContent'),
    ],
  ])('%s is refused as the drive refuses it', async (_name, name, mime, message) => {
    await openNewDocument();
    // Passing `undefined` keeps the default uri while still setting the type.
    choose(name, 2000, undefined, mime);
    // The async `act` lets the promises started by the press settle before the assertions run.
    await act(async () => fireEvent.press(button(t('m.docs.pickFile'))));
    expect(alertsMock.last()).toMatchObject({ title: t('doc.upload.fileFailed'), message });
    // No presign request means the refusal came before any upload was begun.
    expect(portal.requestsTo('/documents/presign')).toHaveLength(0);
    expect(screen.queryByText(/файл выбран$/)).toBeNull();
  });

  test('the message asking for a file goes once a file is picked', async () => {
    await openNewDocument();
    fireEvent.press(button(t('common.save')));
    expect(screen.getByText(t('doc.upload.selectFirst'))).toBeOnTheScreen();
    choose('plan.pdf', 2000);
    await act(async () => fireEvent.press(button(t('m.docs.pickFile'))));
    // The pick itself clears the message; no second save is needed.
    expect(screen.queryByText(t('doc.upload.selectFirst'))).toBeNull();
  });

  test('the limits: one byte over is refused; exactly 25 MiB uploads and names a blank title', async () => {
    await openNewDocument();
    fireEvent.press(button(t('common.save')));
    expect(screen.getByText(t('doc.upload.selectFirst'))).toBeOnTheScreen();

    // 25 MiB is 25 × 1024 × 1024 = 26,214,400 bytes, so this file is over by exactly one.
    choose('too big.pdf', 26_214_401);
    await act(async () => fireEvent.press(button(t('m.docs.pickFile'))));
    expect(alertsMock.last()).toMatchObject({
      title: t('doc.upload.fileFailed'),
      message: t('err.documents.fileTooLarge'),
    });
    expect(portal.requestsTo('/documents/presign')).toHaveLength(0);

    // Three spaces count as no title, which is why the pick below may fill the field in.
    fireEvent.changeText(titleField(), '   ');
    choose('Меню (лето).docx', 26_214_400);
    await act(async () => fireEvent.press(button(t('m.docs.pickFile'))));
    // The title is derived from `Меню (лето).docx`: the extension goes, the opening bracket
    // becomes an underscore, and the closing one leaves nothing at the end.
    expect(titleField().props.value).toBe('Меню _лето');
    // Uploading the full 25 MiB can outlast the default wait, so this search gets 20 seconds and
    // the whole test 30.
    await screen.findByText(/файл выбран$/, {}, { timeout: 20_000 });
  }, 30_000);

  test('a short title, then an audience without targets; saved, the page replaces the form', async () => {
    await mountAs(portal, 'leyla', ROUTES, '/documents/new');
    // The choice can be made before the form is on screen, because the mock holds it until the
    // picker opens.
    choose('plan.pdf', 2000);
    const pick = await screen.findByRole('button', { name: t('m.docs.pickFile') });
    await act(async () => fireEvent.press(pick));
    await screen.findByText(/файл выбран$/);
    // Only one letter is left once the surrounding spaces are dropped, which is too short for a
    // title.
    fireEvent.changeText(titleField(), ' П ');
    // Switches to the departments mode and closes the pane with none picked, leaving the audience
    // incomplete for the second save.
    fireEvent.press(button(t('doc.audience.mode.departments')));
    fireEvent.press(button(t('m.docs.audience.done')));
    fireEvent.press(button(t('common.save')));
    expect(screen.getByText(t('err.common.invalid'))).toBeOnTheScreen();

    fireEvent.changeText(titleField(), 'План уборки');
    fireEvent.press(button(t('common.save')));
    // With the title now valid, the audience is what stops the save, and its message shows in two
    // places at once.
    expect(screen.getAllByText(t('m.docs.audience.incomplete'))).toHaveLength(2);
    // Neither refused save reached the server.
    expect(portal.requestsTo('/documents', 'POST')).toHaveLength(0);

    // Another brand empties the targets and returns to the whole brand.
    fireEvent.press(button(t('m.docs.audience.title')));
    fireEvent.press(screen.getByRole('button', { name: /Кухня/ }));
    fireEvent.press(button(t('m.docs.audience.done')));
    expect(screen.getByText(t('doc.audience.summary', { d: 1, u: 0 }))).toBeOnTheScreen();
    // Changing the brand must drop the department just picked, since the summary of one department
    // disappears and the mode falls back to the whole brand.
    fireEvent.press(button('MAVO'));
    expect(screen.queryByText(t('doc.audience.summary', { d: 1, u: 0 }))).toBeNull();
    expect(button(t('doc.audience.mode.brand'))).toBeSelected();
    // A holding-wide document has no brand to narrow down, so the audience modes vanish
    // altogether.
    fireEvent.press(button(t('brand.picker.holdingWide')));
    expect(screen.queryByRole('button', { name: t('doc.audience.mode.brand') })).toBeNull();

    await act(async () => fireEvent.press(button(t('common.save'))));
    await screen.findByText('document page');
    // The null company and empty department list confirm that nothing of the earlier `Кухня`
    // choice leaks into the request.
    expect(portal.requestsTo('/documents', 'POST')[0].body).toMatchObject({
      title: 'План уборки',
      companyId: null,
      targetDepartmentIds: [],
      requiresAck: false,
    });
  });

  test('a refused upload offers a retry; a refused save shows its message', async () => {
    await mountAs(portal, 'leyla', ROUTES, '/documents/new');
    // Scripted before the pick because the upload starts as soon as a file is chosen. The retry
    // further down succeeds without another script, so this reply is spent on the first attempt.
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: '<Error/>',
      contentType: 'application/xml',
    });
    choose('act.pdf', 1000);
    const pick = await screen.findByRole('button', { name: t('m.docs.pickFile') });
    await act(async () => fireEvent.press(pick));
    await screen.findByText(t('doc.upload.fileFailed'));
    fireEvent.press(button(t('common.retry')));
    await screen.findByText(/файл выбран$/);
    // Limited to POST, so that only the save is refused and reads of the same path are left alone.
    portal.script({
      path: '/documents',
      method: 'POST',
      code: 'VALIDATION',
      message: 'Файл не найден',
    });
    await act(async () => fireEvent.press(button(t('common.save'))));
    await screen.findByText('Файл не найден');
    // After a failed save the button must be usable again, or the user could not try once more.
    expect(button(t('common.save'))).not.toBeDisabled();
  });
});

describe('editing', () => {
  test('a changed audience warns about the acknowledgements; the same set again does not', async () => {
    // The warning needs a document that demands acknowledgement and already has some; the two
    // entries in `acks` give the count of 2 expected below.
    const doc = documentsOf(portal).add({
      title: 'Памятка',
      companyId: 'company-1',
      requiresAck: true,
      targetDepartmentIds: ['department-1', 'department-2'],
      acks: {
        'user-1': { version: 1, at: '2026-01-01T00:00:00Z' },
        'user-4': { version: 1, at: '2026-01-01T00:00:00Z' },
      },
    });
    await mountAs(portal, 'leyla', ROUTES, `/documents/edit/${doc.id}`);
    await screen.findByDisplayValue('Памятка');
    const warning = t('doc.edit.ackAudienceWarning', { count: 2 });
    expect(screen.queryByText(warning)).toBeNull();
    fireEvent.press(button(t('m.docs.audience.title')));
    fireEvent.press(screen.getByRole('button', { name: /^Кухня/ }));
    expect(screen.getByText(warning)).toBeOnTheScreen();
    // A second press restores the original set of departments. The warning then goes, so it
    // follows the difference from the saved targets and not the mere fact of an edit.
    fireEvent.press(screen.getByRole('button', { name: /^Кухня/ }));
    expect(screen.queryByText(warning)).toBeNull();
  });

  test('saved, the changes go to the server with a toast, and the screen leaves', async () => {
    const doc = documentsOf(portal).add({ title: 'График уборки', companyId: 'company-1' });
    await mountAs(portal, 'leyla', ROUTES, `/documents/edit/${doc.id}`);
    // The trailing space is deliberate: the PATCH body below must hold the title without it.
    fireEvent.changeText(await screen.findByDisplayValue('График уборки'), 'График уборки зала ');
    fireEvent.press(button(t('doc.cat.haccp')));
    await act(async () => fireEvent.press(button(t('common.save'))));
    // The edit route was mounted directly, with no screen behind it, so leaving means being
    // replaced by the document's page.
    await screen.findByText('document page');
    expect(portal.requestsTo(`/documents/${doc.id}`, 'PATCH')[0].body).toMatchObject({
      title: 'График уборки зала',
      categoryId: 'cat-doc-1',
      companyId: 'company-1',
    });
    // Comparing the whole list also proves that just one toast was shown.
    expect(toastMock.shown.map((s) => s.text)).toEqual([t('m.content.saved')]);
  });

  test('without the right to demand it, a duty can be switched off but not on again', async () => {
    const library = documentsOf(portal);
    const doc = library.add({ title: 'Меню бара', companyId: 'company-1', requiresAck: true });
    // This flag sits on the shared portal, so the `finally` block puts it back even when an
    // assertion fails; otherwise later tests would run without the right.
    library.requireAckRight = false;
    try {
      await mountAs(portal, 'leyla', ROUTES, `/documents/edit/${doc.id}`);
      const duty = await screen.findByRole('switch');
      expect(duty.props.value).toBe(true);
      expect(duty).not.toBeDisabled();
      // The switch stays usable while it is on, so the duty can be removed. Once off, turning it
      // on would need the missing right, hence it becomes disabled.
      fireEvent(duty, 'valueChange', false);
      expect(screen.getByRole('switch')).toBeDisabled();
    } finally {
      library.requireAckRight = null;
    }
  });

  // Two different refusals must look the same to the user: an id the portal does not know,
  // answered by the portal itself, and a scripted `FORBIDDEN` for `doc-1`.
  test.each([
    ['missing', null],
    ['doc-1', 'FORBIDDEN'],
  ])('%s refused with %s reads as not found', async (id, code) => {
    if (code) portal.script({ path: `/documents/${id}/form`, code });
    await mountAs(portal, 'leyla', ROUTES, `/documents/edit/${id}`);
    await screen.findByText(t('doc.notFound'));
    // Asking again would not change the answer, so no retry is offered, unlike after a failed
    // load.
    expect(screen.queryByRole('button', { name: t('m.offline.retry') })).toBeNull();
  });
});
