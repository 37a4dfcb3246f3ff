// The tasks tab over the demo company: status groups, the board, filters, swipe and sheet moves.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, inFront, journey, openSignedIn, until } from '../support.mjs';

/**
 * The portal's routes are loaded with require from this ES module. Sharing isOverdue with the
 * portal keeps the expected lists on the portal's own rule.
 */
const require = createRequire(import.meta.url);
const { addTask, isOverdue, taskById } = require('../portal/routes/tasks');

const DEMO = { portal: { demo: true } };

/**
 * Returns only once "На мне" is the chosen tab, so every journey starts from the same screen. The
 * name is matched by its beginning because a count follows it.
 */
async function openTasks(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Задачи' }).click();
  await chosen(page, /^На мне/).waitFor();
}

/** A segment or chip that is the chosen one. */
const chosen = (page, name) =>
  page.getByRole('button', { name }).and(page.locator('[aria-pressed="true"]'));

/**
 * pathname carries no query, so this takes the list in all its variants, plain, board or filtered,
 * and leaves out addresses such as a task's status. Callers tell the variants apart by `path`,
 * which keeps the query.
 */
const listRequests = (portal) => portal.requests.filter((r) => r.pathname === '/tasks');

/**
 * The array is a snapshot of the portal's tasks at the moment of the call: one added later is not
 * in it, so ask again after changing the data.
 */
function tasksFor(portal, predicate) {
  return portal.tasks.filter(predicate);
}

/**
 * Being named as an assignee is not enough: an assignment that Anna has not accepted does not
 * count as hers.
 */
const annaAssigned = (t) =>
  t.assignees.some((a) => a.userId === 'user-1' && a.acceptanceStatus === 'ACCEPTED');
const active = (t) => t.status !== 'DONE' && t.status !== 'CANCELLED';

journey(
  '"On me" shows the tasks under counted status headers; "From me" loads only created tasks',
  async ({ page, open, portal }) => {
    await openTasks(page, open);
    const mine = tasksFor(portal, (t) => annaAssigned(t) && active(t));
    // Each expected number comes from the portal's data, so the demo company can change without
    // touching the labels: three open tasks make the header "Открыта 3".
    for (const [status, label] of [
      ['BLOCKED', 'Заблокирована'],
      ['AWAITING_REVIEW', 'На проверке'],
      ['IN_PROGRESS', 'В работе'],
      ['OPEN', 'Открыта'],
    ]) {
      const count = mine.filter((t) => t.status === status).length;
      await page.getByRole('heading', { name: `${label} ${count}` }).waitFor();
    }
    await inFront(page, page.getByText(mine[0].title, { exact: true })).waitFor();
    await page.getByRole('button', { name: `На мне ${mine.length}` }).waitFor();

    // The created tab answers late: its skeleton shows, never the tasks of "On me".
    portal.script({ path: /^\/tasks\?tab=created$/, delayMs: 1500 });
    await page.getByRole('button', { name: /^От меня/ }).click();
    await page.getByRole('progressbar').first().waitFor();
    // count() looks once and does not wait, so it has to run while the delayed answer is still
    // out, right after the skeleton is seen.
    assert.equal(await inFront(page, page.getByText(mine[0].title, { exact: true })).count(), 0);
    const created = tasksFor(portal, (t) => t.creatorId === 'user-1' && active(t));
    await inFront(page, page.getByText(created[0].title, { exact: true })).waitFor();
    for (const task of created)
      await inFront(page, page.getByText(task.title, { exact: true })).waitFor();
    // Holds only while no active demo task is both assigned to Anna and created by her, and no
    // title is shared between the two lists.
    for (const task of mine) {
      assert.equal(
        await inFront(page, page.getByText(task.title, { exact: true })).count(),
        0,
        task.title,
      );
    }
  },
  DEMO,
);

journey(
  'the board: counted columns, "Done" with its tasks, an empty column, the limit caption at 200',
  async ({ page, open, portal }) => {
    await openTasks(page, open);
    await page.getByRole('button', { name: 'Доска', exact: true }).click();
    // Switching the view has to send a request of its own with view=board, not just redraw the
    // list already loaded.
    await until(
      page,
      () => listRequests(portal).some((r) => r.path === '/tasks?view=board'),
      'the board request',
    );
    // Finished and cancelled tasks stay in here, without the `active` filter used for the list,
    // because the board has columns for them.
    const onBoard = tasksFor(portal, annaAssigned);
    const of = (status) => onBoard.filter((t) => t.status === status);
    await page.getByRole('button', { name: `Открыты ${of('OPEN').length}` }).waitFor();
    await page.getByRole('button', { name: `Отменены ${of('CANCELLED').length}` }).waitFor();

    await page.getByRole('button', { name: `Завершены ${of('DONE').length}` }).click();
    for (const task of of('DONE'))
      await inFront(page, page.getByText(task.title, { exact: true })).waitFor();
    // Choosing one column must put the others away. This needs at least one open task among
    // Anna's, or there is no title to look for.
    assert.equal(
      await inFront(page, page.getByText(of('OPEN')[0].title, { exact: true })).count(),
      0,
    );

    // Anna's own requests have no finished task yet.
    await page.getByRole('button', { name: /^От меня/ }).click();
    await page.getByRole('button', { name: 'Завершены 0' }).click();
    await page.getByText('Пусто', { exact: true }).waitFor();

    // Anna creates these and someone else has accepted them, so they land under "From me". Its
    // "Done" column has just been shown to hold 0, which makes it exactly 200 now.
    for (let i = 0; i < 200; i += 1) {
      addTask(portal, {
        title: `Смена фильтра ${i + 1}`,
        creatorId: 'user-1',
        status: 'DONE',
        assignees: [{ userId: 'user-6', acceptanceStatus: 'ACCEPTED' }],
      });
    }
    // The tasks went straight into the portal, unknown to the page. Leaving the board and coming
    // back makes it load them.
    await page.getByRole('button', { name: 'Список', exact: true }).click();
    await page.getByRole('button', { name: 'Доска', exact: true }).click();
    await page.getByRole('button', { name: /^Завершены \d+$/ }).click();
    const caption = page.getByText('На доске показаны только первые 200 задач', { exact: true });
    // The wheel scrolls whatever lies under the pointer, so a card of the column supplies a point
    // inside the list.
    const box = await page
      .getByText(/^Смена фильтра \d+$/)
      .first()
      .boundingBox();
    await page.mouse.move(box.x + 20, box.y + 20);
    // Looks for the caption first and scrolls another 4000 pixels only if it is missing, so the
    // journey need not know how tall 200 cards are.
    await until(
      page,
      async () => {
        if ((await caption.count()) > 0) return true;
        await page.mouse.wheel(0, 4000);
        return false;
      },
      'the limit caption',
    );
  },
  DEMO,
);

journey(
  'priority High, then Low, then Overdue go in the query; a filtered empty list resets',
  async ({ page, open, portal }) => {
    await openTasks(page, open);
    await page.getByRole('button', { name: /^Приоритет/ }).click();
    const sheet = page.getByTestId('sheet');
    await sheet.getByRole('button', { name: 'Высокий', exact: true }).click();
    await sheet.getByRole('button', { name: 'Низкий', exact: true }).click();
    await sheet.getByRole('button', { name: 'Готово', exact: true }).click();
    await page.getByRole('button', { name: /Просроченные$/ }).click();
    // %2C is the encoded comma: both priorities travel in one parameter, in the order they were
    // tapped. endsWith leaves room for whatever stands before them in the query.
    await until(
      page,
      () => listRequests(portal).some((r) => r.path.endsWith('priority=HIGH%2CLOW&overdue=1')),
      'the filtered request',
    );
    await page.getByText('По выбранным фильтрам ничего нет', { exact: true }).waitFor();

    // An unfiltered read made before the filters would satisfy the check for a plain "/tasks"
    // below, so the record is emptied before the reset.
    portal.clearRequests();
    await page
      .getByRole('button', { name: /Сбросить$/ })
      .last()
      .click();
    const first = tasksFor(portal, (t) => annaAssigned(t) && active(t))[0];
    await inFront(page, page.getByText(first.title, { exact: true })).waitFor();
    assert.ok(listRequests(portal).some((r) => r.path === '/tasks'));
    // With nothing left to reset, no reset button may remain, neither in the empty list nor by the
    // filters.
    assert.equal(await page.getByRole('button', { name: /Сбросить$/ }).count(), 0);
  },
  DEMO,
);

/** Drags a list card sideways with the mouse: to the left uncovers "done", to the right "into work". */
async function drag(page, title, way) {
  const card = inFront(page, page.getByText(title, { exact: true }));
  // The mouse works in viewport coordinates, so the card has to be in view before its box is
  // measured.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  const y = box.y + box.height / 2;
  // Starts 10 pixels inside the edge opposite to the movement, to leave room for the drag. A title
  // at 20 with a width of 300 is gripped at 310 for the left and at 30 for the right.
  const x = way === 'left' ? box.x + box.width - 10 : box.x + 10;
  const step = way === 'left' ? -20 : 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 pixels make a path of 240, so a left drag from 310 ends at 70. Small steps
  // give the swipe a movement to follow, which a single jump would not.
  for (let n = 1; n <= 12; n += 1) await page.mouse.move(x + n * step, y);
  await page.mouse.up();
}

/**
 * Drags the card open and waits until the uncovered button takes a tap. On a loaded machine the
 * pointer moves can come too fast for the swipe to follow and the card springs back; a person
 * would swipe again, and so does this.
 */
async function swipeOpen(page, title, way = 'left') {
  const name = way === 'left' ? 'Готово' : 'В работу';
  const action = page.getByRole('button', { name, exact: true });
  // Has no end condition of its own: it leaves by returning the button or by throwing the third
  // failure, so there are at most three drags.
  for (let attempt = 1; ; attempt += 1) {
    await drag(page, title, way);
    try {
      // A trial click runs all the checks of a real one, visible, still and not covered, but does
      // not press. The button is left for the caller to tap.
      await action.click({ trial: true, timeout: 3000 });
      return action;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

journey(
  'a card dragged left and tapped "done" is done on the server; a refusal shows and reloads',
  async ({ page, open, portal }) => {
    await openTasks(page, open);
    // Needs two open tasks of Anna's: the first is really moved, the second is refused.
    const [first, second] = tasksFor(portal, (t) => annaAssigned(t) && t.status === 'OPEN');
    await inFront(page, page.getByText(first.title, { exact: true })).waitFor();

    // Taken before the swipe, so that any list request above this number is the reload caused by
    // the move.
    const before = listRequests(portal).length;
    await (await swipeOpen(page, first.title)).click();
    await until(page, () => taskById(portal, first.id).status === 'DONE', 'the task done');
    await inFront(page, page.getByText(first.title, { exact: true })).waitFor({ state: 'hidden' });
    assert.ok(listRequests(portal).length > before, 'the list reloaded');

    // The refusal is tied to the second task's own address, so it cannot be spent on another
    // request.
    portal.script({
      path: `/tasks/${second.id}/status`,
      code: 'CONFLICT',
      message: 'Задача уже закрыта',
    });
    const beforeRefusal = listRequests(portal).length;
    await (await swipeOpen(page, second.title)).click();
    const dialog = alertDialog(page);
    // The dialog shows both the portal's own message and the app's line saying that the move
    // failed.
    await dialog.getByText('Задача уже закрыта', { exact: true }).waitFor();
    await dialog.getByText('Не удалось переместить задачу', { exact: true }).waitFor();
    await until(page, () => listRequests(portal).length > beforeRefusal, 'the reload');
    // The scripted answer takes the place of the real one, so the portal's record must be as it
    // was.
    assert.equal(taskById(portal, second.id).status, 'OPEN');
    await dialog.getByRole('button').first().click();
  },
  DEMO,
);

journey(
  'a pointer passing over the cards and off them reads no box of the page',
  async ({ page, open, portal }) => {
    await openTasks(page, open);
    const [first, second] = tasksFor(portal, (t) => annaAssigned(t) && t.status === 'OPEN');
    const cards = [first, second].map((t) =>
      inFront(page, page.getByText(t.title, { exact: true })),
    );
    await cards[1].scrollIntoViewIfNeeded();
    // Measured after the scroll, which shifts both cards, and before the counter goes in, so the
    // test's own measuring cannot be counted.
    const boxes = [await cards[0].boundingBox(), await cards[1].boundingBox()];
    // A read of a box forces a layout; a card covered by the next screen must not be measured as
    // the pointer leaves it.
    await page.evaluate(() => {
      // The original is kept and called with the same element and arguments, so the page behaves
      // as before while its reads are counted.
      const read = Element.prototype.getBoundingClientRect;
      window.__boxReads = 0;
      Element.prototype.getBoundingClientRect = function (...args) {
        window.__boxReads += 1;
        return read.apply(this, args);
      };
    });
    // Eleven points run from the left edge to the right one: over a width of 300 the pointer stops
    // at 0, 30 and so on up to 300.
    for (const box of boxes) {
      for (let n = 0; n <= 10; n += 1) {
        await page.mouse.move(box.x + (box.width * n) / 10, box.y + box.height / 2);
      }
    }
    // The corner lies off the cards, so the pointer also leaves the last of them before the count
    // is read.
    await page.mouse.move(0, 0);
    assert.equal(await page.evaluate(() => window.__boxReads), 0);
  },
  DEMO,
);

journey(
  'a card dragged right takes the tap on "into work", and lies back in line in its new group',
  async ({ page, open, portal }) => {
    await openTasks(page, open);
    const [task] = tasksFor(portal, (t) => annaAssigned(t) && t.status === 'OPEN');
    const title = inFront(page, page.getByText(task.title, { exact: true }));
    await title.waitFor();
    // Taken while the card lies shut; its left edge after the move is compared with this, with
    // less than one pixel allowed.
    const { x } = await title.boundingBox();

    await (await swipeOpen(page, task.title, 'right')).click();
    await until(page, () => taskById(portal, task.id).status === 'IN_PROGRESS', 'the task in work');
    // Its card moved to the group "in progress", shut: not pulled aside by the drag.
    await until(
      page,
      async () => Math.abs((await title.boundingBox()).x - x) < 1,
      'the card back in line',
    );
  },
  DEMO,
);

journey(
  'a board move to Cancelled asks first; a link opens "From me" with only Overdue on',
  async ({ page, open, portal }) => {
    await openTasks(page, open);
    await page.getByRole('button', { name: 'Доска', exact: true }).click();
    const task = tasksFor(portal, (t) => annaAssigned(t) && t.status === 'OPEN')[0];
    const moveButton = page.getByRole('button', {
      name: `Переместить «${task.title}»`,
      exact: true,
    });
    await moveButton.click();
    await page.getByText(`Переместить: ${task.title}`).waitFor();

    // A function, not a number: each call counts afresh, before and after the confirmation.
    const statusPosts = () => portal.requestsTo(`/tasks/${task.id}/status`, 'POST').length;
    await page.getByTestId('sheet').getByRole('button', { name: 'Отменена', exact: true }).click();
    let dialog = alertDialog(page);
    await dialog.getByText('Отменить задачу?', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Отмена', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Dismissing the question must send nothing. The wait for the dialog to go comes first, so a
    // request sent on closing would have had its chance to show.
    assert.equal(statusPosts(), 0);

    // The sheet has stayed open under the dismissed question, so the status is chosen again
    // without pressing the move button.
    await page.getByTestId('sheet').getByRole('button', { name: 'Отменена', exact: true }).click();
    dialog = alertDialog(page);
    await dialog.getByRole('button', { name: 'Отменить задачу', exact: true }).click();
    await until(page, () => taskById(portal, task.id).status === 'CANCELLED', 'the task cancelled');
    assert.equal(statusPosts(), 1);
    await page.getByText(`Переместить: ${task.title}`).waitFor({ state: 'hidden' });

    // Only requests made by opening the link may count from here on.
    portal.clearRequests();
    await open('/tasks?tab=created&overdue=1');
    await chosen(page, /^От меня/).waitFor();
    await chosen(page, /Просроченные$/).waitFor();
    await until(
      page,
      () => listRequests(portal).some((r) => r.path === '/tasks?tab=created&overdue=1'),
      'the overdue request of the created tab',
    );
    // The address names no priority, so that chip must not be pressed; read once, after the other
    // two are seen chosen.
    assert.equal(await chosen(page, /^Приоритет/).count(), 0);
    const late = tasksFor(portal, (t) => t.creatorId === 'user-1' && isOverdue(t));
    // Without this an empty list would let the loop below pass while checking nothing.
    assert.ok(late.length > 0);
    for (const t of late) await inFront(page, page.getByText(t.title, { exact: true })).waitFor();
  },
  DEMO,
);

journey(
  'a task opened by its address stands under its own title, and back leads to the tabs',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);
    const [{ id, title }] = portal.tasks;
    await open(`/tasks/${id}`);
    // The same heading may stand in the page more than once, so only a visible one counts.
    await page
      .getByRole('heading', { name: title, exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // The task was reached by its address, not through a list, and Back still has to arrive at the
    // tabs.
    await page.getByRole('button', { name: 'Назад', exact: true }).first().click();
    await page.getByRole('tablist').waitFor();

    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page.getByRole('button', { name: 'Ещё действия', exact: true }).click();
    await page.getByRole('button', { name: 'Запланированные', exact: true }).click();
    await page.getByRole('heading', { name: 'Запланированные', exact: true }).waitFor();
  },
  DEMO,
);

journey(
  'a tab chosen past the edge of its scrolling row is brought into sight, clear of the "+"',
  async ({ page, open }) => {
    await openSignedIn(page, open, 'rashad@orvane.test', 'correct-horse-7');
    /** The chip lies wholly inside the row that scrolls it, and left of `limit`. */
    const inSight = async (chip, limit = Infinity) =>
      chip.evaluate((el, right) => {
        // Climbs to the nearest ancestor that scrolls sideways; the check relies on there being
        // one. The function runs inside the page, so the limit has to be handed in as an argument.
        let row = el.parentElement;
        while (row && getComputedStyle(row).overflowX !== 'auto') row = row.parentElement;
        const box = el.getBoundingClientRect();
        const view = row.getBoundingClientRect();
        // One pixel of slack absorbs fractional positions. With a row from 0 to 390 and a limit of
        // 320, the chip may end at 321 at most; with no limit given, the row's own edge decides.
        return box.left >= view.left - 1 && box.right <= Math.min(view.right, right) + 1;
      }, limit);

    // As a decision's link opens it: the tab "From me" of the tasks.
    await open('/tasks?tab=created');
    const created = chosen(page, /^От меня/);
    await created.waitFor();
    // Polled rather than checked once, since the row may still be scrolling when the tab is
    // already chosen.
    await until(page, () => inSight(created), 'the chosen tab in sight');

    await open('/hr-requests');
    const archive = page.getByRole('button', { name: /^Архив/ });
    // A person taps the part of it that shows.
    await archive.click({ position: { x: 6, y: 20 } });
    // The button's left edge becomes the limit: a chip inside the row but under the "+" does not
    // count as in sight.
    const plus = await page.getByRole('button', { name: 'Новая заявка' }).boundingBox();
    await until(page, () => inSight(archive, plus.x), 'the archive tab clear of the button');
  },
  DEMO,
);
