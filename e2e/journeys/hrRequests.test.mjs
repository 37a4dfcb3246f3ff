// HR requests over the demo company: filing a vacation, a reviewer's rejection, the filters of the
// wide tabs, complaints that go to support or to HR, and a decision someone else took first.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const require = createRequire(import.meta.url);
const { DEMO_PASSWORD } = require('../portal/demo/company');

/**
 * The order matters: `ru` takes a key from the first table that has it, so `domain` wins over
 * `mobile`.
 */
const tables = ['domain', 'mobile'].map((part) =>
  JSON.parse(
    fs.readFileSync(new URL(`../../core/i18n/tables/${part}.ru.json`, import.meta.url), 'utf8'),
  ),
);
/** The Russian text of a key, as the app shows it. */
function ru(key, params = {}) {
  const text = tables.find((t) => key in t)?.[key];
  // An unknown key fails here by name, instead of later as a locator that finds nothing.
  if (text === undefined) throw new Error(`no text for ${key}`);
  // `{days}` with `{ days: 14 }` becomes "14". A placeholder without a parameter stays as written,
  // braces included.
  return text.replace(/\{(\w+)\}/g, (m, name) => (name in params ? String(params[name]) : m));
}

/**
 * Labels go into regular expressions below, where a bracket or a full stop in the text would
 * otherwise act as syntax.
 */
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const DEMO = { portal: { demo: true } };

/** The day cell of the shown month, named by its weekday, day and month ("Вс, 20 дек."). */
function dayCell(page, day) {
  const now = new Date();
  // The first three letters are enough to match a date: "декабрь" gives "дек". Both the instant
  // and the format use UTC, so the first of the month cannot slip into the month before. The space
  // the pattern wants before the day keeps 1 from matching 21.
  const month = new Intl.DateTimeFormat('ru-RU', { month: 'long', timeZone: 'UTC' })
    .format(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1))
    .slice(0, 3);
  // A field's own name holds its label and a colon before the day it shows.
  return page.getByRole('button', { name: new RegExp(`^[^:]*\\s${day} ${month}`, 'i') });
}

/**
 * Works only for days of the current month, the one `dayCell` names. It ends when the cell is
 * gone, so the calendar no longer covers the form for the next step.
 */
async function pickDay(page, fieldLabel, day) {
  await page.getByRole('button', { name: new RegExp(`^${escape(fieldLabel)}:`) }).click();
  await dayCell(page, day).click();
  await dayCell(page, day).waitFor({ state: 'hidden' });
}

/** A row of the type picker: its icon, then its title. */
const pickerRow = (page, title) =>
  page.getByRole('button', { name: new RegExp(`(^|\\s)${escape(title)}\\s`) }).first();

/**
 * The pattern covers the whole name: with a count the pill must show that number, and without one
 * it must show the label alone.
 */
const tabPill = (page, label, count) =>
  page.getByRole('button', {
    name: new RegExp(`^${escape(label)}${count === undefined ? '' : `\\s*${count}`}$`),
  });

/**
 * `login` is the part of the address before the "@". The sign-in comes first, and only then is the
 * wanted path opened.
 */
async function openList(page, open, login, path = '/hr-requests') {
  await openSignedIn(page, open, `${login}@orvane.test`, DEMO_PASSWORD);
  await open(path);
}

/**
 * Hands back the portal's own record, not a copy, so a journey can see a decision arrive on it or
 * change it behind the app's back. If several match, the first is taken.
 */
const requestOf = (portal, applicantId, type) =>
  portal.hr.requests.find((r) => r.applicantId === applicantId && r.type === type);

journey(
  'a vacation filed from "+": dates checked, days beyond the balance refused, the detail in place of the form',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open, 'anna@orvane.test', DEMO_PASSWORD);
    await page.getByRole('tab', { name: ru('nav.more') }).click();
    await page.getByRole('button', { name: ru('nav.hrRequests') }).click();
    // The starting number. After four presses of submit below, the pill must read 5, so the three
    // refused ones filed nothing.
    await tabPill(page, ru('hr.tab.mine'), 4).waitFor();

    await page.getByRole('button', { name: ru('hr.list.newRequest'), exact: true }).click();
    await pickerRow(page, ru('hr.typePicker.vacationTitle')).click();
    const submit = page.getByRole('button', { name: ru('hr.vacation.submit'), exact: true });
    await submit.click();
    // Both date fields show the same message, and a plain wait on one locator does not accept two
    // matches, so they are counted.
    await until(
      page,
      async () =>
        (await page.locator('#root').getByText(ru('m.date.required'), { exact: true }).count()) ===
        2,
      'a date asked for under both',
    );

    // The 20th to the 10th is the wrong way round, which the form has to refuse.
    await pickDay(page, ru('hr.vacation.dateFromLabel'), 20);
    await pickDay(page, ru('hr.vacation.dateToLabel'), 10);
    await submit.click();
    await page.getByText(ru('err.hr.dateFromAfterTo'), { exact: true }).waitFor();

    // The 1st to the 20th is 20 days with both ends counted, 6 more than the balance of 14.
    await pickDay(page, ru('hr.vacation.dateFromLabel'), 1);
    await pickDay(page, ru('hr.vacation.dateToLabel'), 20);
    // The warning appears before submit is pressed and does not block it, so the server's own
    // refusal can be tested next.
    await page.getByText(ru('hr.vacation.balanceWarning', { days: 14 }), { exact: true }).waitFor();
    await submit.click();
    // The server refuses more days than the balance; the form says so and keeps the dates.
    await page.getByText('Запрошено дней: 20, а доступно только 14', { exact: true }).waitFor();

    // Only the end is changed. The start must still be the 1st, which makes 10 days and fits the
    // balance.
    await pickDay(page, ru('hr.vacation.dateToLabel'), 10);
    await submit.click();
    await page.getByText(ru('hr.detail.requestData'), { exact: true }).waitFor();
    // A new request is added at the end of the portal's list. It is read only after the detail has
    // appeared, when the filing is done.
    const filed = portal.hr.requests.at(-1);
    assert.equal(filed.type, 'VACATION');
    assert.equal(new URL(page.url()).pathname, `/hr-requests/${filed.id}`);
    await page
      .getByRole('button', { name: ru('common.back') })
      .first()
      .click();
    // Going back leads to the list and not to the form, as the detail took the form's place.
    await tabPill(page, ru('hr.tab.mine'), 5).waitFor();
  },
  DEMO,
);

journey(
  'a reviewer rejects only with a reason, after confirming; the decision card goes',
  async ({ page, open, portal }) => {
    await openList(page, open, 'leyla', '/hr-requests?tab=to-review');
    const nigar = requestOf(portal, 'user-5', 'VACATION');
    await page.getByRole('button', { name: /Нигяр Исмаилова/ }).click();
    const notes = page.getByLabel(ru('hr.decision.commentOptional'), { exact: true });
    // Two letters are too short for a reason, so the field is filled and the rejection is still
    // refused.
    await notes.fill('ok');
    await page.getByRole('button', { name: ru('hr.decision.reject'), exact: true }).click();
    await page
      .locator('#root')
      .getByText(ru('hr.decision.reasonRequired'), { exact: true })
      .waitFor();
    // Neither a request nor a dialog: the reason is checked in the app before the reviewer is
    // asked to confirm.
    assert.equal(portal.requestsTo(`/hr-requests/${nigar.id}/decide`).length, 0);
    assert.equal(await alertDialog(page).count(), 0);

    await notes.fill('Некому подменить в эти дни');
    await page.getByRole('button', { name: ru('hr.decision.reject'), exact: true }).click();
    // The card and the dialog both have a button of this name. Searching inside the dialog presses
    // the one that confirms.
    await alertDialog(page)
      .getByRole('button', { name: ru('hr.decision.reject') })
      .click();
    await page.getByText(ru('hr.status.REJECTED'), { exact: true }).waitFor();
    await page.getByText(ru('hr.decision.heading'), { exact: true }).waitFor({ state: 'hidden' });
    // `nigar` is the portal's live record, so this reads what the server stored and not what the
    // screen says.
    assert.equal(nigar.status, 'REJECTED');
    assert.equal(nigar.decisionNotes, 'Некому подменить в эти дни');
  },
  DEMO,
);

journey(
  'on "all" a status from the sheet goes in the address and the count; reset or the tab clears it',
  async ({ page, open }) => {
    await openList(page, open, 'leyla', '/hr-requests?tab=all');
    const found = (n) => page.getByText(ru('m.hr.found', { count: n }), { exact: true });
    // The unfiltered count of the demo data. Both ways of clearing the filter must bring it back.
    await found(13).waitFor();
    const statusChip = page.getByRole('button', { name: new RegExp(`^${ru('filter.status')}`) });
    // Used twice, once before each way of clearing. It ends only when the count has dropped to 7,
    // so the address is read after the filter has taken effect.
    const chooseStatus = async () => {
      await statusChip.click();
      await page.getByRole('button', { name: ru('hr.status.PENDING'), exact: true }).click();
      await found(7).waitFor();
    };
    await chooseStatus();
    assert.equal(new URL(page.url()).searchParams.get('status'), 'PENDING');
    await page
      .locator('[role="button"][aria-pressed="true"]')
      .filter({ hasText: new RegExp(`^${ru('hr.status.PENDING')}`) })
      .waitFor();

    await page.getByRole('button', { name: new RegExp(`${ru('m.hr.filter.reset')}$`) }).click();
    await found(13).waitFor();
    assert.equal(new URL(page.url()).searchParams.get('status'), null);

    await chooseStatus();
    // Pressing the tab that is already open clears the status but keeps `tab=all` in the address.
    await tabPill(page, ru('hr.tab.all')).click();
    await found(13).waitFor();
    assert.equal(new URL(page.url()).searchParams.get('status'), null);
    assert.equal(new URL(page.url()).searchParams.get('tab'), 'all');
  },
  DEMO,
);

journey(
  'a technical complaint goes to support and closes; an internal one naming a colleague opens',
  async ({ page, open, portal }) => {
    await openList(page, open, 'anna');
    await tabPill(page, ru('hr.tab.mine'), 4).waitFor();
    // Leaves the app on an empty complaint form, and needs the list to be on screen when it is
    // called.
    const startComplaint = async () => {
      await page.getByRole('button', { name: ru('hr.list.newRequest'), exact: true }).click();
      await pickerRow(page, ru('hr.typePicker.complaintTitle')).click();
    };
    // A locator is looked up anew at each use, so this one and `submit` serve both complaints,
    // though each has its own form.
    const description = page.getByLabel(ru('hr.complaint.descriptionLabel'), { exact: true });
    const submit = page.getByRole('button', { name: ru('hr.complaint.submit'), exact: true });

    await startComplaint();
    await page
      .getByRole('button', { name: ru('hr.complaint.kind.TECHNICAL'), exact: true })
      .click();
    await description.fill('График не открывается уже второй день');
    await submit.click();
    const alert = alertDialog(page);
    await alert.getByText(ru('chat.report.sentSupport'), { exact: true }).waitFor();
    await alert.getByRole('button').first().click();
    // Still 4: the technical complaint became a support ticket and did not join her HR requests.
    await tabPill(page, ru('hr.tab.mine'), 4).waitFor();
    assert.equal(portal.hr.supportTickets.length, 1);

    await startComplaint();
    // No kind is pressed this time, so the form's own default applies, and the colleague is picked
    // as the subject.
    await page.getByRole('radio', { name: /Рашад Алиев/ }).click();
    await description.fill('Повышает голос на смене при гостях');
    await submit.click();
    await page.getByText(`${ru('hr.term.subjectLabel')}: Рашад Алиев`, { exact: true }).waitFor();
    const filed = portal.hr.requests.at(-1);
    assert.deepEqual([filed.type, filed.subjectUserId], ['COMPLAINT', 'user-2']);
    assert.equal(new URL(page.url()).pathname, `/hr-requests/${filed.id}`);
  },
  DEMO,
);

journey(
  'when someone decided first, the reviewer sees the server’s message and the fresh status',
  async ({ page, open, portal }) => {
    const nigar = requestOf(portal, 'user-5', 'VACATION');
    await openList(page, open, 'leyla', `/hr-requests/${nigar.id}`);
    const approve = page.getByRole('button', { name: ru('hr.decision.approve'), exact: true });
    // The button must be on screen before the record changes. Otherwise the page could load the
    // request as already approved, and there would be nothing to press.
    await approve.waitFor();
    // Rashad approves it on the portal meanwhile.
    Object.assign(nigar, {
      status: 'APPROVED',
      approverId: 'user-2',
      decidedAt: new Date().toISOString(),
    });

    await page.getByLabel(ru('hr.decision.commentOptional'), { exact: true }).fill('Согласовано');
    await approve.click();
    await alertDialog(page)
      .getByRole('button', { name: ru('hr.decision.approve') })
      .click();
    // The refusal must appear on the page itself, and the status and the name below must then come
    // from a fresh read, since the app opened the request while it was pending.
    await page.locator('#root').getByText('Заявка уже обработана', { exact: true }).waitFor();
    await page.getByText(ru('hr.status.APPROVED'), { exact: true }).waitFor();
    await page.getByText(`${ru('hr.detail.decidedBy')}: Рашад Алиев`, { exact: true }).waitFor();
    await approve.waitFor({ state: 'hidden' });
  },
  DEMO,
);
