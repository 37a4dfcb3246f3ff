/*
 * Renders the checklist, comments, edit and attachments components of a task and drives them by
 * their visible Russian labels. The checklist tests need no server: they pass callbacks that
 * record calls. The others share one test portal, whose scripts force failures or stalls and whose
 * request log shows what was sent. Alerts, haptics, pickers and local files are mocks, reset with
 * the portal's log and scripts before each test, so a test sets its scripts and picks before the
 * press that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type Portal } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { documentPickerMock } from '@/platform/documentPicker.mock';
import { imagePickerMock } from '@/platform/imagePicker.mock';
import { localFileMock } from '@/platform/localFile.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import type { ChecklistItem, Task, TaskAttachment, TaskComment } from '../model';
import { TaskAttachmentsCard } from './TaskAttachmentsCard';
import { type ChecklistEditor, TaskChecklistCard } from './TaskChecklistCard';
import { TaskCommentsCard } from './TaskCommentsCard';
import { TaskEditSheet } from './TaskEditSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tasksRoute = require('@/e2e/portal/routes/tasks') as {
  addTask: (portal: Portal, fields?: Record<string, unknown>) => Record<string, any>;
};

/**
 * Shared by the whole file. The hook below clears its requests and scripts but does not remove
 * tasks, so a test that needs a stored task adds its own and filters requests by that task's id.
 */
const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  // Set after the client reset, so the reset cannot undo it.
  setAccessToken(portal.issueSession('anna@orvane.test').accessToken);
  portal.clearRequests();
  portal.clearScripts();
  alertsMock.reset();
  hapticsMock.reset();
  documentPickerMock.reset();
  imagePickerMock.reset();
  localFileMock.reset();
});

const item = (id: string, fields: Partial<ChecklistItem> = {}): ChecklistItem => ({
  id,
  body: `пункт ${id}`,
  done: false,
  doneAt: null,
  doneById: null,
  doneBy: null,
  ...fields,
});

/**
 * Each method logs its name and arguments, then resolves to the given answer through the comma
 * expression. An answer of false plays a store that failed without throwing, which is how the card
 * learns to keep the text.
 */
function recordingEditor(answer = true) {
  const calls: unknown[][] = [];
  const editor: ChecklistEditor = {
    add: async (texts) => (calls.push(['add', texts]), answer),
    rename: async (id, text) => (calls.push(['rename', id, text]), answer),
    remove: async (id) => (calls.push(['remove', id]), answer),
    move: async (id, delta) => (calls.push(['move', id, delta]), answer),
  };
  return { editor, calls };
}

describe('TaskChecklistCard', () => {
  // Queried afresh on each use, so an assertion after a press reads the field as it is then
  // rendered.
  const addField = () => screen.getByPlaceholderText('Добавить пункт');
  const addButton = () => screen.getByRole('button', { name: 'Добавить пункт' });

  // Both limits apply to the parsed items, not the raw text. The first case has 101 raw lines, of
  // which 50 are blank, leaving 51 items. In the second the marker is stripped before counting,
  // leaving 501 letters; the valid "ok" line is not sent either, so an add is all or nothing.
  test.each([
    [
      '51 lines',
      Array.from({ length: 51 }, (_, i) => `п${i}`).join('\n\n'),
      'Каждая строка — отдельный пункт, не больше 50 за раз',
    ],
    [
      'a line of 501 characters',
      `ok\n- ${'я'.repeat(501)}`,
      'Длина пункта не должна превышать 500 символов',
    ],
  ])('%s alert and send nothing; the text stays', async (_name, text, title) => {
    const { editor, calls } = recordingEditor();
    await renderWithProviders(<TaskChecklistCard items={[]} onToggle={null} editor={editor} />);
    fireEvent.changeText(addField(), text);
    fireEvent.press(addButton());
    expect(alertsMock.last()?.title).toBe(title);
    expect(calls).toEqual([]);
    expect(addField().props.value).toBe(text);
  });

  // The blank lines make 99 raw lines, yet 50 items remain, exactly the limit. They must arrive as
  // one call with the whole array, not as 50 calls.
  test('50 lines with blanks between go in one add; the card stays in the edit layout', async () => {
    const { editor, calls } = recordingEditor();
    await renderWithProviders(<TaskChecklistCard items={[]} onToggle={null} editor={editor} />);
    const lines = Array.from({ length: 50 }, (_, i) => `п${i}`);
    fireEvent.changeText(addField(), lines.join('\n\n'));
    // The async act lets the editor's promise settle, since the field is emptied on a successful
    // answer.
    await act(async () => fireEvent.press(addButton()));
    expect(calls).toEqual([['add', lines]]);
    expect(addField().props.value).toBe('');
  });

  test('a failed add keeps the text for another try', async () => {
    const { editor } = recordingEditor(false);
    await renderWithProviders(<TaskChecklistCard items={[]} onToggle={null} editor={editor} />);
    fireEvent.changeText(addField(), 'хлеб');
    await act(async () => fireEvent.press(addButton()));
    expect(addField().props.value).toBe('хлеб');
  });

  test('with 100 items the add field gives way to the note; the ends cannot move past', async () => {
    const { editor } = recordingEditor();
    const items = Array.from({ length: 100 }, (_, i) => item(String(i)));
    await renderWithProviders(<TaskChecklistCard items={items} onToggle={null} editor={editor} />);
    // A list with items opens in its reading layout, so the edit layout has to be entered first.
    // The empty lists above show the add field at once.
    fireEvent.press(screen.getByRole('button', { name: 'Изменить' }));
    expect(screen.queryByPlaceholderText('Добавить пункт')).toBeNull();
    screen.getByText('Достигнут лимит 100 пунктов');
    const ups = screen.getAllByRole('button', { name: 'Выше' });
    const downs = screen.getAllByRole('button', { name: 'Ниже' });
    // Buttons come in row order, so index 0 is the first item and index 99 the last. The second
    // row's enabled button shows that the limit itself does not block moving.
    expect(ups[0]).toBeDisabled();
    expect(downs[99]).toBeDisabled();
    expect(ups[1]).not.toBeDisabled();
  });

  // The item has a doneBy but keeps the default doneAt of null. Without a time the caption is left
  // out whole, rather than shown with the name alone.
  test('read-only: every box is inert; a done item without its time has no caption', async () => {
    await renderWithProviders(
      <TaskChecklistCard
        items={[item('a', { done: true, doneBy: { id: 'u', name: 'Анна' } })]}
        onToggle={null}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'пункт a' })).toBeDisabled();
    expect(screen.queryByText(/^отметил/)).toBeNull();
  });

  test('one tick at a time: while one is stored it spins and no box takes a press', async () => {
    const calls: [string, boolean][] = [];
    const onToggle = (id: string, done: boolean) => calls.push([id, done]);
    const items = [item('a', { done: true }), item('b')];
    const { rerenderAsync } = await renderWithProviders(
      <TaskChecklistCard items={items} onToggle={onToggle} pendingId="a" />,
    );
    expect(screen.getByRole('checkbox', { name: 'пункт a' })).toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // Neither the pending box nor its idle neighbour may report a press; otherwise a second tick
    // could start while the first is being stored.
    fireEvent.press(screen.getByRole('checkbox', { name: 'пункт a' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'пункт b' }));
    expect(calls).toEqual([]);
    await rerenderAsync(<TaskChecklistCard items={items} onToggle={onToggle} />);
    expect(screen.getByRole('checkbox', { name: 'пункт a' })).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox', { name: 'пункт b' }));
    // The callback receives the wanted state, not the present one: item b is not done, so it
    // reports true. The single entry also shows that the two earlier presses were dropped, not
    // queued.
    expect(calls).toEqual([['b', true]]);
  });

  test('nothing shows for an empty list without an editor', async () => {
    await renderWithProviders(<TaskChecklistCard items={[]} onToggle={null} />);
    expect(screen.queryByText(/Чек-лист/i)).toBeNull();
  });
});

describe('TaskCommentsCard', () => {
  const comment = (id: string, authorId: string): TaskComment => ({
    id,
    body: `текст ${id}`,
    author: { id: authorId, name: authorId },
    createdAt: '2026-01-05T10:00:00.000Z',
    editedAt: null,
  });

  test('a failed send keeps the typed text and alerts with the error haptic', async () => {
    const task = tasksRoute.addTask(portal, { creatorId: 'user-1' });
    // The portal answers this task's comments path with an error whose message must reach the
    // alert body, under the card's own title.
    portal.script({
      path: `/tasks/${task.id}/comments`,
      code: 'RATE_LIMITED',
      message: 'Не так часто',
    });
    const onChange = jest.fn();
    await renderWithProviders(
      <TaskCommentsCard
        taskId={task.id}
        comments={[]}
        canComment
        canModerate={false}
        userId="user-1"
        onChange={onChange}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText(/^Напишите комментарий/), ' привет ');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: 'Не удалось добавить комментарий',
      message: 'Не так часто',
    });
    expect(hapticsMock.played).toEqual(['error']);
    // The spaces around the word survive too: the field keeps what was typed, not a trimmed copy.
    expect(screen.getByPlaceholderText(/^Напишите комментарий/).props.value).toBe(' привет ');
    expect(onChange).not.toHaveBeenCalled();
  });

  // Editing belongs to the author, while deleting is open to the author or a moderator. So a
  // moderator gets no edit entry on another's comment, and an author needs no moderation right for
  // either.
  test.each([
    ['one’s own comment', 'user-1', false, ['Редактировать', 'Удалить', 'Отмена']],
    ['another’s, as a moderator', 'user-2', true, ['Удалить', 'Отмена']],
  ])('the menu of %s', async (_name, authorId, canModerate, buttons) => {
    await renderWithProviders(
      <TaskCommentsCard
        taskId="t"
        comments={[comment('c', authorId)]}
        canComment
        canModerate={canModerate}
        userId="user-1"
        onChange={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Действия с комментарием' }));
    expect(alertsMock.last()?.buttons.map((b) => b.text)).toEqual(buttons);
  });

  // With neither authorship nor moderation there is nothing to offer, so the button itself is
  // absent rather than opening an empty menu. The input goes away separately, through canComment.
  test('no menu on another’s comment without the right', async () => {
    await renderWithProviders(
      <TaskCommentsCard
        taskId="t"
        comments={[comment('c', 'user-2')]}
        canComment={false}
        canModerate={false}
        userId="user-1"
        onChange={jest.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Действия с комментарием' })).toBeNull();
    expect(screen.queryByPlaceholderText(/^Напишите комментарий/)).toBeNull();
  });
});

describe('TaskEditSheet', () => {
  // Builds the sheet's starting values from a portal record. Status and priority are fixed here,
  // so choosing any priority but MEDIUM counts as a change whatever the record holds.
  function taskOf(record: Record<string, any>): Task {
    return {
      id: record.id,
      title: record.title,
      status: 'OPEN',
      priority: 'MEDIUM',
      dueAt: record.dueAt,
      overdue: false,
      description: null,
      createdAt: record.createdAt,
      completedAt: null,
      creator: { id: 'user-1', name: 'Анна' },
      category: record.category ?? null,
      hrRequestId: null,
      meeting: null,
    };
  }

  async function mount(fields: Record<string, unknown> = {}) {
    const record = tasksRoute.addTask(portal, {
      creatorId: 'user-1',
      dueAt: '2026-03-07T00:00:00.000Z',
      ...fields,
    });
    const onClose = jest.fn();
    const onSaved = jest.fn();
    // The fields are laid over the record again so that a category object given by a test reaches
    // taskOf whatever addTask returns.
    await renderWithProviders(
      <TaskEditSheet task={taskOf({ ...record, ...fields })} onClose={onClose} onSaved={onSaved} />,
    );
    return {
      record,
      onClose,
      onSaved,
      // A function, because the log has to be read after the save and not at mount.
      patches: () => portal.requestsTo(`/tasks/${record.id}`, 'PATCH'),
    };
  }

  const save = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' })));

  // The title is compared after trimming, so the padded text equals the stored one. An empty
  // difference still closes the sheet, without a request.
  test('saving without a change, or with only spaces around the title, closes and sends nothing', async () => {
    const { onClose, patches, record } = await mount();
    fireEvent.changeText(screen.getByDisplayValue(record.title), `  ${record.title} `);
    await save();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(patches()).toEqual([]);
  });

  // The typed text is three characters long but one after trimming, below the minimum of 2, so
  // length is judged on the trimmed title.
  test('a title of one letter shows the error and sends nothing; fixed, it sends the changed fields only', async () => {
    const { onSaved, patches, record } = await mount();
    fireEvent.changeText(screen.getByDisplayValue(record.title), ' я ');
    await save();
    screen.getByText('Название — хотя бы 2 символа');
    expect(patches()).toEqual([]);
    fireEvent.changeText(screen.getByDisplayValue(' я '), 'Новая');
    fireEvent.press(screen.getByRole('button', { name: 'Срочно' }));
    await save();
    await until(() => onSaved.mock.calls.length === 1);
    // The due date and category were not touched and must be missing from the body. The exact
    // match also shows that the refused first save sent nothing later.
    expect(patches().map((r) => r.body)).toEqual([{ title: 'Новая', priority: 'URGENT' }]);
  });

  // The changed priority is needed for a request to go out at all, since an unchanged sheet closes
  // without one.
  test('a failed update shows the server’s message in the sheet, which stays open', async () => {
    const { record, onSaved } = await mount();
    portal.script({
      path: `/tasks/${record.id}`,
      method: 'PATCH',
      code: 'CONFLICT',
      message: 'Задачу уже изменили',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Высокий' }));
    await save();
    await screen.findByText('Задачу уже изменили');
    expect(onSaved).not.toHaveBeenCalled();
  });

  test('a category the server no longer lists shows first, chosen; "no category" sends null', async () => {
    const { patches } = await mount({
      category: { id: 'cat-gone', name: 'Старая' },
      categoryId: 'cat-gone',
    });
    const chip = await screen.findByRole('button', { name: 'Старая' });
    expect(chip).toBeSelected();
    // Waits for a category from the server's list, so the choice below is made with that list
    // loaded.
    await screen.findByRole('button', { name: 'Бар' });
    fireEvent.press(screen.getByRole('button', { name: 'Без категории' }));
    await save();
    await until(() => patches().length === 1);
    // Null clears the category, whereas a missing key would mean it was not changed.
    expect(patches()[0].body).toEqual({ categoryId: null });
  });
});

describe('TaskAttachmentsCard', () => {
  // An upload asks for a presign before its transfer, so the length of this list tells how many
  // files got past the checks.
  const presigns = () =>
    portal.requestsTo('/tasks/attachments/presign', 'POST') as { body: { filename: string } }[];

  async function mount(attachments: TaskAttachment[] = [], canModerate = false) {
    const task = tasksRoute.addTask(portal, { creatorId: 'user-1' });
    const onAttached = jest.fn();
    await renderWithProviders(
      <TaskAttachmentsCard
        taskId={task.id}
        attachments={attachments}
        canUpload
        userId="user-1"
        canModerate={canModerate}
        onAttached={onAttached}
        onRemoved={jest.fn()}
      />,
    );
    return { task, onAttached };
  }

  // The upload button opens an alert, and the source is chosen there by its label. The picker mock
  // must be given its answer before this runs.
  async function pick(kind: 'Файл' | 'Фото из галереи') {
    fireEvent.press(screen.getByRole('button', { name: 'Загрузить' }));
    await act(async () => alertsMock.press(kind));
  }

  // The checks cover the whole pick before anything is sent. In the first case the empty file
  // comes first in the pick, yet the 30,000,000 byte one is named, so size over the limit outranks
  // emptiness. In the second, pick order decides.
  test.each([
    [
      'a too big file is named before an empty one',
      [
        { name: 'pusto.txt', size: 0 },
        { name: 'video.mov', size: 30_000_000 },
      ],
      { title: 'Файл больше 25 МБ', message: 'video.mov' },
    ],
    [
      'of two blocked files only the first is named',
      [
        { name: 'setup.exe', size: 10 },
        { name: 'run.bat', size: 10 },
      ],
      { title: 'setup.exe', message: expect.stringContaining('(.exe)') },
    ],
  ])('%s, and nothing of the pick is sent', async (_name, files, alert) => {
    await mount();
    documentPickerMock.choose(...files);
    await pick('Файл');
    expect(alertsMock.last()).toMatchObject(alert);
    expect(hapticsMock.played).toEqual(['error']);
    expect(presigns()).toEqual([]);
  });

  // The picked photos carry a uri and no name. The thirteen digits fit a time in milliseconds, and
  // the place counts from 1, which keeps names apart within one pick.
  test('photos without names are named by the pick’s time and place', async () => {
    await mount();
    localFileMock.put('file:///mock/a.jpg', 'a');
    localFileMock.put('file:///mock/b.jpg', 'b');
    imagePickerMock.choose({ uri: 'file:///mock/a.jpg' }, { uri: 'file:///mock/b.jpg' });
    await pick('Фото из галереи');
    await until(() => presigns().length === 2);
    const names = presigns().map((r) => r.body.filename);
    expect(names[0]).toMatch(/^photo-\d{13}-1\.jpg$/);
    expect(names[1]).toMatch(/^photo-\d{13}-2\.jpg$/);
  });

  test('with eight rows queued three more are refused and the photo picker allows two', async () => {
    // Stalling the eight transfers keeps their rows in the queue, so they still count against the
    // limit at the next pick.
    portal.script({ path: '/storage', stall: true, times: 8 });
    await mount();
    const files = Array.from({ length: 8 }, (_, i) => ({ name: `f${i}.txt`, size: 1 }));
    files.forEach((f) => localFileMock.put(`file:///mock/${f.name}`, 'x'));
    documentPickerMock.choose(...files.map((f) => ({ ...f, uri: `file:///mock/${f.name}` })));
    await pick('Файл');
    await until(() => presigns().length === 8);
    documentPickerMock.choose(
      { name: 'a.txt', size: 1 },
      { name: 'b.txt', size: 1 },
      { name: 'c.txt', size: 1 },
    );
    await pick('Файл');
    // 8 queued and 3 new make 11, above 10, so the pick is refused.
    expect(alertsMock.last()?.title).toBe('Не больше 10 файлов за раз');
    imagePickerMock.cancel();
    await pick('Фото из галереи');
    // The photo picker is told the room left, 10 - 8 = 2. Cancelling adds no photos, but the call
    // with its options is still recorded.
    expect(imagePickerMock.calls.at(-1)).toMatchObject({ selectionLimit: 2, quality: 0.85 });
  });

  test('a transfer without a connection leaves the offline text in its row', async () => {
    // Only the storage path is dropped, so the failure comes in the transfer itself and shows in
    // the file's row with an offer to retry.
    portal.script({ path: '/storage', drop: true });
    await mount();
    localFileMock.put('file:///mock/akt.txt', 'акт');
    // The size is in bytes: three Cyrillic letters take two each in UTF-8.
    documentPickerMock.choose({ uri: 'file:///mock/akt.txt', name: 'akt.txt', size: 6 });
    await pick('Файл');
    await screen.findByText('Нет связи с интернетом · нажмите, чтобы повторить');
  });

  test('another’s file has no trash button without the moderation right; one’s own has', async () => {
    const file = (id: string, uploader: string): TaskAttachment => ({
      id,
      originalName: `${id}.pdf`,
      mime: 'application/pdf',
      size: 2048,
      uploadedBy: { id: uploader, name: uploader },
    });
    // Moderation is off by default in mount and the user is user-1, so ownership alone decides
    // between the two rows.
    await mount([file('chuzhoy', 'user-2'), file('svoy', 'user-1')]);
    expect(screen.queryByRole('button', { name: 'Удалить файл «chuzhoy.pdf»' })).toBeNull();
    screen.getByRole('button', { name: 'Удалить файл «svoy.pdf»' });
  });
});
