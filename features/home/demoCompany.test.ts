// The demo company tells one story: every screen's answer is drawn from the same records, for
// each of the three people the README names, on whatever day the test runs.
import { apiFetch, setApiLocale } from '@/core/api';
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { parseLinkUrl } from '@/core/links/links';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type Portal } from '@/e2e/portal';
import {
  cancelCalendarEvent,
  createCalendarEvent,
  fetchCalendar,
  saveOccurrenceNote,
} from '@/features/calendar/api';
import { ackDocument, fetchDocument, fetchDocuments } from '@/features/content/documents/api';
import {
  createNews,
  fetchNews,
  fetchNewsPost,
  setNewsLifecycle,
} from '@/features/content/news/api';
import { askAssistant, sendAiQuestionToHr } from '@/features/people/assistant/api';
import { AI_SUGGESTIONS, type AiStreamEvent } from '@/features/people/assistant/model';
import {
  createHrRequest,
  decideHrRequest,
  fetchHrRequest,
  fetchHrRequests,
} from '@/features/people/hr/api';
import {
  copyPreviousWeek,
  fetchMySchedule,
  publishWeek,
  saveWeekDraft,
} from '@/features/schedule/scheduleApi';
import {
  changeTaskStatus,
  decideTaskInvitation,
  fetchTask,
  fetchTasks,
  reviewTask,
} from '@/features/tasks/api';
import { translatorFor } from '@/core/i18n';
import { NO_FILTERS } from '@/features/tasks/model';

import { fetchDashboard, fetchRevenue } from './api';
import { fetchNotifications } from './notificationsApi';
import { search, searchKind } from './searchApi';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const days = require('@/e2e/portal/routes/schedule') as {
  /**
   * The portal's own date helpers, so tests and portal agree on which day is today and where a
   * week begins. Day keys are strings of the form YYYY-MM-DD.
   */
  addDays(day: string, n: number): string;
  companyToday(): string;
  mondayOf(day: string): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addTask } = require('@/e2e/portal/routes/tasks') as {
  /**
   * Puts a task straight into the portal's records, which lets a test start from a state such as
   * "awaiting review" without playing the steps that lead there.
   */
  addTask(portal: Portal, fields: object): { id: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addEvent } = require('@/e2e/portal/routes/calendar') as {
  addEvent(portal: Portal, fields: object): { id: string; date: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { dayText } = require('@/e2e/portal/routes/notifications') as {
  dayText(day: string, lang?: string): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { weekOf } = require('@/e2e/portal/routes/schedule') as {
  /**
   * The version is what publishWeek and saveWeekDraft send back as expectedVersion, so tests read
   * it just before they write.
   */
  weekOf(portal: Portal, locationId: string, monday: string): { version: number } | null;
};

/**
 * One demo portal serves the whole file. Tests that change records therefore compare with a count
 * taken beforehand instead of relying on fixed totals.
 */
const portal = startPortalForTests({ demo: true });

beforeAll(() => {
  portal.aiPauseMs = 0;
});
// Clears what the API client keeps between calls. A test has to sign in after this, as no one's
// token is carried over.
beforeEach(() => {
  __resetClientForTests();
});

/**
 * Logins, not names: signInAs builds the address from them. Both the home checks and the language
 * checks run once for each.
 */
const PEOPLE = ['anna', 'rashad', 'leyla'];

/**
 * Takes a session directly from the portal and hands its token to the client. Calling it again
 * within a test switches the person for the requests that follow.
 */
function signInAs(login: string) {
  setAccessToken(portal.issueSession(`${login}@orvane.test`).accessToken);
}

/**
 * Throws on a missing payload, so tests can read the fields without checking for null each time.
 */
async function dashboard() {
  const payload = await fetchDashboard();
  if (!payload) throw new Error('no dashboard');
  return payload;
}

/** The request that opens the screen a portal link leads to. */
function recordPathOf(link: string): string {
  // The app's own parser decides which screen a link means, so these tests follow the same path as
  // a real press. A link to a screen without a case here ends in the default branch and fails with
  // its text.
  const target = parseLinkUrl(link);
  const enc = encodeURIComponent;
  switch (target.screen) {
    case 'task':
      return `/tasks/${enc(target.id)}`;
    case 'hrRequest':
      return `/hr-requests/${enc(target.id)}`;
    case 'document':
      return `/documents/${enc(target.id)}`;
    case 'news':
      return `/news/${enc(target.slug)}`;
    case 'assessment':
      return `/assessments/${enc(target.id)}`;
    case 'employee':
      return `/employees/${enc(target.id)}`;
    case 'chatRoom':
      return `/chat/rooms/${enc(target.roomId)}`;
    case 'calendarEvent':
      // The day picks one occurrence of an event, so it is passed on when the link names one.
      return `/calendar/events/${enc(target.id)}${target.day ? `?day=${target.day}` : ''}`;
    case 'filesFolder':
      return `/files/list?folderId=${enc(target.id)}`;
    case 'filesDept':
      return `/files/list?departmentId=${enc(target.id)}`;
    case 'files':
      return '/files/list';
    case 'schedule':
      // The week's date is used as both ends of the range; that is enough here, since the callers
      // only ask whether the request succeeds.
      return target.week ? `/schedule/my?from=${target.week}&to=${target.week}` : '/schedule/my';
    case 'scheduleSwaps':
      return '/schedule/swaps';
    case 'calendar':
      // Takes the day from the last ten characters of the link, the length of a YYYY-MM-DD key, so
      // a calendar link has to end in its day.
      return `/calendar?from=${link.slice(-10)}&to=${link.slice(-10)}`;
    default:
      throw new Error(`${link} opens no screen of the app (${target.screen})`);
  }
}

/** Every link opens its record for this person; a chat message link names a message there. */
async function expectEachOpens(links: string[]) {
  for (const link of links) {
    // A refused or missing record rejects the request, so resolving to something is the proof that
    // this person may open it.
    await expect(apiFetch(recordPathOf(link))).resolves.toBeTruthy();
    const target = parseLinkUrl(link);
    // A link to a message could open the room and still point at nothing, so the message is looked
    // up in that room too.
    if (target.screen === 'chatRoom' && target.focusMessage) {
      const { messages } = await apiFetch<{ messages: { id: string }[] }>(
        `/chat/rooms/${encodeURIComponent(target.roomId)}/messages`,
      );
      expect(messages.map((m) => m.id)).toContain(target.focusMessage);
    }
  }
}

describe.each(PEOPLE)('for %s, the home agrees with the screens it leads to', (login) => {
  // Runs after the file's own beforeEach, so the token set here is not wiped by the client reset.
  beforeEach(() => signInAs(login));

  test('the tasks tile counts the tasks tab "assigned"', async () => {
    const [home, tab] = await Promise.all([dashboard(), fetchTasks('assigned')]);
    expect(home.myTasksCount).toBe(tab.counts?.assigned);
    // Comparing ids in order checks both the cut at five and the sorting, not just that the same
    // tasks appear.
    expect(home.myTasks.map((t) => t.id)).toEqual(tab.items.slice(0, 5).map((t) => t.id));
  });

  test("the tasks tile's overdue note counts every overdue task of the tab, listed or not", async () => {
    const [home, late] = await Promise.all([
      dashboard(),
      fetchTasks('assigned', null, { ...NO_FILTERS, overdue: true }),
    ]);
    // Tasks waiting for review are overdue in the tab's filter but not in the tile's note, so they
    // are taken out before the counts are compared.
    const waiting = late.items.filter((t) => t.status !== 'AWAITING_REVIEW');
    expect(home.myTasksOverdue).toBe(waiting.length);
  });

  // Asks for three views of the same day: the dashboard, the week from Monday to Monday + 6, and
  // the calendar for today alone.
  test("today's shift is the schedule's and the calendar's, and so are the day's meetings", async () => {
    const today = days.companyToday();
    const [home, week, feed] = await Promise.all([
      dashboard(),
      fetchMySchedule(days.mondayOf(today), days.addDays(days.mondayOf(today), 6)),
      fetchCalendar(today, today),
    ]);
    // The schedule also holds OFF entries, which neither the calendar nor the home shows as a
    // shift.
    const planned = week.shifts.filter((s) => s.date === today && s.kind !== 'OFF');
    const listed = feed.items.filter((i) => i.source === 'shift');
    expect(listed.map((i) => i.shift && [i.shift.start, i.shift.end])).toEqual(
      planned.map((s) => [s.startTime, s.endTime]),
    );
    const shift = home.myDay?.shift?.shift;
    // The home shows a single shift, so it is compared with the first planned one. On a day off
    // both sides must be null, which keeps the test valid on any weekday.
    expect(shift ? [shift.start, shift.end, shift.location] : null).toEqual(
      planned[0] ? [planned[0].startTime, planned[0].endTime, planned[0].locationName] : null,
    );
    expect(home.myDay?.meetings.map((m) => m.key)).toEqual(
      feed.items.filter((i) => i.source === 'event').map((i) => i.key),
    );
  });

  // The home repeats numbers that two other lists work out for themselves; reading them together
  // catches a badge that counts by a rule of its own.
  test('the badges count what the documents and notifications lists hold', async () => {
    const [home, docs, notes] = await Promise.all([
      dashboard(),
      fetchDocuments('published', null, null, false),
      fetchNotifications(null),
    ]);
    expect(home.docsToAck.count).toBe(docs.pendingCount);
    expect(home.unreadNotifications).toBe(notes.unreadCount);
  });

  test('the tiles of decisions and own requests count what their screens list', async () => {
    const [home, created, hr, swaps] = await Promise.all([
      dashboard(),
      fetchTasks('created'),
      apiFetch<{ counts: { mine: number; review: number; toClose: number } }>('/hr-requests'),
      apiFetch<{ toDecide: unknown[] }>('/schedule/swaps'),
    ]);
    expect(home.hrRequests.mineCount).toBe(hr.counts.mine);
    // The created tab may lack a group for a status, and that stands for zero. toEqual compares
    // the whole object, so a new kind of decision has to be added here as well.
    expect(home.decisions).toEqual({
      tasksToReview: created.groups?.find((g) => g.status === 'AWAITING_REVIEW')?.count ?? 0,
      hrToReview: hr.counts.review,
      hrToClose: hr.counts.toClose,
      swapsToDecide: swaps.toDecide.length,
    });
  });

  test('every notification, banner, notice and row of the day opens its record', async () => {
    const home = await dashboard();
    const notes = await fetchNotifications(null);
    const day = home.myDay;
    // Gathers the links from the notices, banners, ticker, news and the day's rows. The filter
    // drops entries without a link, as a notice may lead nowhere.
    const links = [
      ...notes.items.map((n) => n.linkUrl),
      ...home.hero.map((h) => h.linkUrl),
      ...home.ticker.map((t) => t.linkUrl),
      ...home.recentNews.map((n) => `/news/${n.slug}`),
      ...(day ? [day.shift, ...day.meetings, ...day.deadlines].map((i) => i?.href) : []),
    ].filter((l): l is string => typeof l === 'string');
    // Guards against an empty pass: with no links collected, the loop below would check nothing
    // and still succeed.
    expect(links.length).toBeGreaterThan(3);
    await expectEachOpens(links);
  });

  test('every hit of a search opens its record', async () => {
    for (const q of ['кофе', 'молок', 'смена', 'MAVO', 'Анна']) {
      const overview = await search(q);
      for (const [kind, count] of Object.entries(overview.counts)) {
        const page = await searchKind(q, kind as never, null);
        // A page holds ten hits at most: a count of 14 must give 10 items and a count of 3 must
        // give 3. This ties the overview's counts to what the kind's own list returns.
        expect(page.items.length).toBe(Math.min(count, 10));
        await expectEachOpens(page.items.map((h) => h.href));
      }
    }
  });
});

describe('search answers what the person may open', () => {
  // Searching by a stem checks that part of a word matches, and the detail request then proves
  // that the hit is a task assigned to the person who searched.
  test('a word of her own task finds it first, and opens it', async () => {
    signInAs('anna');
    const overview = await search('кофемашин');
    const first = overview.items[0];
    expect(first).toMatchObject({ kind: 'task', title: expect.stringMatching(/кофемашину/) });
    const detail = await apiFetch<{ task: { assignees: { id: string }[] } }>(
      recordPathOf(first!.href),
    );
    expect(detail.task.assignees.map((a) => a.id)).toContain('user-1');
  });

  test.each([
    ['молока', 'task', /молока/],
    ['молока', 'chat', /молока/],
    ['HACCP', 'document', /HACCP/],
  ])('"%s" finds a %s of her own', async (q, kind, title) => {
    signInAs('anna');
    const { items } = await searchKind(q, kind as never, null);
    // The word may stand in the title or the snippet; a chat hit, for one, carries its room's name
    // as title, so both are joined before matching.
    expect(items.some((h) => title.test(`${h.title} ${h.snippet ?? ''}`))).toBe(true);
  });

  test("a word of a room's name finds the room once, and only messages that hold the word", async () => {
    signInAs('anna');
    const { items } = await searchKind('Низами', 'chat', null);
    // Room and message hits share the room's name as title. The room itself has to come first,
    // told apart by its null snippet, and what remains must be messages.
    const [room, ...messages] = items.filter((h) => h.title === 'Кафе Низами — смена');
    expect(room).toMatchObject({ snippet: null, href: '/chat/room-1' });
    // A message must not match through its room's name alone, so the word has to be in its own
    // snippet.
    for (const hit of messages) expect(hit.snippet).toMatch(/Низами/i);
  });

  test('a task of another place is found by its manager, not by a barista elsewhere', async () => {
    signInAs('anna');
    // A kind without hits is absent from the counts instead of being zero, hence undefined. The
    // second search shows that the task does exist, so the first result is about access.
    expect((await search('поставку овощей')).counts.task).toBeUndefined();
    signInAs('aygun');
    expect((await search('поставку овощей')).counts.task).toBe(1);
  });
});

describe('a change in one screen shows in the others', () => {
  test('a new task of hers raises the tile and the tab alike', async () => {
    signInAs('anna');
    const before = await dashboard();
    // The invitation is already accepted, so the task counts as assigned from the start.
    addTask(portal, {
      title: 'Протереть витрину',
      assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
    });
    const [after, tab] = await Promise.all([dashboard(), fetchTasks('assigned')]);
    // Compares with the count read before, so the test does not depend on how many tasks the demo
    // data holds or earlier tests added.
    expect(after.myTasksCount).toBe((before.myTasksCount ?? 0) + 1);
    expect(tab.counts?.assigned).toBe(after.myTasksCount);
  });

  test('an acknowledged document leaves the tile and the badge', async () => {
    signInAs('anna');
    const { items } = await fetchDocuments('published', null, null, false);
    // Needs at least one document still waiting for this person's acknowledgement; without one the
    // test fails here instead of passing idly.
    const waiting = items.find((d) => d.ackPending)!;
    const before = (await dashboard()).docsToAck.count;
    await ackDocument(waiting.id);
    expect((await dashboard()).docsToAck.count).toBe(before - 1);
  });

  // Follows one record through two people: she reads the request and her unread count, her manager
  // approves it, then she looks at her notices and calendar.
  test('an approved vacation tells her, and her calendar shows its days away', async () => {
    signInAs('anna');
    const { items } = await apiFetch<{ items: { id: string; type: string; status: string }[] }>(
      '/hr-requests',
    );
    const vacation = items.find((r) => r.type === 'VACATION' && r.status === 'PENDING')!;
    const { request } = await apiFetch<{
      request: { payload: { dateFrom: string; dateTo: string } };
    }>(`/hr-requests/${vacation.id}`);
    // Read before the approval and while she is still signed in, since the comparison below is
    // with her own earlier count.
    const unread = (await dashboard()).unreadNotifications;

    signInAs('rashad');
    await decideHrRequest(vacation.id, 'approve');

    signInAs('anna');
    const notes = await fetchNotifications(null);
    expect(notes.items[0]).toMatchObject({ linkUrl: `/hr-requests/${vacation.id}`, readAt: null });
    expect((await dashboard()).unreadNotifications).toBe(unread + 1);
    const { dateFrom, dateTo } = request.payload;
    // Asks for the first day only, yet the entry must carry the whole span up to the last day of
    // the request.
    const feed = await fetchCalendar(dateFrom, dateFrom);
    expect(feed.items).toContainEqual(
      expect.objectContaining({ source: 'absence', dayKey: dateFrom, endDayKey: dateTo }),
    );
  });

  test("copying last week answers with the server's word on what was copied", async () => {
    signInAs('rashad');
    // Two weeks after the current Monday, so the week copied from is next week. The date is worked
    // out from today because the demo data moves with it.
    const week = days.addDays(days.mondayOf(days.companyToday()), 14);
    const answer = await copyPreviousWeek({ locationId: 'location-1', weekStartDate: week });
    // Checks the wording around the number but not the number itself, which depends on how many
    // shifts the week before holds.
    expect(answer.notice).toMatch(/^С прошлой недели скопировано смен: \d+$/);
  });
});

/** The assistant's final answer to one question, as the stream's done event carries it. */
async function answerTo(message: string) {
  // The answer arrives in events while askAssistant runs; only the "done" one is kept, and it is
  // there to read once the promise resolves.
  let done: Record<string, unknown> | null = null;
  await askAssistant({ message }, (event: AiStreamEvent) => {
    if (event.type === 'done') done = event.done;
  });
  if (!done) throw new Error(`no answer to ${message}`);
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and still takes the variable for null.
  return done as {
    text: string;
    route: string;
    messageId: string;
    offerHr?: boolean;
    sources: { documentId: string }[] | null;
  };
}

/**
 * Month names in the form used after a day number. The order matters: comingDay takes the index
 * plus one as the month, and the language tests join the list into a pattern.
 */
const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** "12 января" as the day key of its next coming date. */
function comingDay(text: string): string {
  // On 20 December, "12 января" gives a key for this year that lies behind today, so the second
  // pass returns next year's. Zero-padded keys compare correctly as strings.
  const [day, month] = text.split(' ');
  const today = days.companyToday();
  for (const year of [Number(today.slice(0, 4)), Number(today.slice(0, 4)) + 1]) {
    const key = `${year}-${String(MONTHS.indexOf(month!) + 1).padStart(2, '0')}-${day!.padStart(2, '0')}`;
    if (key >= today) return key;
  }
  throw new Error(`no coming day ${text}`);
}

describe("the assistant answers from the records the person's screens show", () => {
  const ru = translatorFor('ru');
  // How the assistant's general answer begins. A suggestion that gets this text was not understood
  // as a question of its own.
  const GENERAL = /^Я помогу с графиком/;

  // Built from the app's own list, so a suggestion added there is tested without a change here.
  test.each(AI_SUGGESTIONS.map((key) => [key]))(
    'the suggestion %s gets an answer of its own',
    async (key) => {
      signInAs('anna');
      const answer = await answerTo(ru(key));
      expect(answer.text).not.toMatch(GENERAL);
      expect(answer.route).not.toBe('FALLBACK');
    },
  );

  test("the next shift is the schedule's own, and a person without shifts is told she has none", async () => {
    signInAs('anna');
    const today = days.companyToday();
    // Fourteen days, today included; the next shift has to fall within them for the test to find
    // it.
    const { shifts } = await fetchMySchedule(today, days.addDays(today, 13));
    const next = shifts.find((s) => s.kind !== 'OFF' && s.date > today);
    const answer = (await answerTo('Когда моя следующая смена?')).text;
    const todays = shifts.find((s) => s.kind !== 'OFF' && s.date === today);
    // Depending on the time of the run, the answer may name today's shift or a later one. Its own
    // wording decides which of the two it is held against.
    const expected = answer.includes('сегодня') ? todays : next;
    expect(answer).toContain(`с ${expected!.startTime} до ${expected!.endTime}`);

    signInAs('leyla');
    expect((await answerTo('Когда моя следующая смена?')).text).toBe(
      'В опубликованном графике у вас нет предстоящих смен.',
    );
  });

  test('the free dates it suggests overlap none of her requests, and the HR form takes them', async () => {
    signInAs('anna');
    const { text } = await answerTo('Сколько у меня дней отпуска?');
    // Pulls the two dates out of the sentence; the empty first slot skips the full match. If the
    // wording changes, exec returns null and the test fails here.
    const [, from, to] = /новой заявки — с (\d+ \S+) по (\d+ \S+)\./.exec(text)!;
    // Files a real request with the suggested dates, turned from words into day keys, so the
    // suggestion is judged by the same endpoint that the form uses.
    const requestId = await createHrRequest({
      type: 'VACATION',
      payload: {
        dateFrom: comingDay(from!),
        dateTo: comingDay(to!),
        replacementUserId: null,
        reason: '',
      },
    });
    expect((await fetchHrRequest(requestId)).request.status).toBe('PENDING');
  });

  test('the documents it cites open', async () => {
    signInAs('anna');
    const { sources } = await answerTo('Какие правила действуют в компании?');
    // Without this the loop would pass for an answer that cites nothing.
    expect(sources?.length).toBeGreaterThan(0);
    for (const source of sources ?? []) {
      await expect(fetchDocument(source.documentId)).resolves.toMatchObject({
        id: source.documentId,
      });
    }
  });

  test('"ask HR" files a request of her own that HR is told of and opens', async () => {
    signInAs('anna');
    const answer = await answerTo('Когда придёт зарплата?');
    expect(answer.offerHr).toBe(true);
    const id = await sendAiQuestionToHr(answer.messageId);
    // Sending the same answer twice must give the same request, so a repeated press does not file
    // a second one.
    expect(await sendAiQuestionToHr(answer.messageId)).toBe(id);
    const { request } = await fetchHrRequest(id);
    expect(request).toMatchObject({ applicant: { id: 'user-1' }, status: 'PENDING' });
    // The request carries the question as it was asked, not the assistant's answer.
    expect(request.payload).toEqual({ description: 'Когда придёт зарплата?' });
    expect((await fetchHrRequests('mine', null, null)).items.map((r) => r.id)).toContain(id);

    signInAs('leyla');
    const notes = await fetchNotifications(null);
    expect(notes.items[0]).toMatchObject({ linkUrl: `/hr-requests/${id}`, readAt: null });
    // Opening is not enough for HR: the viewer flags must also say that they can decide it.
    await expect(fetchHrRequest(id)).resolves.toMatchObject({ viewer: { canDecide: true } });
  });
});

describe('what one person does, the people it concerns are told, and the notice opens it', () => {
  /** Runs `act` as `actor`; then `login` has one more unread notice, first, of this kind. */
  async function tells(login: string, actor: string, act: () => Promise<unknown>) {
    signInAs(login);
    // Counted before the actor does anything. An earlier test may have left notices unread, so
    // only the difference means something.
    const before = (await dashboard()).unreadNotifications;
    signInAs(actor);
    await act();
    signInAs(login);
    const notes = await fetchNotifications(null);
    // Exactly one more: a missing notice and a doubled one both fail. The list and the dashboard
    // are checked apart, since each reports its own count.
    expect(notes.unreadCount).toBe(before + 1);
    expect((await dashboard()).unreadNotifications).toBe(before + 1);
    const first = notes.items[0]!;
    expect(first.readAt).toBeNull();
    await expectEachOpens([first.linkUrl!]);
    // Returns with `login` still signed in, and tests build on that when they go on reading
    // notices without signing in again.
    return first;
  }
  // A function, so the date is worked out when a test runs and not while the file loads.
  const monday = () => days.mondayOf(days.companyToday());

  test('publishing a week tells the staff who work in it', async () => {
    const week = days.addDays(monday(), 14);
    const notice = await tells('anna', 'rashad', async () => {
      // Read inside the action, right before publishing, because the version must match the week
      // as it stands then.
      const { version } = weekOf(portal, 'location-1', week)!;
      await publishWeek({
        locationId: 'location-1',
        weekStartDate: week,
        expectedVersion: version,
      });
    });
    expect(notice).toMatchObject({ kind: 'SCHEDULE_PUBLISHED', linkUrl: `/schedule?week=${week}` });
  });

  test('a changed shift of a published week tells its person the new hours, and no one else', async () => {
    // The current week's Sunday, six days after its Monday.
    const day = days.addDays(monday(), 6);
    signInAs('timur');
    // Taken before the change, so the last line can show that a colleague's count did not move.
    const timurs = (await fetchNotifications(null)).unreadCount;
    const notice = await tells('anna', 'rashad', async () => {
      const { version } = weekOf(portal, 'location-1', monday())!;
      await saveWeekDraft({
        locationId: 'location-1',
        weekStartDate: monday(),
        expectedVersion: version,
        upserts: [
          { userId: 'user-1', date: day, kind: 'DAY', startTime: '10:10', endTime: '18:10' },
        ],
        deletes: [],
      });
    });
    expect(notice).toMatchObject({
      kind: 'SCHEDULE_CHANGED',
      body: expect.stringContaining('10:10–18:10'),
    });
    signInAs('timur');
    expect((await fetchNotifications(null)).unreadCount).toBe(timurs);
  });

  test('a task sent back to work tells its assignee why', async () => {
    // Starts at "awaiting review", the state from which a task can be returned, so the test needs
    // no steps by the assignee first.
    const task = addTask(portal, {
      title: 'Заполнить журнал температур',
      status: 'AWAITING_REVIEW',
      needsReview: true,
      assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
    });
    const notice = await tells('anna', 'rashad', () =>
      reviewTask(task.id, 'return', 'Не хватает вечерней записи'),
    );
    expect(notice).toMatchObject({
      kind: 'TASK_RETURNED',
      body: 'Не хватает вечерней записи',
      linkUrl: `/tasks/${task.id}`,
    });
  });

  test('an invitation to a meeting tells the invitee', async () => {
    let eventId = '';
    const notice = await tells('anna', 'rashad', async () => {
      // The id is known only once the event is created inside the action, so it is kept outside
      // for the link check. The parentheses make this an assignment and not a block.
      ({ eventId } = await createCalendarEvent({
        title: 'Разбор новой кофемашины',
        kind: 'MEETING',
        video: false,
        date: days.addDays(days.companyToday(), 3),
        startTime: '17:00',
        endTime: '17:30',
        recurrence: 'NONE',
        interval: 1,
        weekdays: [],
        attendeeIds: ['user-1'],
        description: '',
        place: '',
        departmentIds: [],
        locationIds: [],
        positionIds: [],
      }));
    });
    expect(notice).toMatchObject({ kind: 'CALENDAR_INVITE', linkUrl: `/calendar/${eventId}` });
  });

  test('a meeting cancelled, and its first minutes, tell its people', async () => {
    // The organizer is the one who later writes the minutes and cancels; the only invitee is the
    // person whose notices are counted.
    const event = addEvent(portal, {
      title: 'Дегустация зимних напитков',
      organizerId: 'user-2',
      attendeeIds: ['user-1'],
      date: days.addDays(days.companyToday(), 2),
      startTime: '16:00',
      endTime: '17:00',
    });
    const minutes = await tells('anna', 'rashad', () =>
      saveOccurrenceNote(event.id, event.date, 'Берём глинтвейн и имбирный латте'),
    );
    expect(minutes).toMatchObject({
      kind: 'CALENDAR_MINUTES',
      body: 'Берём глинтвейн и имбирный латте',
    });
    // Changed minutes tell nobody again.
    const told = (await fetchNotifications(null)).unreadCount;
    signInAs('rashad');
    await saveOccurrenceNote(event.id, event.date, 'Берём только глинтвейн');
    signInAs('anna');
    expect((await fetchNotifications(null)).unreadCount).toBe(told);
    // Runs last, since the minutes belong to a meeting that still stands.
    const cancelled = await tells('anna', 'rashad', () => cancelCalendarEvent(event.id));
    expect(cancelled).toMatchObject({
      kind: 'CALENDAR_CANCELLED',
      linkUrl: `/calendar/${event.id}`,
    });
  });

  test('a task cancelled tells its people, and a declined invitation its author', async () => {
    // Two assignees in different states: one has accepted and hears of the cancelling, the other
    // is still invited and can decline.
    const task = addTask(portal, {
      title: 'Переставить стеллаж на складе',
      creatorId: 'user-2',
      assignees: [
        { userId: 'user-1', acceptanceStatus: 'ACCEPTED' },
        { userId: 'user-6', acceptanceStatus: 'PENDING' },
      ],
    });
    // The roles turn round here: the invitee acts and the task's author is told, with the reason
    // as the notice's body.
    const declined = await tells('rashad', 'timur', () =>
      decideTaskInvitation(task.id, 'decline', 'В эти дни я на обучении в Гяндже'),
    );
    expect(declined).toMatchObject({
      kind: 'TASK_DECLINED',
      body: 'В эти дни я на обучении в Гяндже',
    });
    const cancelled = await tells('anna', 'rashad', () => changeTaskStatus(task.id, 'CANCELLED'));
    expect(cancelled).toMatchObject({ kind: 'TASK_CANCELLED', linkUrl: `/tasks/${task.id}` });
  });
});

describe('a record one screen promises exists on the next', () => {
  test("a resignation's off-boarding task opens for the leaver, the manager and HR", async () => {
    signInAs('leyla');
    const { items } = await fetchHrRequests('all', null, null);
    // Relies on the demo data holding an approved resignation; its detail, unlike this list, is
    // where the linked task is read.
    const leaving = items.find((r) => r.type === 'TERMINATION' && r.status === 'APPROVED')!;
    const { request } = await fetchHrRequest(leaving.id);
    expect(request.task).not.toBeNull();
    // Each person has their own access rules, so the same task is opened once for each, and its
    // link back to the request is checked every time.
    for (const login of ['leyla', 'farid', 'gunel']) {
      signInAs(login);
      await expect(fetchTask(request.task!.id)).resolves.toMatchObject({
        task: { hrRequestId: leaving.id },
      });
    }
  });

  test('a manager publishes his own new post from its page, as the form promises', async () => {
    signInAs('rashad');
    const draft = await createNews({
      title: 'Новый сезонный раф',
      contentMd: 'С понедельника.',
      tag: 'MENU',
      companyId: 'company-1',
    });
    // The page's own flag is read before publishing, because it decides whether the button would
    // be offered at all.
    const { viewer } = await fetchNewsPost(draft.slug);
    expect(viewer).toMatchObject({ canPublish: true });
    await setNewsLifecycle(draft.id, 'publish');
    signInAs('anna');
    // Read as another person, which shows that the post reached its readers and not only its
    // author.
    expect((await fetchNews(null, 'published')).items.map((p) => p.id)).toContain(draft.id);
  });
});

describe("the portal words its own texts in the request's language", () => {
  const OTHERS = ['az', 'en'] as const;
  const RUSSIAN_MONTH = new RegExp(MONTHS.join('|'));
  // Matches by script, so it catches any Cyrillic letter and not just Russian month names. The \p
  // form needs the u flag.
  const CYRILLIC = /\p{Script=Cyrillic}/u;

  // The locale is set on the shared client and holds for later requests too. Reads in two
  // languages must therefore run one after the other, not in parallel.
  async function noticesIn(lang: string) {
    setApiLocale(lang);
    return (await fetchNotifications(null)).items;
  }

  test.each(PEOPLE.flatMap((login) => OTHERS.map((lang) => [login, lang])))(
    "%s's notices in %s: the same notices, none worded in Russian",
    async (login, lang) => {
      signInAs(login);
      const ru = await noticesIn('ru');
      const other = await noticesIn(lang);
      // With an empty list the comparisons below would all pass without checking anything.
      expect(ru.length).toBeGreaterThan(2);
      // Same notices in the same order, so the loop below can pair them by index.
      expect(other.map((n) => [n.id, n.kind, n.linkUrl])).toEqual(
        ru.map((n) => [n.id, n.kind, n.linkUrl]),
      );
      other.forEach((n, i) => {
        // Names and record titles stay as written; the words around them are the language's.
        expect(n.title).not.toBe(ru[i]!.title);
        expect(`${n.title} ${n.body ?? ''}`).not.toMatch(RUSSIAN_MONTH);
      });
    },
  );

  // The week is published once and then read in two languages, so the title must be worded when it
  // is read, not when the notice is made.
  test('a week published meanwhile reads in the language of each read', async () => {
    const week = days.addDays(days.mondayOf(days.companyToday()), 14);
    signInAs('rashad');
    const { version } = weekOf(portal, 'location-1', week)!;
    await publishWeek({ locationId: 'location-1', weekStartDate: week, expectedVersion: version });
    signInAs('anna');
    expect((await noticesIn('en'))[0]!.title).toBe(
      `The rota for the week of ${dayText(week, 'en')} is out`,
    );
    // The Russian read comes after the English one, which shows that the first reading did not fix
    // the wording.
    expect((await noticesIn('ru'))[0]!.title).toBe(
      `Опубликован график на неделю с ${dayText(week)}`,
    );
  });

  test.each(OTHERS)('the revenue card in %s has no Russian word', async (lang) => {
    signInAs('rashad');
    setApiLocale(lang);
    const { props } = await fetchRevenue();
    // Must come first: a null result turns into the text "null", which holds no Cyrillic and would
    // pass the next check.
    expect(props).not.toBeNull();
    // Searches the whole answer as one string, so labels, the update line and the names in the top
    // list are all covered.
    expect(JSON.stringify(props)).not.toMatch(CYRILLIC);
  });
});
