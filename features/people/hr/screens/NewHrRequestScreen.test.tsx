/*
 * Drives the new-request screen through the app's own routes against one in-process portal shared
 * by all the tests. Each test resets the HR data from a single snapshot, signs a person in, picks
 * or links to a type and presses real controls. What went out is read from the portal's request
 * log, what was stored from its HR model, and where the user ended up from the current route.
 * Labels are looked up through the Russian translator, so the tests follow the dictionary, while
 * names and replies that come from the portal are written out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { hrModel } from '@/e2e/portal/routes/hr';
import { alertsMock } from '@/platform/alerts.mock';

import { mountHr, resetHrWorld, snapshotHr, where } from '../hrTesting';

const ru = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
/**
 * Taken once before the first test. Every reset starts from it, and its request count is the
 * baseline that shows a refused request was not stored.
 */
let seeded: ReturnType<typeof snapshotHr>;

beforeAll(() => {
  seeded = snapshotHr(portal);
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Anchored only at the start, so a radio whose label goes on after the name still matches. The
 * name is used as a pattern, not as literal text.
 */
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
const creates = () => portal.requestsTo('/hr-requests', 'POST');
const pickerTitle = () => screen.queryByText(ru('hr.new.pickerSubtitle'));
/**
 * Relies on the portal adding a new request at the end of its list. Call it only after a create
 * has been stored, otherwise it returns an older request.
 */
const newest = () => hrModel(portal).requests.at(-1)!;
/**
 * Drops the query, so `/hr-requests/new?type=DMS` compares as `/hr-requests/new`.
 */
const path = () => where().split('?')[0];

/** Opens the app at home, then the new-request screen on top of it, as a link would. */
async function open(login: string, path = '/hr-requests/new') {
  // The reset has to come before the mount, because the screen reads the signed-in user and the
  // portal's data as it opens. Home is mounted first so that a step back from the new screen has
  // somewhere to land. The wait for exactly one context request counts on a request log that
  // starts empty; draining afterwards lets the answer reach the screen before a test looks at it.
  resetHrWorld(portal, seeded, login);
  await mountHr('/');
  await screen.findByText('home screen');
  act(() => router.push(path));
  await until(() => portal.requestsTo('/hr-requests/new-context').length === 1);
  await drain(30);
}

/** Picks a day of the shown month in a date field's sheet, opening it unless it is open. */
function pickDay(fieldLabel: string, day: number, opening = true) {
  // The field's button is named by its label, a colon and then its value, so the colon keeps the
  // match to the field itself. Pass `opening` as false when the sheet is already open, for example
  // after paging to another month.
  if (opening) fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${fieldLabel}:`) }));
  // A day cell is a button that shows exactly this number and has a digit in its accessibility
  // label. When several buttons qualify, the last one rendered is pressed.
  const cells = screen
    .getAllByRole('button')
    .filter((b) => within(b).queryAllByText(String(day), { exact: true }).length === 1)
    .filter((b) => /\d/.test(String(b.props.accessibilityLabel ?? '')));
  fireEvent.press(cells[cells.length - 1]);
}

/**
 * The year and month in UTC, in the form `YYYY-MM`, fixed when the module loads. Expected dates
 * are built on it, as in `${thisMonth}-05`.
 */
const thisMonth = new Date().toISOString().slice(0, 7);

describe('the back-stop', () => {
  test('a link to the vacation form: back shows the picker, back again leaves', async () => {
    await open('anna', '/hr-requests/new?type=VACATION');
    expect(screen.getByText(ru('hr.type.VACATION'))).toBeOnTheScreen();
    // The first step back is held by the screen, which only clears its own choice. The route
    // therefore keeps `?type=VACATION` although the picker is showing, and the second step back is
    // free to leave.
    act(() => router.back());
    await until(() => pickerTitle() !== null);
    expect(where()).toBe('/hr-requests/new?type=VACATION');
    act(() => router.back());
    await screen.findByText('home screen');
  });

  // A link may open a standard form or the complaint form. Any other value, known elsewhere or
  // not, falls through to the picker instead of failing.
  test.each([
    ['COMPLAINT', 'hr.complaint.pageTitle'],
    ['HIRE', 'hr.new.pickerSubtitle'],
    ['CUSTOM', 'hr.new.pickerSubtitle'],
    ['bogus', 'hr.new.pickerSubtitle'],
  ] as const)('type %s opens %s', async (type, key) => {
    await open('anna', `/hr-requests/new?type=${type}`);
    expect(screen.getByText(ru(key))).toBeOnTheScreen();
  });

  test('without the right to file, the lock view shows and no context is asked', async () => {
    resetHrWorld(portal, seeded, 'anna');
    const anna = portal.userById('user-1')!;
    const roles = anna.perms.roles;
    // The `perms` object is replaced as a whole, with just the one role permission filtered out,
    // before the app mounts and reads it.
    anna.perms = {
      roles: roles.filter((r) => r.permissionId !== 'hr_requests:create'),
      overrides: [],
    };
    try {
      // Mounted directly and not through `open`, which would wait for a context request that must
      // not happen here.
      await mountHr('/hr-requests/new');
      await screen.findByText(ru('m.common.noAccess'));
      expect(portal.requestsTo('/hr-requests/new-context')).toHaveLength(0);
    } finally {
      // The portal outlives this test, so the roles go back even when an expectation above throws.
      // Otherwise the later tests would run without the right to file.
      anna.perms = { roles, overrides: [] };
    }
  });
});

describe('the vacation form', () => {
  test('no dates: a date asked under both, each gone once picked; reversed: the order error on the next submit', async () => {
    await open('anna', '/hr-requests/new?type=VACATION');
    fireEvent.press(button(ru('hr.vacation.submit')));
    // Two matches mean one message under each date. An empty date has to read as missing, not as
    // badly formatted.
    expect(screen.getAllByText(ru('m.date.required'))).toHaveLength(2);
    expect(screen.queryByText(ru('err.hr.dateFormat'))).toBeNull();

    pickDay(ru('hr.vacation.dateFromLabel'), 20);
    expect(screen.getAllByText(ru('m.date.required'))).toHaveLength(1);
    pickDay(ru('hr.vacation.dateToLabel'), 10);
    expect(screen.queryByText(ru('m.date.required'))).toBeNull();
    // With 20 as the first day and 10 as the last the range runs backwards, so there is no day
    // count to show.
    expect(screen.queryByText(new RegExp(`^${ru('hr.vacation.daysRequested')}`))).toBeNull();
    // The order is told on the next submit, not while the dates are being picked.
    expect(screen.queryByText(ru('err.hr.dateFromAfterTo'))).toBeNull();
    fireEvent.press(button(ru('hr.vacation.submit')));
    expect(screen.getByText(ru('err.hr.dateFromAfterTo'))).toBeOnTheScreen();
    // From 20 to 25 is in order again, and the message goes without another submit. Neither of the
    // two submits above got as far as the portal.
    pickDay(ru('hr.vacation.dateToLabel'), 25);
    expect(screen.queryByText(ru('err.hr.dateFromAfterTo'))).toBeNull();
    expect(creates()).toHaveLength(0);
  });

  test('the last day opens on the month of the first day', async () => {
    await open('anna', '/hr-requests/new?type=VACATION');
    const later = new Date();
    // Going to the first of the month before adding two months avoids a rollover: on 31 December
    // the sum would be 31 February, which JavaScript turns into a day in March.
    later.setUTCDate(1);
    later.setUTCMonth(later.getUTCMonth() + 2);
    const month = later.toISOString().slice(0, 7);
    fireEvent.press(button(new RegExp(`^${ru('hr.vacation.dateFromLabel')}:`)));
    // Pages the open sheet two months ahead, which is why the next pick is told not to open it
    // again.
    for (let n = 0; n < 2; n += 1) fireEvent.press(button(ru('m.pager.next')));
    pickDay(ru('hr.vacation.dateFromLabel'), 12, false);
    pickDay(ru('hr.vacation.dateToLabel'), 14);
    // The last day was picked without any paging. A count of 3, for the 12th, 13th and 14th, is
    // possible only if its sheet opened on the month of the first day.
    expect(screen.getByText(`${ru('hr.vacation.daysRequested')} 3`)).toBeOnTheScreen();
    fireEvent.press(button(ru('hr.vacation.submit')));
    await until(() => creates().length === 1);
    expect(creates()[0].body).toMatchObject({
      payload: { dateFrom: `${month}-12`, dateTo: `${month}-14` },
    });
  });

  test("over the balance it warns and still sends; the server's refusal shows and the dates stay", async () => {
    await open('anna', '/hr-requests/new?type=VACATION');
    expect(screen.getByText(ru('hr.vacation.balanceAvailable', { days: '14' }))).toBeOnTheScreen();
    pickDay(ru('hr.vacation.dateFromLabel'), 1);
    pickDay(ru('hr.vacation.dateToLabel'), 20);
    // Both ends count, so the 1st to the 20th is 20 days, more than the 14 available. The warning
    // is advice only and does not block the submit.
    expect(screen.getByText(`${ru('hr.vacation.daysRequested')} 20`)).toBeOnTheScreen();
    expect(screen.getByText(ru('hr.vacation.balanceWarning', { days: '14' }))).toBeOnTheScreen();
    fireEvent.press(button(ru('hr.vacation.submit')));
    await until(() => creates().length === 1);
    // An exact match: a replacement not chosen goes as null and an untouched reason as an empty
    // string, and neither key is dropped.
    expect(creates()[0].body).toEqual({
      type: 'VACATION',
      payload: {
        dateFrom: `${thisMonth}-01`,
        dateTo: `${thisMonth}-20`,
        replacementUserId: null,
        reason: '',
      },
    });
    await screen.findByText('Запрошено дней: 20, а доступно только 14');
    expect(screen.getByText(`${ru('hr.vacation.daysRequested')} 20`)).toBeOnTheScreen();
    // The create did reach the portal, but nothing was added to its list.
    expect(hrModel(portal).requests).toHaveLength(seeded.requests.length);
  });

  test('days that overlap her own pending vacation are refused with its dates', async () => {
    await open('anna', '/hr-requests/new?type=VACATION');
    const own = hrModel(portal).requests.find(
      (r) => r.applicantId === 'user-1' && r.type === 'VACATION' && r.status === 'PENDING',
    )!;
    // Changed in the portal's model after the screen has opened, so the form cannot know of it and
    // the overlap is found only when the request is sent. The stored range ends on the 12th and
    // the new one starts on the 12th: a single shared day is enough.
    own.payload = {
      ...(own.payload as object),
      dateFrom: `${thisMonth}-10`,
      dateTo: `${thisMonth}-12`,
    };
    pickDay(ru('hr.vacation.dateFromLabel'), 12);
    pickDay(ru('hr.vacation.dateToLabel'), 14);
    fireEvent.press(button(ru('hr.vacation.submit')));
    await screen.findByText(/^Эти даты пересекаются с вашей заявкой на отпуск с 10 .+ по 12 /);
    expect(hrModel(portal).requests).toHaveLength(seeded.requests.length);
  });

  test('within the balance it sends, and the detail replaces the form', async () => {
    await open('anna', '/hr-requests/new?type=VACATION');
    pickDay(ru('hr.vacation.dateFromLabel'), 1);
    pickDay(ru('hr.vacation.dateToLabel'), 5);
    fireEvent.press(button(ru('hr.vacation.submit')));
    await until(() => creates().length === 1);
    await screen.findByText(ru('hr.detail.requestData'));
    // The detail takes the form's place in the history and is not stacked on top of it, so one
    // step back lands on home.
    expect(path()).toBe(`/hr-requests/${newest().id}`);
    // The form is gone: a step back does not show it again.
    act(() => router.back());
    await screen.findByText('home screen');
  });

  test('a balance that cannot be told never warns; a replacement goes by id', async () => {
    await open('sevinj', '/hr-requests/new?type=VACATION');
    expect(screen.getByText(ru('hr.vacation.balanceUnknown'))).toBeOnTheScreen();
    pickDay(ru('hr.vacation.dateFromLabel'), 1);
    pickDay(ru('hr.vacation.dateToLabel'), 28);
    // An unknown balance must not be treated as zero, or these 28 days would bring up the warning
    // for 0 days.
    expect(screen.queryByText(ru('hr.vacation.balanceWarning', { days: '0' }))).toBeNull();
    fireEvent.press(radio('Орхан Юсифов'));
    fireEvent.changeText(
      screen.getByPlaceholderText(ru('hr.vacation.reasonPlaceholder')),
      '  Отдых ',
    );
    fireEvent.press(button(ru('hr.vacation.submit')));
    await until(() => creates().length === 1);
    // The radio shows a name but the body carries that person's id, and the spaces around the
    // reason are trimmed off.
    expect(creates()[0].body).toMatchObject({
      payload: { replacementUserId: 'user-8', reason: 'Отдых' },
    });
  });

  test('back to the picker and the same type again shows an empty form', async () => {
    await open('anna', '/hr-requests/new?type=VACATION');
    pickDay(ru('hr.vacation.dateFromLabel'), 3);
    // Submitted with only the first day set, so the form holds both a value and an error when it
    // is left. Picking the same type again must clear the two of them.
    fireEvent.press(button(ru('hr.vacation.submit')));
    act(() => router.back());
    await until(() => pickerTitle() !== null);
    fireEvent.press(button(new RegExp(`^${ru('hr.typePicker.vacationTitle')}`)));
    expect(screen.queryByText(ru('m.date.required'))).toBeNull();
    expect(
      button(new RegExp(`^${ru('hr.vacation.dateFromLabel')}: ${ru('m.date.pick')}`)),
    ).toBeOnTheScreen();
  });
});

describe('other standard forms', () => {
  test('a payslip without months asks for a month under both, not a wrong one', async () => {
    await open('anna', '/hr-requests/new?type=SALARY_SLIP');
    fireEvent.press(button(ru('hr.salarySlip.submit')));
    expect(screen.getAllByText(ru('m.date.monthRequired'))).toHaveLength(2);
    expect(screen.queryByText(ru('err.hr.monthFormat'))).toBeNull();
    expect(creates()).toHaveLength(0);
  });

  test('OTHER: a one-letter subject is left out; nine characters are too few', async () => {
    await open('anna');
    fireEvent.press(button(new RegExp(`^${ru('hr.typePicker.otherTitle')}`)));
    // Trimmed, the subject is one letter, and the exact match on the body below shows that its key
    // is left out without any error. The description is 13 characters as typed but 9 once trimmed,
    // so padding does not help it reach the minimum.
    fireEvent.changeText(screen.getByPlaceholderText(ru('hr.other.subjectPlaceholder')), ' Я ');
    const description = screen.getByLabelText(ru('hr.other.descriptionLabel'));
    fireEvent.changeText(description, '  123456789  ');
    fireEvent.press(button(ru('common.send')));
    expect(screen.getByText(ru('err.hr.otherDescMin'))).toBeOnTheScreen();
    fireEvent.changeText(description, 'Нужен пропуск на парковку');
    fireEvent.press(button(ru('common.send')));
    await until(() => creates().length === 1);
    expect(creates()[0].body).toEqual({
      type: 'OTHER',
      payload: { description: 'Нужен пропуск на парковку' },
    });
  });

  test('TERMINATION always goes as a resignation without a subject employee', async () => {
    await open('anna', '/hr-requests/new?type=TERMINATION');
    pickDay(ru('hr.term.dateLabel'), 15);
    fireEvent.press(button(ru('hr.term.submit')));
    await until(() => creates().length === 1);
    // The exact match also proves that no subject employee is sent along.
    expect(creates()[0].body).toEqual({
      type: 'TERMINATION',
      payload: { initiator: 'SELF', effectiveDate: `${thisMonth}-15`, reason: '' },
    });
  });

  test('a create answered without a request id says so, and the values stay', async () => {
    await open('anna', '/hr-requests/new?type=DMS');
    // The reply claims success, but its `id` is not a usable request id, so the screen must treat
    // it as a failure and not open a detail.
    portal.script({ path: '/hr-requests', method: 'POST', json: { ok: true, data: { id: 'x' } } });
    const comment = screen.getByPlaceholderText(ru('hr.dms.commentPlaceholder'));
    fireEvent.changeText(comment, 'Покрывает ли полис стоматолога?');
    fireEvent.press(button(ru('hr.dms.submit')));
    await screen.findByText(ru('m.common.badAnswer'));
    expect(screen.getByDisplayValue('Покрывает ли полис стоматолога?')).toBeOnTheScreen();
    // A refusal shows the server's own words.
    portal.script({
      path: '/hr-requests',
      method: 'POST',
      code: 'VALIDATION',
      message: 'Уже есть такой запрос',
    });
    // This second press gets through only because the failed first one released the submit lock.
    fireEvent.press(button(ru('hr.dms.submit')));
    await screen.findByText('Уже есть такой запрос');
  });
});

describe('complaints', () => {
  test('a technical complaint shows the support alert and closes the screen', async () => {
    await open('anna');
    fireEvent.press(button(new RegExp(`^${ru('hr.typePicker.complaintTitle')}`)));
    fireEvent.press(radio('Рашад Алиев'));
    fireEvent.press(button(ru('hr.complaint.kind.TECHNICAL')));
    // The person was chosen before the kind changed. A technical complaint hides the list of
    // people, and the body below must carry null, not the earlier choice.
    expect(screen.queryByText('Рашад Алиев')).toBeNull();
    fireEvent.changeText(
      screen.getByPlaceholderText(ru('hr.complaint.descriptionPlaceholder')),
      'Приложение не открывает график',
    );
    fireEvent.press(button(ru('hr.complaint.submit')));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()?.title).toBe(ru('chat.report.sentSupport'));
    expect(portal.requestsTo('/hr-requests/complaint')[0].body).toEqual({
      kind: 'TECHNICAL',
      subjectUserId: null,
      description: 'Приложение не открывает график',
    });
    // This kind has no detail to open, so the screen steps back to where it was opened from.
    await screen.findByText('home screen');
  });

  test('an internal complaint keeps the chosen person across kinds and lands on its detail', async () => {
    await open('anna', '/hr-requests/new?type=COMPLAINT');
    fireEvent.press(radio('Рашад Алиев'));
    fireEvent.press(button(ru('hr.complaint.kind.TECHNICAL')));
    fireEvent.press(button(ru('hr.complaint.kind.INTERNAL')));
    // Hiding the list does not forget the choice: after a turn through the technical kind the same
    // person is still selected.
    expect(radio('Рашад Алиев')).toBeSelected();
    const description = screen.getByPlaceholderText(ru('hr.complaint.descriptionPlaceholder'));
    // Seven characters once trimmed, which is below the minimum, so the message appears and
    // nothing is sent yet.
    fireEvent.changeText(description, ' коротко ');
    fireEvent.press(button(ru('hr.complaint.submit')));
    expect(screen.getByText(ru('err.hr.otherDescMin'))).toBeOnTheScreen();
    fireEvent.changeText(description, 'Повышает голос на смене при гостях');
    fireEvent.press(button(ru('hr.complaint.submit')));
    await until(() => path() === `/hr-requests/${newest().id}`);
    expect(newest()).toMatchObject({ type: 'COMPLAINT', subjectUserId: 'user-2' });
  });
});

describe('custom types', () => {
  test('every kind of field reports its value; untouched ones are left out', async () => {
    await open('anna');
    fireEvent.press(button(/^Компенсация расходов/));
    // The fields are not there at once after the press, so wait for the first of them before
    // typing.
    await screen.findByText(/^На что потрачено/);
    fireEvent.changeText(screen.getByLabelText('На что потрачено'), 'Такси ');
    fireEvent.changeText(screen.getByLabelText('Сумма, AZN'), '12,50');
    pickDay(`Дата оплаты`, 5);
    pickDay(ru('hr.custom.from'), 7);
    const receipt = screen.getByRole('switch', { name: 'Чек сохранён' });
    // Switched on and off again, the field has been touched and is reported as false, not left
    // out.
    fireEvent(receipt, 'valueChange', true);
    fireEvent(receipt, 'valueChange', false);
    fireEvent.press(radio('На карту'));
    // Goes back to the empty choice after a real one, which is reported as an empty string.
    fireEvent.press(radio(ru('hr.custom.pick')));
    fireEvent.press(button(ru('hr.custom.submit')));
    await until(() => creates().length === 1);
    // Text goes exactly as typed: the trailing space and the decimal comma stay. A range with only
    // its first day set carries an empty `to`.
    expect(creates()[0].body).toEqual({
      customTypeId: 'ctype-expenses',
      values: {
        purpose: 'Такси ',
        amount: '12,50',
        paidOn: `${thisMonth}-05`,
        trip: { from: `${thisMonth}-07`, to: '' },
        receipt: false,
        method: '',
      },
    });
    await until(() => path() === `/hr-requests/${newest().id}`);
  });

  test('a required field left empty is the server’s to refuse; its message shows', async () => {
    await open('anna');
    fireEvent.press(button(/^Заказ униформы/));
    await screen.findByText('Что нужно');
    expect(screen.queryByText(ru('hr.custom.pick'))).toBeNull();
    // The form does not check required fields itself, so the press goes to the portal and the
    // wording comes from there.
    fireEvent.press(button(ru('hr.custom.submit')));
    await screen.findByText('Заполните поле «Что нужно»');
    // Editing any field, even one the message is not about, takes the old refusal away.
    fireEvent.changeText(screen.getByLabelText('Размер'), 'M');
    expect(screen.queryByText('Заполните поле «Что нужно»')).toBeNull();
  });
});
