/*
 * Mounts the HR request detail at its route and checks what it shows and what deciding,
 * withdrawing and closing send and leave behind. All tests share one test portal, so each first
 * calls resetHrWorld, directly or through `open`, with the snapshot taken in beforeAll and the
 * login of the person looking. Tests then change the portal's records or script a failing answer,
 * press a button and confirm in the mocked alert. Interface texts are looked up through the
 * Russian translator, while the server's own messages are written out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addHrRequest, hrModel } from '@/e2e/portal/routes/hr';
import { alertsMock } from '@/platform/alerts.mock';
import { hapticsMock } from '@/platform/haptics.mock';

import { mountHr, resetHrWorld, snapshotHr, where } from '../hrTesting';

const ru = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
/**
 * Filled in beforeAll, so it is still undefined while the describe blocks are collected; read it
 * inside tests only.
 */
let seeded: ReturnType<typeof snapshotHr>;

beforeAll(() => {
  seeded = snapshotHr(portal);
});

/**
 * Reads the portal's model afresh at each call. Tests that alter a record look it up after the
 * reset; those that look it up earlier use only its id. The `!` means that a missing record shows
 * up as a TypeError where it is used.
 */
const find = (applicantId: string, type: string) =>
  hrModel(portal).requests.find((r) => r.applicantId === applicantId && r.type === type)!;
/**
 * Throws when there is no such button, so checks for absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** Presses a button of the alert on screen, as the person would. */
const confirm = (text: string) => act(() => alertsMock.press(text));
const notesField = () => screen.getByLabelText(ru('hr.decision.commentOptional'));

/**
 * Waits for the first read of the request and then lets pending work finish. Later counts build on
 * this: a re-read is request number 2.
 */
async function open(login: string, id: string) {
  resetHrWorld(portal, seeded, login);
  await mountHr(`/hr-requests/${encodeURIComponent(id)}`);
  await until(() => portal.requestsTo(`/hr-requests/${encodeURIComponent(id)}`).length === 1);
  await drain(30);
}

describe('what the detail shows', () => {
  test('a pending request names its first three reviewers and how many more follow', async () => {
    resetHrWorld(portal, seeded, 'anna');
    // In the same order as `reviewerIds` below; only the first three are expected by name.
    const names = [
      'Рашад Алиев',
      'Лейла Гасанова',
      'Айгюн Рзаева',
      'Гюнель Садыхова',
      'Эльчин Керимов',
    ];
    // Five reviewers less the three named leave n = 2. The description has 7 characters where
    // OtherPayloadSchema asks for 10.
    addHrRequest(portal, {
      id: 'many',
      applicantId: 'user-1',
      type: 'OTHER',
      subject: '',
      payload: { description: 'Коротко' },
      reviewerIds: ['user-2', 'user-3', 'user-9', 'user-11', 'user-4'],
    });
    await mountHr('/hr-requests/many');
    await screen.findByText(
      `${ru('hr.detail.reviewers')}: ${names.slice(0, 3).join(', ')} ${ru('hr.detail.reviewersMore', { n: 2 })}`,
    );
    // A description under the schema's minimum still reads as text; no subject titles the page.
    expect(screen.getByText('Коротко')).toBeOnTheScreen();
  });

  test('an approved termination lists its documents and opens its task', async () => {
    resetHrWorld(portal, seeded, 'leyla');
    const termination = find('user-10', 'TERMINATION');
    // The slash and the space test the encoding of the id: put into the path as it is, the slash
    // would split it into two segments. The task route must get the id back unchanged.
    termination.taskId = 'task/7 a';
    await mountHr(`/hr-requests/${termination.id}`);
    await screen.findByText(ru('hr.termdoc.title'));
    expect(screen.getByText(`${ru('hr.detail.decidedBy')}: Лейла Гасанова`)).toBeOnTheScreen();
    // Matched by its beginning, because names would follow the label on the same line.
    expect(screen.queryByText(new RegExp(`^${ru('hr.detail.reviewers')}`))).toBeNull();
    expect(screen.getByText(ru('hr.termdoc.TERMINATION_LETTER'))).toBeOnTheScreen();
    expect(screen.getByText('Обходной_лист.pdf')).toBeOnTheScreen();
    expect(button(ru('hr.markDone.button'))).toBeOnTheScreen();
    fireEvent.press(button(ru('hr.termdoc.openTask')));
    await screen.findByText('task task/7 a');
  });

  test('a payload that fails its schema shows as the JSON received', async () => {
    resetHrWorld(portal, seeded, 'anna');
    // Each field is valid alone, but 1 to 2 March is 2 days and 5 extra days exceed that, so only
    // the rule across the fields fails.
    addHrRequest(portal, {
      id: 'odd',
      applicantId: 'user-1',
      type: 'VACATION',
      payload: { dateFrom: '2026-03-01', dateTo: '2026-03-02', extraLeaveDays: 5 },
    });
    await mountHr('/hr-requests/odd');
    // The space after the colon belongs to indented JSON; compact output would not match.
    await screen.findByText(/"extraLeaveDays": 5/);
    expect(screen.queryByText(ru('hr.payload.days'))).toBeNull();
  });

  test('a failed load shows the server message and retries', async () => {
    resetHrWorld(portal, seeded, 'anna');
    await mountHr('/hr-requests/nobody');
    await screen.findByText('Заявка не найдена');
    const id = find('user-1', 'VACATION').id;
    expect(id).not.toBe('nobody');
    fireEvent.press(button(ru('m.offline.retry')));
    // The first request is the failed load, so a second one proves that the button asked again.
    await until(() => portal.requestsTo('/hr-requests/nobody').length === 2);
  });
});

describe('deciding', () => {
  test('a rejection needs three characters; then it asks, sends them and the card goes', async () => {
    const vacation = find('user-5', 'VACATION');
    await open('rashad', vacation.id);
    // Trimmed, this is 2 characters, one short of the minimum.
    fireEvent.changeText(notesField(), '  ok  ');
    fireEvent.press(button(ru('hr.decision.reject')));
    expect(screen.getByText(ru('hr.decision.reasonRequired'))).toBeOnTheScreen();
    // The reason is checked before the question is asked, so a short one must not open an alert at
    // all.
    expect(alertsMock.shown).toEqual([]);

    // Exactly 3 characters once trimmed, the shortest reason that passes; the body checked below
    // must hold it without the spaces.
    fireEvent.changeText(notesField(), ' нет ');
    fireEvent.press(button(ru('hr.decision.reject')));
    expect(alertsMock.last()).toMatchObject({
      title: ru('hr.decision.rejectTitle'),
      message: ru('hr.decision.confirmReject'),
    });
    confirm(ru('hr.decision.reject'));
    await until(() => screen.queryByText(ru('hr.decision.heading')) === null);
    expect(portal.requestsTo(`/hr-requests/${vacation.id}/decide`)[0].body).toEqual({
      action: 'reject',
      notes: 'нет',
    });
    expect(screen.getByText(ru('hr.status.REJECTED'))).toBeOnTheScreen();
    expect(hapticsMock.played).toContain('success');
  });

  test('an approval with blank notes sends the action alone', async () => {
    const trip = find('user-6', 'TRIP');
    await open('rashad', trip.id);
    fireEvent.changeText(notesField(), '   ');
    fireEvent.press(button(ru('hr.decision.approve')));
    confirm(ru('hr.decision.approve'));
    await until(() => portal.requestsTo(`/hr-requests/${trip.id}/decide`).length === 1);
    // The comparison covers the whole body, so sending `notes` as an empty string would fail the
    // test.
    expect(portal.requestsTo(`/hr-requests/${trip.id}/decide`)[0].body).toEqual({
      action: 'approve',
    });
  });

  test('when someone decided first, the card goes, the server’s message stays and the status is fresh', async () => {
    await open('leyla', find('user-5', 'VACATION').id);
    // Changes the record behind the open screen, which still shows the request as pending. The
    // approval is therefore refused, and the fresh status can only come from another read.
    Object.assign(find('user-5', 'VACATION'), { status: 'APPROVED', approverId: 'user-2' });
    fireEvent.changeText(notesField(), 'Согласовано');
    fireEvent.press(button(ru('hr.decision.approve')));
    confirm(ru('hr.decision.approve'));
    await screen.findByText('Заявка уже обработана');
    await screen.findByText(ru('hr.status.APPROVED'));
    expect(screen.getByText(`${ru('hr.detail.decidedBy')}: Рашад Алиев`)).toBeOnTheScreen();
    await until(() => screen.queryByText(ru('hr.decision.heading')) === null);
    expect(screen.queryByRole('button', { name: ru('hr.decision.approve') })).toBeNull();
    // The typed comment must go with the card, while the server's message, checked next, has to
    // outlast it.
    expect(screen.queryByDisplayValue('Согласовано')).toBeNull();
    expect(screen.getByText('Заявка уже обработана')).toBeOnTheScreen();
  });

  // A lost connection is named as such; a refusal that brings only a code falls back to the text
  // of the approval itself.
  test.each([
    ['a lost connection names it', { drop: true }, 'm.common.offline'],
    [
      'a refusal without a message shows the action’s own text',
      { code: 'FORBIDDEN' },
      'hr.decision.approveError',
    ],
  ] as const)('a decision failing by %s', async (_name, answer, text) => {
    const vacation = find('user-5', 'VACATION');
    await open('leyla', vacation.id);
    // Scripted after `open`, and for the decision's path only, so the screen has loaded normally
    // before the failure.
    portal.script({ path: `/hr-requests/${vacation.id}/decide`, ...answer });
    fireEvent.press(button(ru('hr.decision.approve')));
    confirm(ru('hr.decision.approve'));
    await screen.findByText(ru(text));
    // The button is still there after the failure, so the person can try again.
    expect(button(ru('hr.decision.approve'))).toBeOnTheScreen();
  });
});

describe('withdrawing and closing', () => {
  test('the applicant withdraws after confirming, and the button goes', async () => {
    const vacation = find('user-1', 'VACATION');
    await open('anna', vacation.id);
    fireEvent.press(button(ru('hr.cancel.button')));
    expect(alertsMock.last()?.message).toBe(ru('hr.cancel.confirm'));
    confirm(ru('hr.cancel.button'));
    await screen.findByText(ru('hr.status.CANCELLED'));
    expect(screen.queryByRole('button', { name: ru('hr.cancel.button') })).toBeNull();
    // Withdrawing leaves the person on the same request instead of going back to the list.
    expect(where()).toBe(`/hr-requests/${vacation.id}`);
  });

  // Three kinds of failure: no answer at all, an answer that is not in the portal's format, and a
  // proper refusal with a code but no message.
  test.each([
    ['a lost connection', { drop: true }, 'm.common.offline'],
    ['a server fault that is no envelope', { body: '<html>', status: 502 }, 'm.common.serverDown'],
    ['a refusal without a message', { code: 'FORBIDDEN' }, 'err.mobile.internal'],
  ] as const)(
    'a withdrawal failing by %s names its cause, else shows the action’s own text',
    async (_name, answer, text) => {
      const vacation = find('user-1', 'VACATION');
      await open('anna', vacation.id);
      portal.script({ path: `/hr-requests/${vacation.id}/cancel`, ...answer });
      fireEvent.press(button(ru('hr.cancel.button')));
      confirm(ru('hr.cancel.button'));
      // The first alert is the question, the second reports the failure.
      await until(() => alertsMock.shown.length === 2);
      expect(alertsMock.last()).toMatchObject({
        title: ru('hr.cancel.error'),
        message: ru(text),
      });
    },
  );

  test('closing failing by a server fault names it; CONFLICT reads again', async () => {
    const certificate = find('user-1', 'CERTIFICATE');
    await open('leyla', certificate.id);
    portal.script({ path: `/hr-requests/${certificate.id}/done`, body: 'oops', status: 500 });
    fireEvent.press(button(ru('hr.markDone.button')));
    confirm(ru('hr.markDone.button'));
    await until(() => alertsMock.shown.length === 2);
    expect(alertsMock.last()).toMatchObject({
      title: ru('hr.markDone.error'),
      message: ru('m.common.serverDown'),
    });

    // The scripted fault has been used up by the first try, so the second one reaches the portal's
    // own check and is refused because the request is already closed. The screen then has to read
    // the request again to show DONE.
    find('user-1', 'CERTIFICATE').status = 'DONE';
    fireEvent.press(button(ru('hr.markDone.button')));
    confirm(ru('hr.markDone.button'));
    await screen.findByText(ru('hr.status.DONE'));
    expect(alertsMock.last()?.message).toBe('Заявка уже обработана');
    expect(screen.queryByRole('button', { name: ru('hr.markDone.button') })).toBeNull();
  });

  test('a failed re-read after a success leaves the screen as it was', async () => {
    const certificate = find('user-1', 'CERTIFICATE');
    await open('leyla', certificate.id);
    // Set after `open`, so the first load succeeds and the failure meets the read that follows the
    // closing. GET confines it to reads.
    portal.script({ path: `/hr-requests/${certificate.id}`, method: 'GET', code: 'INTERNAL' });
    fireEvent.press(button(ru('hr.markDone.button')));
    confirm(ru('hr.markDone.button'));
    await until(() => portal.requestsTo(`/hr-requests/${certificate.id}`).length === 2);
    // Gives a wrongly raised alert time to appear before the count below.
    await drain(20);
    // The one alert is the confirmation; the failed re-read adds none, because the closing itself
    // succeeded.
    expect(alertsMock.shown).toHaveLength(1);
    // The old status stays, as no fresh record arrived to replace it.
    expect(screen.getByText(ru('hr.status.APPROVED'))).toBeOnTheScreen();
  });
});
