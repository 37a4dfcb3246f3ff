// The calendar over the demo company: the week and the month, answers to one day or the series,
// the organizer's attendance, minutes, documents and a cancelled day, the meeting form.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

/**
 * An ES module has no `require` of its own. The portal's modules are named here without a file
 * extension, which `import` would not resolve for a relative path.
 */
const require = createRequire(import.meta.url);
const { DEMO_PASSWORD } = require('../portal/demo/company');
const { companyToday } = require('../portal/routes/schedule');
const {
  addEvent,
  addDays,
  calendarOf,
  feedItems,
  weekdayOf,
} = require('../portal/routes/calendar');
const { documentsOf } = require('../portal/routes/documents');

/**
 * The order matters: `ru` takes the first table that has the key, so a key present in both is read
 * from `domain`. Both files are read while the module loads, so one that can't be read or parsed
 * stops the run before a journey is registered.
 */
const tables = ['domain', 'mobile'].map((part) =>
  JSON.parse(
    fs.readFileSync(new URL(`../../core/i18n/tables/${part}.ru.json`, import.meta.url), 'utf8'),
  ),
);
/** The Russian text of a key, as the app shows it. */
function ru(key, params = {}) {
  // `key in t` asks whether the key exists, not whether its text is truthy, so an empty text still
  // counts as found and `undefined` is left for a key that neither table has.
  const text = tables.find((t) => key in t)?.[key];
  // Failing here names the key at once; otherwise a renamed key would surface as an error about
  // calling `replace` on undefined.
  if (text === undefined) throw new Error(`no text for ${key}`);
  // A placeholder without a parameter keeps its braces, so a forgotten one shows up as a text that
  // matches nothing on the page. Testing with `in` lets 0 and the empty string through as values;
  // the journey with the moved day passes an empty `when`.
  return text.replace(/\{(\w+)\}/g, (m, name) => (name in params ? String(params[name]) : m));
}

/**
 * Passed as the last argument of each journey in this file. The steps name people, meetings and
 * documents that they don't create themselves, so they rely on the demo data being there.
 */
const DEMO = { portal: { demo: true } };
// The browser keeps the company's time: its today, which the calendar shows first, is the
// company's.
const today = companyToday();
/**
 * Weekdays count from 0 for Monday: a Wednesday has 2 and goes back two days, a Sunday has 6 and
 * goes back six, and a Monday stays where it is.
 */
const mondayOf = (day) => addDays(day, -weekdayOf(day));
/**
 * The day is both parsed and formatted in UTC. Midnight UTC is still the evening before in zones
 * to the west, so formatting in the machine's own zone could name the previous day.
 */
const shortDate = (day) =>
  new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short', timeZone: 'UTC' })
    .format(new Date(`${day}T00:00:00Z`))
    .toLowerCase();

/**
 * Goes in through the menu, as a person would, and returns once the week button is drawn, so
 * callers can act on the calendar straight away. `login` is the part of the address before the @.
 */
async function openCalendar(page, open, login = 'anna') {
  await openSignedIn(page, open, `${login}@orvane.test`, DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: ru('nav.calendar') }).click();
  await page.getByRole('button', { name: ru('calendar.view.week'), exact: true }).waitFor();
}

/**
 * Playwright refuses to act on a locator that matches several elements. Dropping the hidden ones
 * keeps a text or button that is also in the page out of sight from making a step ambiguous.
 */
const visible = (locator) => locator.filter({ visible: true });
/** The back button of the screen in front, as a person presses it. */
const headerBack = (page) =>
  visible(
    page
      .getByRole('link', { name: /back|Назад/i })
      .or(page.getByRole('button', { name: /^(Go back|Назад)$/ })),
  ).last();
/**
 * Matches the feed's own path exactly, so requests under `/calendar/events/` are left out.
 * `pathname` is without the query; the steps below compare `path`, which carries it.
 */
const calendarRequests = (portal) => portal.requests.filter((r) => r.pathname === '/calendar');

journey(
  'week and month: items of several sources, an invitation at its series day, a day opens its week',
  async ({ page, open, portal }) => {
    const nextMonday = addDays(mondayOf(today), 7);
    // The 28th plus seven days falls in the following month whatever the month's length:
    // 2025-01-28 gives 2025-02-04, so the result is 2025-02-10. Starting from today's own day
    // number would not work for a 31st.
    const inNextMonth = `${addDays(`${today.slice(0, 7)}-28`, 7).slice(0, 7)}-10`;
    // Added before the calendar is opened, so the first week's answer can already carry it. It
    // lies on today, but its link points into the next month; the last step of the journey depends
    // on that difference.
    calendarOf(portal).extras.push({
      key: 'news:month',
      source: 'news',
      title: 'День открытых дверей',
      dayKey: today,
      allDay: true,
      endDayKey: today,
      timeLabel: null,
      href: `/calendar?date=${inNextMonth}`,
    });
    await openCalendar(page, open);
    const monday = mondayOf(today);
    // The range includes both ends, Monday to Sunday, hence plus six and not seven.
    await until(
      page,
      () =>
        calendarRequests(portal).some(
          (r) => r.path === `/calendar?from=${monday}&to=${addDays(monday, 6)}`,
        ),
      'the week request',
    );
    // Meetings, her shifts and task deadlines from their own records, and the news feed's item
    // share the week.
    await visible(page.getByText('Планёрка кафе Низами')).first().waitFor();
    // The expected items come from the portal's own feed for the same person and range, because
    // which shifts and deadlines fall in this week depends on the day the journey runs.
    const weekItems = feedItems(portal, portal.userById('user-1'), monday, addDays(monday, 6));
    const shift = weekItems.find((i) => i.source === 'shift');
    if (shift) {
      await visible(page.getByText(ru('calendar.shiftLabel', shift.shift), { exact: true }))
        .first()
        .waitFor();
    }
    const deadline = weekItems.find((i) => i.source === 'task');
    if (deadline) {
      // An overdue task is worded differently from one still due, so the label follows the item's
      // flag.
      const label = deadline.overdue ? 'calendar.taskOverdue' : 'calendar.taskDue';
      await visible(page.getByText(ru(label, { title: deadline.title })))
        .first()
        .waitFor();
    }
    // Either item may be absent in a given week and its check is then skipped; this makes sure
    // that at least one of the two was really looked for.
    assert.ok(shift || deadline, 'a shift or a deadline this week');
    await visible(page.getByText('День открытых дверей')).waitFor();

    // The planning meeting's next occurrence is an invitation Anna has not answered.
    const invites = visible(page.getByText(ru('calendar.pending.title')));
    await invites.waitFor();
    const pending = (await page.evaluate(() => null), portal);
    const event = [...calendarOf(pending).events.values()].find(
      (e) => e.title === 'Планёрка кафе Низами',
    );
    await page
      .getByRole('button', { name: /Планёрка кафе Низами/ })
      .first()
      .click();
    await visible(page.getByRole('heading', { name: 'Планёрка кафе Низами' })).waitFor();
    // The last matching request is the one made by the click just above, even if the page had
    // asked for this event before.
    const opened = portal.requests
      .filter((r) => r.pathname === `/calendar/events/${event.id}`)
      .at(-1);
    // The request must say which day of the series was opened. Only the shape of the date is
    // checked, not the date itself.
    assert.match(opened.path, /\?day=\d{4}-\d{2}-\d{2}$/);
    await page.goBack();

    // The month after the next Monday's month; a tapped day opens its week.
    await visible(
      page.getByRole('button', { name: ru('calendar.view.month'), exact: true }),
    ).click();
    await visible(page.getByRole('button', { name: ru('m.pager.next') })).click();
    // The same step into the next month as for `inNextMonth`, here without the day.
    const month = `${addDays(`${today.slice(0, 7)}-28`, 7).slice(0, 7)}`;
    // Picks a day in the month now on screen. On 2025-01-29 the next Monday is 2025-02-03, already
    // in that month, so it is used; on 2025-01-08 it is 2025-01-13, so the 15th of February is
    // taken instead.
    const grid = month === nextMonday.slice(0, 7) ? nextMonday : `${month}-15`;
    await until(
      page,
      () => calendarRequests(portal).some((r) => r.path.includes(`to=`) && r.path.includes(month)),
      'the month request',
    );
    // The day's name starts with a two-letter weekday, a comma and the number. `Number` drops the
    // leading zero, so `03` is looked up as `3`, and the space after it keeps `1` from matching
    // `15`. `\p{L}` needs the `u` flag.
    await visible(
      page.getByRole('button', { name: new RegExp(`^\\p{L}{2}, ${Number(grid.slice(8))} `, 'u') }),
    )
      .first()
      .click();
    // The tapped day has to fall inside the week shown, not start it: for Saturday 2025-02-15 the
    // label runs from 10 to 16 February.
    await visible(
      page.getByText(`${shortDate(mondayOf(grid))} – ${shortDate(addDays(mondayOf(grid), 6))}`),
    ).waitFor();

    // Back to today's week: the news item links to a day of the next month, which opens it.
    await visible(page.getByRole('button', { name: ru('m.pager.today') }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: 'День открытых дверей' })).click();
    // The button is on the page in either view; the pressed state is what tells that the link
    // switched to the month.
    await visible(page.getByRole('button', { name: ru('calendar.view.month'), exact: true }))
      .and(page.locator('[aria-pressed="true"]'))
      .waitFor();
    // The Russian format ends a year with ` г.`, which is cut off before the label is compared.
    const monthLabel = new Intl.DateTimeFormat('ru-RU', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    })
      .format(new Date(`${inNextMonth}T00:00:00Z`))
      .replace(' г.', '');
    // Leaving out the first letter makes the match independent of how the page capitalises the
    // month: `февраль 2025` is searched for as `евраль 2025`.
    await visible(page.getByText(new RegExp(monthLabel.slice(1), 'i')))
      .first()
      .waitFor();
  },
  DEMO,
);

/**
 * The bodies keep the order in which the requests came, so the answers below can be told apart by
 * their index.
 */
const respondBodies = (portal, id) =>
  portal.requests.filter((r) => r.path === `/calendar/events/${id}/respond`).map((r) => r.body);

journey(
  'an invitee answers "Maybe" for a moved day, then declines the series with a reason',
  async ({ page, open, portal }) => {
    // Two Mondays ahead, so the whole series lies in the future whatever weekday today is.
    const start = addDays(mondayOf(today), 14);
    const event = addEvent(portal, {
      title: 'Разбор недели',
      organizerId: 'user-2',
      attendeeIds: ['user-1', 'user-5'],
      date: start,
      recurrence: 'WEEKLY',
      weekdays: [0],
    });
    // The second Monday moves to Tuesday.
    const seriesDay = addDays(start, 7);
    // A change is filed under the day the series gives, not the day the meeting moved to. With a
    // start of 2025-01-20 the key is 2025-01-27 and the new date 2025-01-28.
    event.changed.set(seriesDay, {
      date: addDays(seriesDay, 1),
      startTime: '12:00',
      endTime: '13:00',
    });
    await openSignedIn(page, open, 'anna@orvane.test', DEMO_PASSWORD);
    // The address also names the series day, although the meeting now takes place a day later.
    await open(`/calendar/${event.id}?day=${seriesDay}`);
    await visible(page.getByRole('heading', { name: 'Разбор недели' })).waitFor();
    // With an empty `when` only the fixed words of the text are left; trimmed and matched as a
    // part, they are found whatever date follows them.
    await visible(
      page.getByText(ru('calendar.detail.movedFrom', { when: '' }).trim(), { exact: false }),
    )
      .first()
      .waitFor();

    // What a person reads is the moved date, while the requests carry the series day. Confusing
    // the two would file the answer under a day the series doesn't have.
    const dayLabel = shortDate(addDays(seriesDay, 1));
    await visible(
      page.getByRole('button', { name: ru('calendar.detail.onlyDay', { day: dayLabel }) }),
    ).click();
    await visible(
      page.getByRole('button', { name: ru('calendar.response.TENTATIVE'), exact: true }),
    ).click();
    await until(page, () => respondBodies(portal, event.id).length === 1, 'the one-day answer');
    // The strict comparison also fails on an extra field, so this shows that the answer was
    // limited to the one day and sent once.
    assert.deepEqual(respondBodies(portal, event.id), [{ response: 'TENTATIVE', day: seriesDay }]);
    // After the reload the page keeps the chosen day and names the series answer apart.
    await visible(
      page.getByText(
        ru('calendar.detail.ownAnswer', { day: dayLabel, series: ru('calendar.response.PENDING') }),
      ),
    ).waitFor();

    await visible(page.getByRole('button', { name: ru('calendar.detail.wholeSeries') })).click();
    // Unlike "Maybe", declining doesn't send at once: it opens a field for the reason, and the
    // request leaves with the button below.
    await visible(
      page.getByRole('button', { name: ru('calendar.response.DECLINED'), exact: true }),
    ).click();
    await visible(page.getByLabel(ru('calendar.decline.reasonLabel'))).fill(
      'В отпуске до конца месяца',
    );
    await visible(page.getByRole('button', { name: ru('calendar.decline.send') })).click();
    await until(page, () => respondBodies(portal, event.id).length === 2, 'the decline');
    // There is no `day` here, and that is what makes it an answer for the whole series.
    assert.deepEqual(respondBodies(portal, event.id)[1], {
      response: 'DECLINED',
      reason: 'В отпуске до конца месяца',
    });
    await visible(page.getByLabel(ru('calendar.decline.reasonLabel'))).waitFor({ state: 'hidden' });
    assert.equal(event.answers.get('user-1').series, 'DECLINED');
  },
  DEMO,
);

journey(
  'the organizer marks two of three, writes minutes, attaches a document, cancels a day and restores it',
  async ({ page, open, portal }) => {
    // Last week's Monday is over whatever day today is, so attendance is marked for a meeting that
    // has already taken place.
    const start = addDays(mondayOf(today), -7);
    const event = addEvent(portal, {
      title: 'Инструктаж бариста',
      kind: 'TRAINING',
      organizerId: 'user-2',
      attendeeIds: ['user-1', 'user-5', 'user-6'],
      date: start,
      recurrence: 'WEEKLY',
      weekdays: [0],
    });
    await openSignedIn(page, open, 'rashad@orvane.test', DEMO_PASSWORD);
    await open(`/calendar/${event.id}?day=${start}`);
    await visible(page.getByRole('heading', { name: 'Инструктаж бариста' })).waitFor();
    const dayLabel = shortDate(start);

    await visible(page.getByRole('checkbox', { name: 'Анна Мамедова' })).click();
    await visible(page.getByRole('checkbox', { name: 'Нигяр Исмаилова' })).click();
    await visible(page.getByRole('button', { name: ru('calendar.attendance.save') })).click();
    await alertDialog(page).getByText(ru('calendar.attendance.saved')).waitFor();
    // The message is a dialog over the page, so it is closed before the next step goes on with the
    // page below it.
    await alertDialog(page).getByRole('button').first().click();
    const marks = portal.requests.find(
      (r) => r.path === `/calendar/events/${event.id}/attendance`,
    ).body;
    // The third invitee was never ticked and is still sent, as absent, so the list covers all
    // invitees. The organizer isn't among them, which is why the count below is 2 of 3.
    assert.deepEqual(marks, {
      day: start,
      marks: [
        { userId: 'user-1', attended: true },
        { userId: 'user-5', attended: true },
        { userId: 'user-6', attended: false },
      ],
    });
    await visible(
      page.getByText(ru('calendar.attendance.counts', { present: 2, total: 3 })),
    ).waitFor();

    await visible(page.getByRole('button', { name: ru('m.cal.noteWrite') })).click();
    await visible(page.getByPlaceholder(ru('calendar.summary.notePlaceholder'))).fill(
      'Решили: новый стандарт латте',
    );
    await visible(page.getByRole('button', { name: ru('calendar.summary.saveNote') })).click();
    await alertDialog(page).getByText(ru('calendar.summary.noteSaved')).waitFor();
    await alertDialog(page).getByRole('button').first().click();
    await visible(page.getByText('Решили: новый стандарт латте')).waitFor();

    await visible(page.getByRole('button', { name: ru('calendar.docs.attach') })).click();
    // Types key by key with a short pause instead of setting the value in one go, so the search
    // runs as it does under a person's fingers.
    await visible(page.getByPlaceholder(ru('calendar.docs.searchPlaceholder'))).pressSequentially(
      'Сан',
      { delay: 20 },
    );
    const haccp = 'Санитарные нормы HACCP для кухни';
    const doc = documentsOf(portal).docs.find((d) => d.title === haccp);
    await visible(page.getByRole('button', { name: haccp })).click();
    // `event` is the object the portal itself works on, so its fields can be read directly to see
    // what a request changed.
    await until(page, () => event.documentIds.includes(doc.id), 'the attached document');
    await visible(
      page.getByRole('button', {
        name: ru('calendar.docs.remove', { title: haccp }),
        exact: true,
      }),
    ).waitFor();

    await visible(page.getByRole('button', { name: ru('calendar.detail.cancel') })).click();
    await alertDialog(page)
      .getByRole('button', { name: ru('calendar.detail.thisOne') })
      .click();
    // The first dialog asks for the scope, a second one asks to confirm. Waiting for the
    // confirming text makes sure that the next click lands in the second.
    const question = alertDialog(page);
    await question
      .getByText(ru('calendar.detail.cancelOccurrenceConfirm', { day: dayLabel }))
      .waitFor();
    await question.getByRole('button', { name: ru('calendar.detail.cancel') }).click();
    await alertDialog(page)
      .getByText(ru('calendar.detail.occurrenceCancelled', { day: dayLabel }))
      .waitFor();
    await alertDialog(page).getByRole('button').first().click();
    assert.equal(event.changed.get(start).cancelled, true);

    await visible(page.getByRole('button', { name: ru('calendar.detail.restore') })).click();
    await alertDialog(page).getByText(ru('calendar.detail.restored')).waitFor();
    await alertDialog(page).getByRole('button').first().click();
    // Restoring clears the flag but keeps the entry for the day; if the entry were removed, this
    // line would throw.
    assert.equal(event.changed.get(start).cancelled, false);
    await visible(page.getByRole('button', { name: ru('calendar.detail.restore') })).waitFor({
      state: 'hidden',
    });
  },
  DEMO,
);

journey(
  'a meeting every 2 weeks on Monday and Wednesday with video and 24 invitees; a 25th is refused',
  async ({ page, open, portal }) => {
    for (let i = 1; i <= 25; i += 1) {
      // The zero matters for the search below: `guest1` would also find `guest10` to `guest19`,
      // while `guest01` finds one person.
      const n = String(i).padStart(2, '0');
      portal.addUser({
        name: `Гость ${n}`,
        email: `guest${n}@orvane.test`,
        locationId: 'location-1',
      });
    }
    await openSignedIn(page, open, 'rashad@orvane.test', DEMO_PASSWORD);
    await open('/calendar/new');
    await visible(page.getByLabel(ru('calendar.form.titleLabel'))).fill('Планёрка управляющих');
    await visible(page.getByRole('switch', { name: ru('calendar.form.video') })).click();
    await visible(
      page.getByRole('button', { name: ru('calendar.recurrence.WEEKLY'), exact: true }),
    ).click();
    await visible(page.getByRole('button', { name: `${ru('calendar.form.every')} +1` })).click();
    const weekday = weekdayOf(today);
    // The form opens with today's weekday chosen, and a tap toggles. On a Monday only Wednesday
    // has to be added; on a Friday the taps are 0, 2 and 4, the last one switching Friday off. The
    // result is Monday and Wednesday in each case.
    const taps = [0, 2].includes(weekday) ? [2 - weekday] : [0, 2, weekday];
    for (const day of taps) {
      await visible(
        page.getByRole('button', { name: ru(`task.recurrence.weekday.${day}`), exact: true }),
      ).click();
    }
    const search = visible(page.getByPlaceholder(ru('calendar.form.addPerson')));
    for (let i = 1; i <= 25; i += 1) {
      const n = String(i).padStart(2, '0');
      await search.fill(`guest${n}`);
      await visible(page.getByRole('button', { name: new RegExp(`^Гость ${n}`) })).click();
    }
    // The organizer counts as well: 25 guests make 26 people against a limit of 25.
    const limit = visible(page.getByText(ru('m.cal.videoLimit', { count: 26, max: 25 })));
    await limit.waitFor();
    // The colour is read now, because the warning goes away with the form. It is compared with an
    // ordinary title's colour at the end.
    const red = await limit.evaluate((el) => getComputedStyle(el).color);
    await visible(page.getByRole('button', { name: ru('calendar.form.create') })).click();
    await visible(page.getByText(ru('err.calendar.videoTooMany'))).waitFor();
    // The form stops the meeting itself, before a request goes out.
    assert.equal(portal.requestsTo('/calendar/events', 'POST').length, 0);

    await visible(
      page.getByRole('button', { name: ru('calendar.form.removeGroup', { name: 'Гость 25' }) }),
    ).click();
    await visible(page.getByRole('button', { name: ru('calendar.form.create') })).click();
    await visible(page.getByRole('heading', { name: 'Планёрка управляющих' })).waitFor();
    const [created] = portal.requestsTo('/calendar/events', 'POST');
    assert.equal(created.body.recurrence, 'WEEKLY');
    assert.equal(created.body.interval, 2);
    assert.deepEqual(created.body.weekdays, [0, 2]);
    assert.equal(created.body.video, true);
    // 24 invitees and the organizer fill the 25 places exactly; the organizer isn't sent as an
    // invitee.
    assert.equal(created.body.attendeeIds.length, 24);
    const muted = await visible(page.getByText(ru('calendar.video.title'))).evaluate(
      (el) => getComputedStyle(el).color,
    );
    assert.notEqual(red, muted);
  },
  DEMO,
);

journey(
  '"Only this meeting" moves one day; an edited form asks before leaving, an untouched one leaves',
  async ({ page, open, portal }) => {
    const start = addDays(mondayOf(today), 14);
    const event = addEvent(portal, {
      title: 'Сверка склада',
      organizerId: 'user-2',
      attendeeIds: ['user-1'],
      date: start,
      startTime: '10:00',
      endTime: '11:00',
      recurrence: 'WEEKLY',
      weekdays: [0],
    });
    await openSignedIn(page, open, 'rashad@orvane.test', DEMO_PASSWORD);
    await open(`/calendar/${event.id}?day=${start}`);
    const heading = visible(page.getByRole('heading', { name: 'Сверка склада' }));
    await heading.waitFor();

    await visible(
      page.getByRole('button', { name: ru('calendar.detail.edit'), exact: true }),
    ).click();
    await alertDialog(page)
      .getByRole('button', { name: ru('calendar.detail.thisOne') })
      .click();
    await visible(
      page.getByRole('button', { name: `${ru('calendar.form.start')}: 10:00` }),
    ).click();
    // The time is picked in two taps, first 12:00 and then 12:30.
    await visible(page.getByRole('button', { name: '12:00', exact: true })).click();
    await visible(page.getByRole('button', { name: '12:30', exact: true })).click();
    // Moving the start takes the end along and keeps the length: 10:00–11:00 becomes 12:30–13:30
    // without the end being touched.
    await visible(
      page.getByRole('button', { name: `${ru('calendar.form.end')}: 13:30` }),
    ).waitFor();
    await visible(
      page.getByRole('button', { name: ru('calendar.form.save'), exact: true }),
    ).click();
    await heading.waitFor();
    const [moved] = portal.requests.filter((r) => r.method === 'PATCH');
    // The path ends in the series day, so the change belongs to that occurrence and not to the
    // event.
    assert.equal(moved.path, `/calendar/events/${event.id}/occurrences/${start}`);
    assert.deepEqual(moved.body, { date: start, startTime: '12:30', endTime: '13:30', place: '' });
    await visible(page.getByText(/12:30–13:30/)).waitFor();

    // The whole series: untouched, back leaves at once; after typing, back asks first.
    await visible(
      page.getByRole('button', { name: ru('calendar.detail.edit'), exact: true }),
    ).click();
    await alertDialog(page)
      .getByRole('button', { name: ru('calendar.detail.wholeSeries') })
      .click();
    const title = visible(page.getByLabel(ru('calendar.form.titleLabel')));
    await title.waitFor();
    await headerBack(page).click();
    await heading.waitFor();
    // `count` doesn't wait, so it is read after the event's page is back; by then a question would
    // have been on screen.
    assert.equal(await alertDialog(page).count(), 0);

    await visible(
      page.getByRole('button', { name: ru('calendar.detail.edit'), exact: true }),
    ).click();
    await alertDialog(page)
      .getByRole('button', { name: ru('calendar.detail.wholeSeries') })
      .click();
    await title.fill('Сверка склада и бара');
    await headerBack(page).click();
    await alertDialog(page).getByText(ru('m.cal.leaveBody')).waitFor();
    await alertDialog(page)
      .getByRole('button', { name: ru('m.tasks.leaveStay') })
      .click();
    // The form must still be open after choosing to stay, or the second press of back would leave
    // some other page.
    await title.waitFor();
    await headerBack(page).click();
    await alertDialog(page)
      .getByRole('button', { name: ru('m.tasks.leaveDiscard') })
      .click();
    await heading.waitFor();
    // Discarding must not have saved anything, so the portal still holds the old title.
    assert.equal(event.title, 'Сверка склада');
  },
  DEMO,
);
