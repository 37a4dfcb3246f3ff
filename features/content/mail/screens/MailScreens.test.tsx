/*
 * Drives the mailbox, message and compose screens through their routes against a test portal, then
 * checks the texts drawn, the requests sent and what the browser and alert mocks recorded. Tests
 * change the portal's data first, mount a route as a user, and wait for a text or a request,
 * because loading is asynchronous. The mailboxes are copied once before the tests and put back
 * before each, so a test may alter them freely.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { mountAs, resetDocumentsWorld } from '@/features/content/documents/testing';
import { addMail, mailBox, mailModel } from '@/e2e/portal/routes/mail';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';
import { browserMock } from '@/platform/browser.mock';
import { mailViewMock } from '@/platform/mailView.mock';

import { MailComposeScreen } from './MailComposeScreen';
import { MailMessageScreen } from './MailMessageScreen';
import { MailScreen } from './MailScreen';

/**
 * Most expected texts are looked up by translation key, so a change of wording does not break the
 * tests.
 */
const ru = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let pristine: unknown;

beforeAll(() => {
  // A deep copy, so that messages added or marked later cannot reach the saved state.
  pristine = structuredClone(mailModel(portal).boxes);
});

beforeEach(() => {
  resetDocumentsWorld(portal);
  mailViewMock.reset();
  // Cloned again for each test; assigning the saved object itself would let the first test change
  // it for the rest. The configured flag lies beside the boxes, so it needs its own reset.
  mailModel(portal).boxes = structuredClone(pristine);
  mailModel(portal).configured = true;
});

/**
 * The keys are route file paths. A group in parentheses is not part of the URL, so (more)/mail
 * answers to /mail.
 */
const routes = {
  '(more)/mail': MailScreen,
  'mail/[id]': MailMessageScreen,
  'mail/compose': MailComposeScreen,
};
const me = { name: 'Анна Мамедова', address: 'anna@orvane.test' };

describe('the mailbox', () => {
  // Each row gives the state, the expected title and the expected button; null means that no
  // button naming the mail may appear.
  test.each([
    ['not set up for the company', { configured: false }, 'mail.connect.notConfigured.title', null],
    ['not connected', { connected: false }, 'mail.connect.connect.title', 'mail.connect.button'],
    [
      'needing a new sign-in',
      { connected: false, needsReconnect: true },
      'mail.connect.reconnect.title',
      'mail.connect.reconnectButton',
    ],
  ] as const)('%s: its page and its button', async (_name, state, title, button) => {
    // This flag is read from the portal's model, while connected and needsReconnect belong to one
    // user's box.
    if ('configured' in state) mailModel(portal).configured = false;
    Object.assign(mailBox(portal, 'user-1'), state);
    await mountAs(portal, 'anna', routes, '/mail');
    await screen.findByText(ru(title));
    if (button) expect(screen.getByRole('button', { name: ru(button) })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: /почту/i })).toBeNull();
    expect(screen.queryByLabelText(ru('mail.compose'))).toBeNull();
  });

  test('the connection page; the mailbox is read again on return, and its list shows', async () => {
    const box = mailBox(portal, 'user-1');
    box.connected = false;
    await mountAs(portal, 'anna', routes, '/mail');
    fireEvent.press(await screen.findByRole('button', { name: ru('mail.connect.button') }));
    await until(() => browserMock.calls.length === 1);
    expect(browserMock.calls[0]).toEqual({ kind: 'inApp', url: `${portal.url}/mail` });
    // Changed only after the browser was opened, so the screen has already drawn the unconnected
    // state and must read again to notice.
    box.connected = true;
    // Two separate steps, so that the move to active is a real return to the app. The list's text
    // then shows that the refused first page was asked for again.
    act(() => appStateMock.set('background'));
    act(() => appStateMock.set('active'));
    await screen.findByText('График отпусков на октябрь', { exact: false });
    const unread = screen.getByRole('button', { name: new RegExp(ru('mail.filter.unread')) });
    // The label and its count run together in the button's text, hence the 2 straight after the
    // word.
    expect(unread).toHaveTextContent(`${ru('mail.filter.unread')}2`);
  });

  test('sent items name the recipients; a flagged and important message shows one badge', async () => {
    // The empty recipient list exercises the fallback label, and the two marks on one message show
    // which badge wins.
    addMail(portal, 'user-1', {
      from: me,
      folder: 'sentitems',
      subject: 'Черновик без адресатов',
      to: [],
      flagged: true,
      important: true,
    });
    await mountAs(portal, 'anna', routes, '/mail');
    fireEvent.press(await screen.findByRole('button', { name: ru('mail.folder.sentitems') }));
    await screen.findByText(ru('mail.list.toPrefix', { who: 'Эльчин Керимов' }));
    expect(
      screen.getByText(ru('mail.list.toPrefix', { who: ru('mail.noSender') })),
    ).toBeOnTheScreen();
    // The flagged badge takes precedence, and the important one is not drawn beside it.
    expect(screen.getAllByText(ru('mail.flagged'))).toHaveLength(1);
    expect(screen.queryByText(ru('mail.important'))).toBeNull();
  });
});

describe('a message', () => {
  // Waits for the mail view, so the message has loaded by the time it returns. The fields come
  // after the default recipient and may replace it. The portal's own record is returned, which
  // lets a test see later changes such as isRead.
  async function openMessage(fields: Record<string, unknown>) {
    const m = addMail(portal, 'user-1', { to: [me], ...fields });
    await mountAs(portal, 'anna', routes, `/mail/${encodeURIComponent(m.id)}`);
    await screen.findByTestId('mail-view');
    return m;
  }

  test('one read mark, also after the pictures; links by the rule, only when tapped', async () => {
    const m = await openMessage({
      id: 'pics',
      from: { name: 'a@x.az', address: 'A@X.AZ' },
      subject: 'Фото',
      html: '<img src="https://cdn.example/p.png">',
    });
    // The name equals the address apart from letter case, so only the address is shown, without
    // the name in front.
    expect(screen.getByText('A@X.AZ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ru('mail.images.show') }));
    await until(() => portal.requestsTo('/mail/messages/pics?images=1').length === 1);
    await screen.findByTestId('mail-view');
    // Gives a second read mark time to go out; without the wait, the count of one below could pass
    // too early.
    await drain(20);
    expect(portal.requestsTo('/mail/messages/pics', 'POST')).toHaveLength(1);
    expect(m.isRead).toBe(true);
    expect(mailViewMock.html()).toContain('img-src data: cid: http: https:');

    // The second argument says whether the person tapped. With it left out, the request counts as
    // a tap, as the opened links below show.
    expect(mailViewMock.request('about:blank', false)).toBe(true);
    expect(mailViewMock.request('https://evil.example/refresh', false)).toBe(false);
    expect(mailViewMock.request('file:///etc/passwd')).toBe(false);
    expect(mailViewMock.request('HTTPS://example.org/x')).toBe(false);
    expect(mailViewMock.request('tel:+994501234567')).toBe(false);
    await drain(5);
    // The untapped refresh and the file URL left no trace. The web link opens inside the app with
    // its capital letters unchanged, and the telephone link goes to the system.
    expect(browserMock.calls).toEqual([
      { kind: 'inApp', url: 'HTTPS://example.org/x' },
      { kind: 'system', url: 'tel:+994501234567' },
    ]);
  });

  test('a read message sends no mark; reply all only when it adds people; forward has no who', async () => {
    await openMessage({
      id: 'read',
      isRead: true,
      from: { name: 'Рашад', address: 'rashad@orvane.test' },
    });
    // The only people here are the sender and the reader, so answering everyone would reach nobody
    // beyond a plain reply.
    expect(screen.queryByRole('button', { name: ru('mail.replyAll') })).toBeNull();
    expect(portal.requestsTo('/mail/messages/read', 'POST')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: ru('mail.forward') }));
    await screen.findByText(ru('mail.quoteNote'));
    // A forward has no fixed addressee, so it gets an editable To field, but none for copies.
    expect(screen.getByLabelText(ru('mail.field.to'))).toBeOnTheScreen();
    expect(screen.queryByLabelText(ru('mail.field.cc'))).toBeNull();
  });

  test('a message without sender, time or lists still draws', async () => {
    // Each null takes its own fallback: the sender line shows the label for no sender, and the row
    // for the time is skipped.
    await openMessage({ id: 'thin', from: null, receivedAt: null });
    expect(screen.getByText(ru('mail.noSender'))).toBeOnTheScreen();
    expect(screen.getByText(ru('mail.noSubject'))).toBeOnTheScreen();
  });
});

describe('compose', () => {
  // A function, because the button has to be looked up after the compose screen is mounted.
  const send = () => fireEvent.press(screen.getByRole('button', { name: ru('mail.send') }));

  test('a new message goes with To as typed, Cc trimmed or left out, empty subject and body', async () => {
    await mountAs(portal, 'anna', routes, '/mail/compose');
    fireEvent.changeText(await screen.findByLabelText(ru('mail.field.to')), ' b@x.az ');
    fireEvent.changeText(screen.getByLabelText(ru('mail.field.cc')), '   ');
    send();
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.shown[0].title).toBe(ru('mail.sent'));
    // The spaces around the address are sent as typed, while a Cc of three spaces leaves no cc key
    // at all; toEqual would fail on an extra one.
    expect(portal.requestsTo('/mail/send')[0].body).toEqual({
      to: ' b@x.az ',
      subject: '',
      text: '',
    });
  });

  test('a failed send keeps every text; spaces only in To ask for recipients', async () => {
    await mountAs(portal, 'anna', routes, '/mail/compose');
    const to = await screen.findByLabelText(ru('mail.field.to'));
    fireEvent.changeText(to, '   ');
    send();
    await screen.findByText(ru('mail.err.noRecipients'));
    // Blank recipients are stopped on the screen, before any request.
    expect(portal.requestsTo('/mail/send')).toEqual([]);

    // Text that is not blank passes that first check, and the send then fails with a message
    // naming the address. The three fields must still hold what was typed, so it can be corrected
    // and sent again.
    fireEvent.changeText(to, 'not an address');
    fireEvent.changeText(screen.getByLabelText(ru('mail.field.subject')), 'Тема');
    fireEvent.changeText(screen.getByLabelText(ru('mail.field.body')), 'Текст');
    send();
    await screen.findByText('Неверный адрес: not an address');
    expect(screen.getByLabelText(ru('mail.field.to')).props.value).toBe('not an address');
    expect(screen.getByLabelText(ru('mail.field.subject')).props.value).toBe('Тема');
    expect(screen.getByLabelText(ru('mail.field.body')).props.value).toBe('Текст');
  });

  test('a reply shows whom it goes to and sends no recipients', async () => {
    await mountAs(
      portal,
      'anna',
      routes,
      '/mail/compose?mode=reply&id=msg-1&subject=S&who=%D0%9B%D0%B5%D0%B9%D0%BB%D0%B0',
    );
    // The name comes from the route's who parameter and is plain text, so there is no To field to
    // edit.
    await screen.findByText(`${ru('mail.field.to')}: Лейла`);
    expect(screen.queryByLabelText(ru('mail.field.to'))).toBeNull();
    send();
    await until(() => portal.requestsTo('/mail/messages/msg-1/respond').length === 1);
    // The message id travels in the path, and the body holds only the mode and the text, without
    // recipients or the subject from the route.
    expect(portal.requestsTo('/mail/messages/msg-1/respond')[0].body).toEqual({
      mode: 'reply',
      text: '',
    });
  });
});
