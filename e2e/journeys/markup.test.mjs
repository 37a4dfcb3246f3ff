// Valid markup on the screens whose rows and cards carry buttons of their own: no control is
// drawn inside another one.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { journey, nestedControls, openAsDemo, openSignedIn } from '../support.mjs';

const require = createRequire(import.meta.url);
const { dayRowOf } = require('../portal/routes/attendance');
const { calendarOf } = require('../portal/routes/calendar');
const { addDays, companyToday, mondayOf } = require('../portal/routes/schedule');

const DEMO = { portal: { demo: true } };

/**
 * Screens may hold hidden matches beside the shown one, so those are filtered out. Taking the
 * first also keeps Playwright from refusing an action because several rows have the same button.
 */
const visible = (locator) => locator.filter({ visible: true }).first();

/** How many days back the place's latest day with a clock-in lies: early in the company's
 * morning nobody has punched in yet today. */
function daysBackToPunches(portal, locationId) {
  // Goes back day by day from today, 15 days at most, and tries user-1, user-2 and so on until an
  // id has no user; a gap in the ids would therefore end the search early. The result is the
  // number of steps back: 0 for a clock-in today, 1 if the latest was yesterday.
  for (let back = 0; back <= 14; back += 1) {
    const date = addDays(companyToday(), -back);
    for (let n = 1; portal.userById(`user-${n}`); n += 1) {
      const person = portal.userById(`user-${n}`);
      // A person may have no row for the day; the optional chaining then counts as no clock-in.
      if (person.locationId === locationId && dayRowOf(portal, person.id, date)?.firstInAt) {
        return back;
      }
    }
  }
  // Stopping here names the cause, where a made-up number would lead to a timeout on the wrong day
  // later.
  throw new Error(`no clock-in at ${locationId} in two weeks`);
}

/**
 * The page is checked once, as it stands, so callers first wait for a button inside a row or form;
 * a screen still loading could pass with nothing on it. `where` is the failure message and tells
 * which screen broke.
 */
async function noNesting(page, where) {
  assert.deepEqual(await nestedControls(page), [], where);
}

journey(
  "an employee's board, drive, channels, room, history and forms hold no control in a control",
  async ({ page, open }) => {
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await visible(page.getByRole('button', { name: 'Доска', exact: true })).click();
    await visible(page.getByRole('button', { name: /^Переместить «/ })).waitFor();
    await noNesting(page, 'the tasks board');

    await open('/files');
    await visible(page.getByRole('button', { name: /^Действия: / })).waitFor();
    await noNesting(page, 'the drive list');
    // The digit after the name singles out the folder's row, whose label goes on with a number,
    // from anything called just 'Документы'.
    await visible(page.getByRole('button', { name: /^Документы \d/ })).click();
    await visible(page.getByRole('button', { name: /^Действия: / })).waitFor();
    await noNesting(page, 'a drive folder');
    await open('/files/shared');
    await visible(page.getByRole('button', { name: /^Действия: / })).waitFor();
    await noNesting(page, 'the files shared with me');

    await open('/chat/channels');
    await visible(page.getByRole('button', { name: 'Вступить', exact: true })).waitFor();
    await noNesting(page, 'the channel directory');

    // A room whose messages have a file, a thread and links.
    await open('/chat/room-1');
    await visible(page.getByRole('button', { name: /^Открыть menu/ })).waitFor();
    await visible(page.getByRole('button', { name: /^Тред, 1 ответ, \d\d:\d\d$/ })).waitFor();
    await noNesting(page, 'a chat room');

    await open('/assistant');
    // The history has to be opened first: the rows with their own delete buttons are what this
    // check is about.
    await visible(page.getByRole('button', { name: 'Открыть историю', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Удалить диалог', exact: true })).waitFor();
    await noNesting(page, "the assistant's history");

    await open('/tasks/new');
    // The label with its 'choose a date' text shows that the form is drawn and its date still
    // empty.
    await visible(page.getByRole('button', { name: 'Срок: Выберите дату' })).waitFor();
    await noNesting(page, 'the new task form');
    await open('/calendar/new');
    await visible(page.getByRole('button', { name: /^Начало: / })).waitFor();
    await noNesting(page, 'the new meeting form');
  },
  DEMO,
);

journey(
  "a manager's overview, location day, meeting documents and assign form hold none either",
  async ({ page, open, portal }) => {
    await openAsDemo(page, open, 'rashad');
    // A week ahead that is still a draft, which the manager may go on composing.
    await open(`/schedule?loc=location-1&week=${addDays(mondayOf(companyToday()), 14)}`);
    await visible(page.getByRole('button', { name: 'Обзор', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Составить график' })).waitFor();
    await noNesting(page, 'the schedule overview');

    await open('/attendance-history');
    await visible(page.getByRole('button', { name: 'Точки', exact: true })).click();
    await visible(page.getByRole('button', { name: /: Исправить день$/ })).waitFor();
    // Each press moves one day back, so a result of 2 presses twice and 0 stays on today. The face
    // button awaited next needs a day with a clock-in.
    for (let back = daysBackToPunches(portal, 'location-1'); back > 0; back -= 1) {
      await visible(page.getByRole('button', { name: 'Предыдущий период' })).click();
    }
    await visible(page.getByRole('button', { name: 'Лицо при отметке' })).waitFor();
    await noNesting(page, 'the day of a place');

    // Found by title, so the test needs no fixed id. The events are a collection's values, spread
    // into an array to get find.
    const meeting = [...calendarOf(portal).events.values()].find(
      (event) => event.title === 'Латте-арт для бариста',
    );
    await open(`/calendar/${meeting.id}`);
    // A remove button belongs to a document's row, so its presence means the rows to be checked
    // are drawn.
    await visible(page.getByRole('button', { name: /^Убрать: / })).waitFor();
    await noNesting(page, "a meeting's documents");

    await open('/assessments/assign');
    await visible(page.getByRole('button', { name: 'Тест: Выберите тест' })).waitFor();
    await noNesting(page, 'the assign form');
  },
  DEMO,
);
