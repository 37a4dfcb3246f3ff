/*
 * Exercises the message composer from the outside: typing, attaching, uploading, retrying and
 * sending, with a test portal answering presign and storage calls. Files come from a mocked
 * document picker and local file store, and the attach menu and the refusals are both alerts read
 * through one mock. Helpers mount the composer in a new room for each test and walk through the
 * attach menu. Upload states are recognised by the chip's text: a size once stored, a retry hint
 * once failed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addRoom } from '@/e2e/portal/routes/chat';
import { STORAGE_DENIED_XML } from '@/e2e/portal/routes/storage';
import { alertsMock } from '@/platform/alerts.mock';
import { documentPickerMock } from '@/platform/documentPicker.mock';
import { localFileMock } from '@/platform/localFile.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { Composer, type ComposerProps } from './Composer';

const t = translatorFor('ru');
const portal = startPortalForTests();
/**
 * Set anew before each test and read by mount, so mount has to run inside a test.
 */
let roomId = '';

let seq = 0;
beforeEach(() => {
  for (const m of [alertsMock, documentPickerMock, localFileMock]) m.reset();
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  seq += 1;
  roomId = addRoom(portal, { id: `compose-${seq}`, members: ['user-1'] }).id;
  portal.clearRequests();
  portal.clearScripts();
});
// The typing test switches to fake timers; without this, the waits of later tests would hang on a
// clock nobody moves.
afterEach(() => jest.useRealTimers());

/**
 * The default onSend answers with a promise, so the composer takes its waiting path and clears
 * later. Props are spread last and can replace it, but the returned mock is still the default one:
 * a test with its own onSend must check its own.
 */
async function mount(props: Partial<ComposerProps> = {}) {
  const onSend = jest.fn(async () => true);
  await renderWithProviders(
    <Composer roomId={roomId} disabled={false} lockedText={null} onSend={onSend} {...props} />,
  );
  return onSend;
}

const field = () => screen.getByPlaceholderText(t('m.chat.composerPlaceholder'));
const sendButton = () => screen.getByRole('button', { name: t('common.send') });

/** Picks documents through the attach menu, as a person does. */
function attach(...files: { name: string; bytes?: number; mimeType?: string }[]) {
  // Stored content and reported size agree. The default of 2048 bytes is what a finished chip
  // shows as 2 KB.
  const picked = files.map((f, i) => {
    const uri = `file:///mock/cache/DocumentPicker/${seq}-${i}`;
    localFileMock.put(uri, 'x'.repeat(f.bytes ?? 2048));
    return { uri, name: f.name, size: f.bytes ?? 2048, mimeType: f.mimeType ?? 'application/pdf' };
  });
  // The choice is prepared before the menu is pressed, because pressing the entry opens the picker
  // straight away. The menu itself counts as one shown alert.
  documentPickerMock.choose(...picked);
  fireEvent.press(screen.getByRole('button', { name: t('chat.composer.attachFile') }));
  act(() => alertsMock.press(t('m.chat.attachDocument')));
}

const presigns = () => portal.requestsTo('/chat/attachments/presign', 'POST');

test('a send the screen takes at once clears the composer within the press', async () => {
  // A plain true instead of a promise. There is no wait between the press and the checks, so
  // clearing even one tick later would fail.
  const onSend = jest.fn(() => true);
  await mount({ onSend });
  fireEvent.changeText(field(), 'смена закрыта');
  fireEvent.press(sendButton());
  expect(onSend).toHaveBeenCalledTimes(1);
  expect(field().props.value).toBe('');
});

test('a picked file uploads and goes with the text; the composer clears on a taken send', async () => {
  const onSend = await mount();
  attach({ name: 'smena.pdf' });
  // The size replaces the percentage only when the upload is done, so this waits for the end of
  // the upload.
  await screen.findByText('2 KB');
  // The composer passes name, type, size and room; the form field is added by the presign call.
  expect(presigns()[0].body).toEqual({
    filename: 'smena.pdf',
    mime: 'application/pdf',
    size: 2048,
    roomId,
    form: 'post',
  });
  fireEvent.changeText(field(), '  график  ');
  fireEvent.press(sendButton());
  await until(() => onSend.mock.calls.length === 1);
  // The mock is typed without parameters, hence the cast to reach the first argument.
  const body = (onSend.mock.calls as unknown as [unknown][])[0][0];
  expect(body).toEqual({
    body: 'график',
    attachments: [{ storageKey: expect.stringContaining('smena.pdf'), originalName: 'smena.pdf' }],
    threadRootId: null,
  });
  await until(() => screen.queryByText('smena.pdf') === null);
  expect(field().props.value).toBe('');
});

test('storage refusing turns the chip to error; a tap presigns and uploads again', async () => {
  await mount();
  // Only storage paths are refused. Presigning still works, so the failure comes from the upload
  // step.
  portal.script({
    path: /^\/storage/,
    status: 403,
    body: STORAGE_DENIED_XML,
    contentType: 'application/xml',
  });
  attach({ name: 'smena.pdf' });
  await screen.findByText(t('m.chat.uploadErrorTapRetry'));
  // No text and no stored file leave nothing to send. After the retry the file alone is enough.
  expect(sendButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'smena.pdf' }));
  await screen.findByText('2 KB');
  expect(presigns()).toHaveLength(2);
  expect(sendButton()).toBeEnabled();
});

test('a blocked file refuses its whole batch with one alert', async () => {
  await mount();
  attach({ name: 'ok.pdf' }, { name: 'setup.exe', mimeType: 'application/octet-stream' });
  // The first alert is the attach menu, the second the refusal.
  await until(() => alertsMock.shown.length === 2);
  expect(alertsMock.last()).toMatchObject({
    title: 'setup.exe',
    message: t('err.files.blockedType', { ext: 'exe' }),
  });
  expect(screen.queryByText('ok.pdf')).toBeNull();
  expect(presigns()).toHaveLength(0);
});

test('removing a chip still uploading cancels it and frees the send button', async () => {
  await mount();
  // Storage never answers, which holds the chip in its uploading state; the send stays off even
  // though there is text.
  portal.script({ path: /^\/storage/, stall: true });
  attach({ name: 'big.pdf' });
  await screen.findByText('big.pdf');
  fireEvent.changeText(field(), 'без файла');
  expect(sendButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: t('chat.composer.removeAttachment') }));
  expect(screen.queryByText('big.pdf')).toBeNull();
  expect(sendButton()).toBeEnabled();
});

test('typing steadily for 10 s reports typing four times', async () => {
  // The clock starts well above zero because the composer's last report time starts at 0, and the
  // first keystroke must count as overdue. The queue functions stay real so that promises still
  // settle.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const onTyping = jest.fn();
  await mount({ onTyping });
  // 101 changes, 100 ms apart. Reports spaced 3100 ms apart, for instance, would fall at 0, 3100,
  // 6200 and 9300, which makes four.
  for (let ms = 0; ms <= 10_000; ms += 100) {
    fireEvent.changeText(field(), 'x'.repeat(ms / 100 + 1));
    act(() => jest.advanceTimersByTime(100));
  }
  expect(onTyping).toHaveBeenCalledTimes(4);
});

test('in a thread the box goes into the send body and goes off after the send', async () => {
  const onSend = await mount({ threadRootId: 'root-1', channel: true });
  fireEvent.changeText(screen.getByPlaceholderText(t('chat.threads.composerPlaceholder')), 'ответ');
  fireEvent.press(screen.getByRole('checkbox', { name: t('chat.threads.alsoSendToChannel') }));
  fireEvent.press(sendButton());
  await until(() => onSend.mock.calls.length === 1);
  expect((onSend.mock.calls as unknown as [unknown][])[0][0]).toEqual({
    body: 'ответ',
    attachments: [],
    threadRootId: 'root-1',
    alsoSendToChannel: true,
  });
  // The default onSend resolves after the press, so the box is cleared a little later and has to
  // be waited for.
  await until(() => screen.getByRole('checkbox').props.accessibilityState.checked === false);
});

test('a locked composer shows only its reason', async () => {
  await mount({ lockedText: t('err.chat.archived') });
  expect(screen.getByText(t('err.chat.archived'))).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText(t('m.chat.composerPlaceholder'))).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

describe('sending with a file whose upload failed asks first', () => {
  /** Text, one file uploaded and one refused by storage. */
  async function withFailedFile() {
    // The first upload must finish before the refusal is scripted, otherwise the refusal would hit
    // ok.pdf.
    const onSend = await mount();
    attach({ name: 'ok.pdf' });
    await screen.findByText('2 KB');
    portal.script({ path: /^\/storage/, status: 403, body: STORAGE_DENIED_XML });
    attach({ name: 'lost.pdf' });
    await screen.findByText(t('m.chat.uploadErrorTapRetry'));
    fireEvent.changeText(field(), 'смена');
    // Text and one stored file make the send possible, so the press goes through to the question
    // about the failed one.
    fireEvent.press(sendButton());
    expect(alertsMock.last()).toMatchObject({
      title: t('m.chat.failedFilesTitle'),
      message: t('m.chat.failedFilesBody', { names: 'lost.pdf' }),
    });
    expect(alertsMock.last()?.buttons.map((b) => b.text)).toEqual([
      t('m.chat.sendWithoutFailed'),
      t('m.chat.retryFailedUploads'),
      t('m.common.cancel'),
    ]);
    return onSend;
  }

  test('sending without it sends the rest and clears', async () => {
    const onSend = await withFailedFile();
    act(() => alertsMock.press(t('m.chat.sendWithoutFailed')));
    await until(() => onSend.mock.calls.length === 1);
    const body = (onSend.mock.calls as unknown as [{ attachments: unknown[] }][])[0][0];
    expect(body.attachments).toEqual([expect.objectContaining({ originalName: 'ok.pdf' })]);
    await until(() => screen.queryByText('lost.pdf') === null);
  });

  // The number is the presign total: two attached files make 2, and a retry of the lost one makes
  // 3. For cancel the count already holds, so the checks after it run at once.
  test.each([
    ['a retry uploads it again', 'm.chat.retryFailedUploads', 3],
    ['cancel keeps everything', 'm.common.cancel', 2],
  ] as const)('%s and sends nothing', async (_label, button, uploads) => {
    const onSend = await withFailedFile();
    act(() => alertsMock.press(t(button)));
    await until(() => presigns().length === uploads);
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByText('lost.pdf')).toBeOnTheScreen();
    expect(field().props.value).toBe('смена');
  });
});
