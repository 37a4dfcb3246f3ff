/*
 * Tests the message action sheet against a test portal that stands in for the server, with mocked
 * alerts and sharing. Each test stores a message in a fresh room, mounts the sheet with spy
 * callbacks and presses rows by their translated labels. The parent's onClose is a spy that does
 * not clear the message, so after closing itself the component is still mounted and shows its
 * action list again. The report test relies on this to submit twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addMessage, addRoom, messageOut } from '@/e2e/portal/routes/chat';
import { clearHiddenUsers } from '@/features/chat/hiddenUsers';
import { alertsMock } from '@/platform/alerts.mock';
import { shareMock } from '@/platform/share.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { ChatMessageSchema, type ChatMessage } from '../records';
import { MessageActions, type MessageActionsProps } from './MessageActions';

/**
 * Labels are looked up through the same translation keys as in the component, so a change of
 * wording does not break the tests.
 */
const t = translatorFor('ru');
const portal = startPortalForTests();

// The second user is the author of other people's messages, and the name given here appears in the
// title of the hide question.
beforeAll(() => {
  portal.addUser({ id: 'user-2', name: 'Рашад Гусейнов', email: 'rashad@orvane.test' });
});

let seq = 0;
let roomId = '';
beforeEach(() => {
  alertsMock.reset();
  shareMock.reset();
  clearHiddenUsers();
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  // The counter gives each test its own room id, actions-1, then actions-2, so messages from one
  // test do not land in the room of another.
  seq += 1;
  roomId = addRoom(portal, {
    id: `actions-${seq}`,
    members: [{ userId: 'user-1', role: 'ADMIN' }, 'user-2'],
  }).id;
  // Cleared after the room is set up, so the request counts in a test start from zero and no
  // scripted answer is left over from the test before.
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * The message goes through the portal's output form and the app's schema, so the component gets a
 * parsed record and not a hand-made object.
 */
function stored(authorId: string, body: string): ChatMessage {
  return ChatMessageSchema.parse(
    messageOut(portal, addMessage(portal, roomId, { authorId, body })),
  );
}

/**
 * The viewer is user-1, so a message by user-1 counts as the viewer's own. Extra props are spread
 * last and can replace the defaults as well as the spies.
 */
async function mount(message: ChatMessage, props: Partial<MessageActionsProps> = {}) {
  const calls = {
    onClose: jest.fn(),
    onReacted: jest.fn(),
    onEdited: jest.fn(),
    onDeleted: jest.fn(),
    onPinChanged: jest.fn(),
  };
  await renderWithProviders(
    <MessageActions
      message={message}
      viewerId="user-1"
      canSend
      canModerate
      canPin
      reportTargets={['HR', 'SUPPORT']}
      {...calls}
      {...props}
    />,
  );
  await drain(20);
  return calls;
}

const row = (label: string) => screen.getByRole('button', { name: label });

test('a reaction closes the sheet and reports what the server says', async () => {
  const m = stored('user-2', 'Поставка в 10');
  const calls = await mount(m);
  fireEvent.press(row('👍'));
  // No waiting is needed here: the sheet closes before the request is sent. The callback after it
  // does need the wait, since it follows the server's answer.
  expect(calls.onClose).toHaveBeenCalled();
  await until(() => calls.onReacted.mock.calls.length === 1);
  expect(calls.onReacted).toHaveBeenCalledWith(m.id, '👍', true);
});

test('copy opens the share sheet and leaves the actions open', async () => {
  const m = stored('user-2', 'Поставка в 10');
  const calls = await mount(m);
  fireEvent.press(row(t('m.chat.copyShare')));
  // The share call is made during the press itself, so its text can be checked at once.
  expect(shareMock.shared).toEqual(['Поставка в 10']);
  expect(calls.onClose).not.toHaveBeenCalled();
});

test('an edit the server refuses stays in the edit mode with its text', async () => {
  const m = stored('user-1', 'Моё');
  const calls = await mount(m);
  fireEvent.press(row(t('common.edit')));
  const editField = screen.getByDisplayValue('Моё');
  fireEvent.changeText(editField, 'Моё исправленное');
  // Scripts a refusal for the first save. The second save below succeeds, which shows that the
  // text kept in the field can be sent again unchanged.
  portal.script({
    path: `/chat/messages/${m.id}`,
    method: 'PATCH',
    code: 'CONFLICT',
    message: 'Уже удалено',
  });
  fireEvent.press(row(t('common.save')));
  await until(() => alertsMock.shown.length === 1);
  expect(alertsMock.last()).toMatchObject({
    title: t('chat.thread.editFailed'),
    message: 'Уже удалено',
  });
  expect(screen.getByDisplayValue('Моё исправленное')).toBeOnTheScreen();
  fireEvent.press(row(t('common.save')));
  await until(() => calls.onEdited.mock.calls.length === 1);
  // The time is matched by type alone, since it is not known in advance.
  expect(calls.onEdited).toHaveBeenCalledWith(m.id, 'Моё исправленное', expect.any(String));
  expect(calls.onClose).toHaveBeenCalled();
});

test('hiding asks first; reporting twice says it was reported already', async () => {
  const m = stored('user-2', 'Грубость');
  await mount(m);
  fireEvent.press(row(t('m.chat.hideUser')));
  expect(alertsMock.last()?.title).toBe(t('m.chat.hideUserTitle', { name: 'Рашад Гусейнов' }));
  // Cancelling must leave no trace, which the next line checks by counting requests to the hidden
  // list.
  act(() => alertsMock.press(t('common.cancel')));
  expect(portal.requestsTo('/chat/hidden', 'POST')).toHaveLength(0);

  fireEvent.press(row(t('chat.report.action')));
  // The submit button stays disabled until a reason is chosen.
  expect(row(t('chat.report.submit'))).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: t('chat.report.reason.INSULT') }));
  expect(screen.getByText(t('chat.report.hrNote'))).toBeOnTheScreen();
  // Runs the same submission twice on one message: the first is sent to HR, the second is answered
  // as a duplicate.
  for (const expected of [t('chat.report.sentHr'), t('chat.report.duplicate')]) {
    const before = alertsMock.shown.length;
    fireEvent.press(row(t('chat.report.submit')));
    await until(() => alertsMock.shown.length === before + 1);
    expect(alertsMock.last()?.title).toBe(expected);
    // A successful report resets the form, so the report row has to be opened and the reason
    // picked again before the second pass.
    if (expected === t('chat.report.sentHr')) {
      fireEvent.press(row(t('chat.report.action')));
      fireEvent.press(screen.getByRole('radio', { name: t('chat.report.reason.INSULT') }));
    }
  }
});

test('delete asks first, then reports the deletion time', async () => {
  const m = stored('user-1', 'Удали меня');
  const calls = await mount(m);
  fireEvent.press(row(t('common.delete')));
  expect(alertsMock.last()?.title).toBe(t('chat.thread.deleteConfirmTitle'));
  act(() => alertsMock.press(t('common.delete')));
  // Nothing reports a deletion until the server has answered, so the callback is awaited after the
  // confirmation.
  await until(() => calls.onDeleted.mock.calls.length === 1);
  expect(calls.onDeleted).toHaveBeenCalledWith(m.id, expect.any(String));
});
