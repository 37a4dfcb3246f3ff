/*
 * Runs the assistant screen against a test portal over HTTP, from the first question to the
 * deletion of a dialog. Every test starts from the same seeded dialogs and a signed-in user, then
 * acts through what is on screen. Results are checked in three places: the visible text, the
 * bodies the portal received and the stored key of the last dialog. Streams can be written by hand
 * and loads can be held back, which makes broken answers and late arrivals repeatable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { LAST_DIALOG_KEY } from '../lastDialog';
import { AssistantScreen } from './AssistantScreen';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;
/**
 * Kept as entries and not as a map, ready to build a fresh map before each test.
 */
let seeded: [string, Dialog][];

// The copies are taken before any test has run, so they hold the untouched state of the user and
// the dialogs.
beforeAll(() => {
  portal.aiPauseMs = 0;
  user = portal.userById('user-1') as PortalUser;
  original = structuredClone(user);
  seeded = structuredClone([...dialogs().entries()]);
});
beforeEach(() => {
  resetAccountWorld(portal, user, original);
  storeSession(portal);
  // Null puts the portal back to its own answers, so a stream written by one test does not reach
  // the next.
  portal.aiStream = null;
  // Cloned again each time; otherwise a message added in one test would end up in the seed itself.
  portal.aiDialogs = new Map(structuredClone(seeded));
});

type Dialog = {
  id: string;
  userId: string;
  title: string;
  messages: { id: string; role: string; content: string }[];
};
/**
 * Reads the map anew on each call, because `beforeEach` replaces it and a saved reference would go
 * stale.
 */
const dialogs = () => portal.aiDialogs as Map<string, Dialog>;
const chatBodies = () => portal.requestsTo('/ai/chat', 'POST').map((r) => r.body);
/**
 * Undefined when the key is absent, which is how the tests see that the last dialog was forgotten.
 */
const stored = () => keyValueMock.data.get(LAST_DIALOG_KEY);

async function open() {
  const view = await mountSignedIn(
    { '(stack)/_layout': () => <Stack />, '(stack)/assistant': AssistantScreen },
    '/assistant',
  );
  // The input field is the sign that the screen is up. A stored dialog may still be loading at
  // that point, so tests wait for its text separately.
  await until(() => screen.queryByPlaceholderText(t('ai.placeholder')) !== null);
  return view;
}

/**
 * Returns after the press without waiting for an answer; each test waits for the outcome it
 * expects.
 */
async function ask(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(t('ai.placeholder')), text);
  fireEvent.press(screen.getByRole('button', { name: t('ai.send') }));
}

/** A stream the test writes itself: each event as the server names it. */
function streamRoute(events: [string, unknown][], end: 'end' | 'drop' = 'end') {
  // The handler stays in place for every question until it is replaced. The blank line after
  // `data:` is what ends an event in the stream.
  portal.aiStream = async ({ res, req }: { res: ServerResponse; req: IncomingMessage }) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    for (const [name, data] of events) {
      // Each event reaches the phone before the connection may break.
      await new Promise((written) =>
        res.write(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`, written),
      );
    }
    // The connection closes after what was written, in the middle of the chunked body.
    if (end === 'drop') req.socket.end();
    else res.end();
  };
}

describe('a dialog', () => {
  test('the first question starts a dialog that is stored and carried by the next one', async () => {
    await open();
    await until(() => screen.queryByText(t('ai.welcome.lead')) !== null);
    await ask('  Когда моя следующая смена?  ');
    await until(() => screen.queryByText(/Ваша следующая смена/) !== null);
    const [first] = chatBodies() as { message: string }[];
    // The blanks around the question are gone, and with no dialog yet the body has no `dialogId`.
    expect(first).toEqual({ message: 'Когда моя следующая смена?' });
    // The id is made by the portal, so the dialog is found by its first message.
    const id = [...dialogs().values()].find((d) => d.messages[0]?.content === first.message)?.id;
    expect(JSON.parse(stored() as string)).toEqual({ userId: 'user-1', dialogId: id });

    await ask('А отпуск?');
    await until(() => screen.queryByText(/14 дней/) !== null);
    expect(chatBodies()[1]).toEqual({ dialogId: id, message: 'А отпуск?' });
  });

  test('opening again shows the stored dialog; a dialog deleted meanwhile brings the welcome and forgets the key', async () => {
    // Taken from the live map; the name hides the outer copy within this test.
    const seeded = [...dialogs().values()].find((d) => d.userId === 'user-1') as Dialog;
    keyValueMock.data.set(
      LAST_DIALOG_KEY,
      JSON.stringify({ userId: 'user-1', dialogId: seeded.id }),
    );
    const view = await open();
    await until(() => screen.queryByText(seeded.messages[0].content) !== null);
    // The first screen must be gone, or its messages could still be found after the second mount.
    await view.unmountAsync();

    // No dialog has this id, so the load fails just as for one deleted elsewhere.
    keyValueMock.data.set(LAST_DIALOG_KEY, JSON.stringify({ userId: 'user-1', dialogId: 'gone' }));
    await open();
    await until(() => screen.queryByText(t('ai.welcome.lead')) !== null);
    expect(stored()).toBeUndefined();
  });

  test("another user's last dialog is not opened", async () => {
    const seeded = [...dialogs().values()].find((d) => d.userId === 'user-1') as Dialog;
    keyValueMock.data.set(
      LAST_DIALOG_KEY,
      JSON.stringify({ userId: 'user-2', dialogId: seeded.id }),
    );
    await open();
    await until(() => screen.queryByText(t('ai.welcome.lead')) !== null);
    // The id is a real one, so only the stored user can be the reason for not loading it. The
    // absence of any request shows that the check comes before the load.
    expect(portal.requestsTo(`/ai/dialogs/${seeded.id}`)).toHaveLength(0);
  });
});

describe('answers that do not finish', () => {
  test('a stream that ends with neither meta nor done fails with retry, and retry sends again', async () => {
    // Without a meta event the phone has no dialog id, and so no server copy to fall back on.
    streamRoute([['delta', { text: 'Сейч' }]]);
    await open();
    await ask('Что с моими заявками?');
    await until(() => screen.queryByText(t('ai.error')) !== null);
    // The part that did arrive stays on screen beside the error.
    expect(screen.getByText('Сейч')).toBeTruthy();

    portal.aiStream = null;
    fireEvent.press(screen.getByRole('button', { name: t('ai.ui.retry') }));
    await until(() => screen.queryByText(/^Ваши заявки в HR/) !== null);
    expect(screen.queryByText(t('ai.error'))).toBeNull();
    // One body for the failed attempt and one for the retry.
    expect(chatBodies()).toHaveLength(2);
  });

  test('a rate limit shows its seconds; retry replaces the failed pair', async () => {
    portal.script({
      path: '/ai/chat',
      code: 'RATE_LIMITED',
      message: 'Слишком часто',
      retryInMs: 1500,
    });
    await open();
    await ask('Когда моя следующая смена?');
    // 1500 ms is shown as 2 seconds.
    await until(() => screen.queryByText(t('ai.ui.rateLimitedIn', { s: 2 })) !== null);
    fireEvent.changeText(screen.getByPlaceholderText(t('ai.placeholder')), 'черновик');
    fireEvent.press(screen.getByRole('button', { name: t('ai.ui.retry') }));
    await until(() => screen.queryByText(/Ваша следующая смена/) !== null);
    expect(screen.queryByText(t('ai.ui.rateLimitedIn', { s: 2 }))).toBeNull();
    // Exactly one copy of the question: the retry takes the place of the failed pair and does not
    // add a second one below it.
    expect(screen.getAllByText('Когда моя следующая смена?')).toHaveLength(1);
    // The draft typed before the retry is cleared from the field.
    expect(screen.getByPlaceholderText(t('ai.placeholder')).props.value).toBe('');
  });

  // Zero and a missing delay both show the server's own message, while 1 ms already counts as 1
  // second, so the seconds are rounded up.
  test.each([
    [{ retryInMs: 0 }, 'Слишком часто'],
    [{}, 'Слишком часто'],
    [{ retryInMs: 1 }, t('ai.ui.rateLimitedIn', { s: 1 })],
  ])('a rate limit of %j shows %s', async (extra, text) => {
    portal.script({ path: '/ai/chat', code: 'RATE_LIMITED', message: 'Слишком часто', ...extra });
    await open();
    await ask('Привет');
    await until(() => screen.queryByText(text) !== null);
  });

  test('a stream broken after meta shows the server copy of the dialog, with no failure', async () => {
    const seeded = [...dialogs().values()].find((d) => d.userId === 'user-1') as Dialog;
    // Here meta comes first, so the dialog id is known when the connection breaks and the dialog
    // can be loaded from the server.
    streamRoute(
      [
        ['meta', { dialogId: seeded.id }],
        ['delta', { text: 'обрыв' }],
      ],
      'drop',
    );
    await open();
    await ask('Привет');
    await until(() => screen.queryByText(seeded.messages[0].content) !== null);
    expect(screen.queryByText(t('ai.error'))).toBeNull();
    // The partial text gives way to the server's messages and is not shown next to them.
    expect(screen.queryByText('обрыв')).toBeNull();
  });

  test('an exchange cancelled by a history pick whose load fails ends as failed with retry', async () => {
    // The response is left open on purpose: with neither an end nor a done event, the exchange is
    // still running when the pick cancels it.
    portal.aiStream = ({ res }: { res: ServerResponse }) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('event: status\ndata: {"step":"search_documents"}\n\n');
    };
    await open();
    await ask('Правила?');
    // Shows that the stream has begun, so there really is an exchange to cancel.
    await until(() => screen.queryByText(t('ai.ui.status.search_documents')) !== null);
    fireEvent.press(screen.getByRole('button', { name: t('ai.ui.openHistory') }));
    const seededOne = [...dialogs().values()].find((d) => d.userId === 'user-1') as Dialog;
    // Scripted for this one dialog's path, so the history list still loads and only the pick
    // fails.
    portal.script({ path: `/ai/dialogs/${seededOne.id}`, drop: true });
    await until(() => screen.queryAllByText(seededOne.title).length > 0);
    fireEvent.press(screen.getByText(seededOne.title));
    await until(() => alertsMock.shown.length > 0);
    // Two failures are reported apart: the alert is for the load, the error with retry for the
    // cancelled question.
    expect(alertsMock.last()?.title).toBe(t('m.common.offline'));
    await until(() => screen.queryByText(t('ai.error')) !== null);
    expect(screen.getByRole('button', { name: t('ai.ui.retry') })).toBeTruthy();
  });
});

describe('only the newest choice of dialog lands', () => {
  // A map keeps the order of insertion, so the two dialogs taken from this list are the same in
  // each test.
  const own = () => [...dialogs().values()].filter((d) => d.userId === 'user-1');
  /** Holds the answer to the next load of a dialog until the test lets it go. */
  function holdLoad(id: string): () => void {
    // The promise runs its executor at once, so `release` is set before the function returns; the
    // `!` tells the compiler so.
    let release!: () => void;
    portal.script({
      path: `/ai/dialogs/${id}`,
      method: 'GET',
      holdUntil: new Promise<void>((r) => (release = r)),
    });
    return release;
  }
  // Waits for the title because the list is fetched on opening. The title must be on screen just
  // once, since `getByText` throws on several matches.
  async function pick(dialog: Dialog) {
    fireEvent.press(screen.getByRole('button', { name: t('ai.ui.openHistory') }));
    await until(() => screen.queryAllByText(dialog.title).length > 0);
    fireEvent.press(screen.getByText(dialog.title));
  }
  // To be called after the release. The tests then check that something did not appear, which
  // would pass too early unless the late answer had time to land.
  const answered = (id: string) =>
    until(() => portal.requestsTo(`/ai/dialogs/${id}`, 'GET').length > 0).then(() => drain(50));

  test('a pick still loading does not come back over a later new dialog', async () => {
    const [shown, slow] = own();
    keyValueMock.data.set(
      LAST_DIALOG_KEY,
      JSON.stringify({ userId: 'user-1', dialogId: shown.id }),
    );
    await open();
    await until(() => screen.queryByText(shown.messages[0].content) !== null);
    // The hold has to be scripted before the pick, or the load would be answered at once.
    const release = holdLoad(slow.id);
    await pick(slow);
    fireEvent.press(screen.getByRole('button', { name: t('ai.newDialog') }));
    await until(() => screen.queryByText(t('ai.welcome.lead')) !== null);
    release();
    await answered(slow.id);
    expect(screen.getByText(t('ai.welcome.lead'))).toBeTruthy();
    expect(screen.queryByText(slow.messages[0].content)).toBeNull();
    // The late answer has neither shown its dialog nor written its id back to storage.
    expect(stored()).toBeUndefined();

    await ask('Когда моя следующая смена?');
    await until(() => screen.queryByText(/Ваша следующая смена/) !== null);
    // No `dialogId` in the body: the question starts a new dialog and does not continue the one
    // picked earlier.
    expect(chatBodies()).toEqual([{ message: 'Когда моя следующая смена?' }]);
  });

  test('of two quick picks the later one stays, whichever answers first', async () => {
    const [first, second] = own();
    await open();
    // Only the first pick is held, so the answers arrive in the reverse order of the picks.
    const release = holdLoad(first.id);
    await pick(first);
    await pick(second);
    await until(() => screen.queryByText(second.messages[0].content) !== null);
    release();
    await answered(first.id);
    expect(screen.queryByText(first.messages[0].content)).toBeNull();
    expect(JSON.parse(stored() as string)).toEqual({ userId: 'user-1', dialogId: second.id });

    await ask('А отпуск?');
    await until(() => chatBodies().length === 1);
    // The next question goes to the dialog on screen, so the late answer has not changed the id in
    // use either.
    expect(chatBodies()[0]).toEqual({ dialogId: second.id, message: 'А отпуск?' });
  });

  test('a pick made while the stored dialog still loads is the one that shows and is kept', async () => {
    const [storedOne, picked] = own();
    keyValueMock.data.set(
      LAST_DIALOG_KEY,
      JSON.stringify({ userId: 'user-1', dialogId: storedOne.id }),
    );
    // Set before the screen opens, because the stored dialog is requested during the opening.
    const release = holdLoad(storedOne.id);
    await open();
    await pick(picked);
    await until(() => screen.queryByText(picked.messages[0].content) !== null);
    release();
    await answered(storedOne.id);
    expect(screen.queryByText(storedOne.messages[0].content)).toBeNull();
    // The key moves from the stored dialog to the picked one and stays there after the late
    // answer.
    expect(JSON.parse(stored() as string)).toEqual({ userId: 'user-1', dialogId: picked.id });
  });
});

describe('the history', () => {
  test('deleting the open dialog brings the welcome back and forgets the key', async () => {
    await open();
    await ask('Когда моя следующая смена?');
    await until(() => screen.queryByText(/Ваша следующая смена/) !== null);
    fireEvent.press(screen.getByRole('button', { name: t('ai.ui.openHistory') }));
    // Two seeded dialogs and the one just started make three rows.
    await until(() => screen.queryAllByLabelText(t('ai.ui.delete')).length === 3);
    // The list is newest first, so index 0 is the dialog that is open.
    fireEvent.press(screen.getAllByLabelText(t('ai.ui.delete'))[0]);
    // Confirms in the alert, whose button has the same label as the row's; before this no deletion
    // is sent.
    pressAlert(t('ai.ui.delete'));
    await until(() => screen.queryByText(t('ai.welcome.lead')) !== null);
    expect(stored()).toBeUndefined();
    // The sheet stays open after a deletion and still shows the other two rows.
    expect(screen.getAllByLabelText(t('ai.ui.delete'))).toHaveLength(2);
  });
});
