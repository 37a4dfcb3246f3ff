/**
 * The calendar's date and form rules as case tables, run by one test file per device zone:
 * day keys and company time must give the same answers in every zone.
 */
import { translatorFor } from '@/core/i18n';

import {
  calendarDays,
  calendarLinkDay,
  itemsOfDay,
  monthCell,
  monthGridDays,
  newMeetingHref,
  pageAnchor,
  pagerLabel,
  pendingRow,
  rowTarget,
} from './calendarRules';
import { answerChoice, hasOrganizerTools, organizerChoice, summaryTaskDueDay } from './eventRules';
import {
  clampInterval,
  endAfterStartMove,
  type EventFormValues,
  formProblems,
  initialValues,
  isDirty,
  toEventPayload,
  toggleWeekday,
  weekdayOfKey,
} from './formRules';
import { buildPeopleIndex, inviteeHits, inviteeName } from './inviteeSearch';
import {
  CalendarFeedSchema,
  type CalendarItem,
  CalendarItemSchema,
  itemTitle,
  sourceColor,
} from './items';
import type { CalendarEventDetail, CalendarFormRefs, FormPerson } from './records';
import { light } from '@/ui/theme/tokens';

/**
 * Expected wording is built with this same translator, so those rows check which key and
 * parameters a rule picks, not the English text itself.
 */
const t = translatorFor('en');
/**
 * Builds an item through the real schema, so fields a row leaves out get whatever the schema gives
 * them, and a malformed value is handled as it would be in a feed. `fields` is spread last and can
 * replace the base values: `{ title: '' }` really tests an empty title.
 */
const item = (fields: Record<string, unknown>): CalendarItem =>
  CalendarItemSchema.parse({
    key: 'k',
    source: 'event',
    title: 'T',
    dayKey: '2025-03-04',
    ...fields,
  });

/**
 * Registers the whole suite with Jest. `zone` goes only into the describe titles; the device zone
 * itself comes from the environment options at the top of the calling test file, so the two must
 * name the same zone.
 */
export function describeCalendarRules(zone: string) {
  describe(`calendar rules (device zone ${zone})`, () => {
    // Both views run in whole weeks from Monday to Sunday. 9 March 2025 is a Sunday, so its week
    // began on the 3rd. The month grid is as long as its weeks need: March 2025 starts on a
    // Saturday and takes 42 days from 24 February, while February 2021 starts on a Monday with 28
    // days and needs no padding at all.
    test.each([
      ['week', '2025-03-09', '2025-03-03', '2025-03-09', 7],
      ['month', '2025-03-19', '2025-02-24', '2025-04-06', 42],
      ['month', '2025-02-10', '2025-01-27', '2025-03-02', 35],
      ['month', '2021-02-01', '2021-02-01', '2021-02-28', 28],
      ['month', '2024-12-31', '2024-11-25', '2025-01-05', 42],
    ] as const)('%s of %s runs %s to %s (%i days)', (view, anchor, first, last, count) => {
      const days = calendarDays(view, anchor);
      expect([days[0], days.at(-1), days.length]).toEqual([first, last, count]);
      // The ends and the length could still be right if one day came twice and another were
      // skipped, as can happen when days are stepped in local time across a clock change. Counting
      // distinct keys catches that.
      expect(new Set(days).size).toBe(count);
    });

    // A month page lands on day 1, so the anchor's day number never has to exist in the other
    // month: 31 January paged back gives 1 December. A week page keeps the weekday, Sunday the 9th
    // to Sunday the 16th.
    test('paging moves a week by the anchor and a month to its first day', () => {
      expect(pageAnchor('week', '2025-03-09', 1)).toBe('2025-03-16');
      expect(pageAnchor('month', '2025-03-19', 1)).toBe('2025-04-01');
      expect(pageAnchor('month', '2025-01-31', -1)).toBe('2024-12-01');
    });

    // The link carries a date only in the week view, and only when the anchor is not today. The
    // month row has an anchor other than today and still gets the bare link.
    test.each([
      ['week', '2025-04-01', '2025-03-19', '/calendar/new?date=2025-04-01'],
      ['week', '2025-03-19', '2025-03-19', '/calendar/new'],
      ['month', '2025-04-01', '2025-03-19', '/calendar/new'],
    ] as const)('a new meeting from %s at %s (today %s) opens %s', (view, anchor, today, href) => {
      expect(newMeetingHref(view, anchor, today)).toBe(href);
    });

    test('the pager names the week from Monday to Sunday and the month by name', () => {
      expect(pagerLabel('week', '2025-03-09', 'en')).toBe('3 Mar – 9 Mar');
      expect(pagerLabel('month', '2025-03-09', 'en')).toBe('March 2025');
    });

    // Two different days are in play: the subtitle shows the occurrence's own day, 5 March, while
    // the link uses `seriesDayKey`, 4 March, and falls back to `dayKey` when that is null. Baku is
    // four hours ahead of UTC, so 06:30Z reads 10:30 whatever the device zone. The slash in the id
    // must be encoded as %2F or it would split the path.
    test('an invitation opens its series day, else its own day, with the time in Baku', () => {
      const invite = {
        id: 'e/1',
        title: 'Sync',
        dayKey: '2025-03-05',
        seriesDayKey: '2025-03-04',
        startsAt: '2025-03-05T06:30:00Z',
        organizerName: 'Rashad',
      };
      expect(pendingRow(invite, 'en', t)).toEqual({
        title: 'Sync',
        subtitle: `Wed 5 Mar · 10:30 · ${t('calendar.pending.from', { name: 'Rashad' })}`,
        href: '/calendar/e%2F1?day=2025-03-04',
      });
      expect(pendingRow({ ...invite, seriesDayKey: null }, 'en', t).href).toBe(
        '/calendar/e%2F1?day=2025-03-05',
      );
    });

    // Item `a` covers 30 March to 2 April with its end day included. Item `b` runs past midnight
    // but is timed, so it belongs to 31 March alone and is missing from 1 April.
    test('all-day items span their days; timed items stay on theirs; a cell shows three', () => {
      const items = [
        item({ key: 'a', allDay: true, dayKey: '2025-03-30', endDayKey: '2025-04-02' }),
        item({ key: 'b', dayKey: '2025-03-31', timeLabel: '23:00–01:00' }),
        ...['c', 'd', 'e', 'f'].map((key) => item({ key, dayKey: '2025-03-31' })),
      ];
      expect(itemsOfDay(items, '2025-04-02').map((i) => i.key)).toEqual(['a']);
      expect(itemsOfDay(items, '2025-04-01').map((i) => i.key)).toEqual(['a']);
      const cell = monthCell(items, '2025-03-31');
      // Six items fall on 31 March: the spanning one, the late one and four plain ones. Three are
      // shown in list order and `more` counts the remaining three.
      expect([cell.shown.map((i) => i.key), cell.more]).toEqual([['a', 'b', 'c'], 3]);
      // With a single item on the day the overflow is 0, not a negative number.
      expect(monthCell(items, '2025-03-30').more).toBe(0);
      expect(monthGridDays('2025-03')).toContain('2025-04-06');
    });

    // The day is read only from a query parameter named exactly `date`, in any position, and a
    // fragment after it is cut off. `mydate`, a date inside the fragment and a month without its
    // leading zero all give null.
    test.each([
      ['/calendar?date=2025-04-10', '2025-04-10'],
      ['/calendar?view=month&date=2025-04-10', '2025-04-10'],
      ['/calendar?date=2025-04-10#x', '2025-04-10'],
      ['/calendar?mydate=2025-04-10', null],
      ['/calendar?date=2025-4-10', null],
      ['/calendar#date=2025-04-10', null],
    ])('the calendar link %s names %s', (href, day) => {
      expect(calendarLinkDay(href)).toBe(day);
    });

    // Null means that the press has nowhere to go: the dashboard, the bare calendar and an empty
    // link. A calendar link with a date moves the month view to that day, a link to an event, a
    // task or another portal page opens a screen, and the page falls back to the `web` screen with
    // its path.
    test.each([
      ['/dashboard', null],
      ['/calendar', null],
      ['', null],
      ['/calendar?date=2025-04-10', { kind: 'month', day: '2025-04-10' }],
      [
        '/calendar/abcdefghijklmnopqrst?day=2025-03-04',
        {
          kind: 'open',
          target: { screen: 'calendarEvent', id: 'abcdefghijklmnopqrst', day: '2025-03-04' },
        },
      ],
      ['/tasks/t1', { kind: 'open', target: expect.objectContaining({ screen: 'task' }) }],
      ['/portal/page', { kind: 'open', target: { screen: 'web', path: '/portal/page' } }],
    ])('pressing an item linked to %j', (href, target) => {
      expect(rowTarget(href)).toEqual(target);
    });
  });

  describe(`calendar items (device zone ${zone})`, () => {
    // Each row gives the fields, the text key expected for the title and the colour. A null key
    // means that the item's own title `T` is shown unchanged. Overdue turns both a task and an
    // event to the danger colour, but only the task gets the overdue wording. An unknown source
    // such as `weather` still parses and simply has no colour.
    test.each([
      [{ source: 'task', overdue: true }, 'calendar.taskOverdue', light.dangerFg],
      [{ source: 'event', overdue: true }, null, light.dangerFg],
      [{ source: 'event', training: true }, 'calendar.trainingLabel', light.primary],
      [{ source: 'event', training: false }, null, light.primary],
      [{ source: 'weather' }, null, undefined],
      [{ source: 'absence', absence: { type: 'CUSTOM', label: null } }, null, light.warningFg],
      [{ source: 'shift' }, null, light.infoFg],
      [
        { source: 'people', person: { kind: 'anniversary', sinceYear: null } },
        'calendar.anniversary',
        light.accentFg,
      ],
      [{ source: 'holiday', holiday: { dayOff: false } }, null, light.accent],
      [
        { source: 'workshop', title: '', workshop: { kind: 'request', requestType: null } },
        'calendar.workshopRequest',
        light.fgSubtle,
      ],
    ])('%j', (fields, key, color) => {
      const it = item(fields);
      // One set of parameters serves all the keys in the table. The workshop row has an empty
      // title, so the expected text takes the general type name in its place; the anniversary row
      // has no `sinceYear`, hence the empty year.
      const title = key
        ? t(key as never, { title: it.title || t('hr.type.OTHER'), name: 'T', year: '' })
        : 'T';
      expect(itemTitle(it, t)).toBe(title);
      expect(sourceColor(it, light)).toBe(color);
    });

    // Reading is tolerant at two levels. An entry without its key or id, or one that is null, is
    // dropped without failing the list, while a bad optional part such as `shift: 'bad'` becomes
    // null and the item stays. An unknown source is no reason to drop an item.
    test('a feed keeps what it can read and drops the rest', () => {
      const feed = CalendarFeedSchema.parse({
        items: [
          { key: 'a', source: 'x' },
          { title: 'no key' },
          null,
          { key: 'b', source: 'shift', shift: 'bad' },
        ],
        pending: [{ id: 'e1', dayKey: '2025-03-04' }, { title: 'no id' }],
      });
      expect(feed.items.map((i) => [i.key, i.shift])).toEqual([
        ['a', null],
        ['b', null],
      ]);
      expect(feed.pending.map((p) => p.id)).toEqual(['e1']);
      // Missing lists come out as empty arrays, so callers can map over them without a check.
      expect(CalendarFeedSchema.parse({})).toEqual({ items: [], pending: [] });
    });
  });

  describe(`event page rules (device zone ${zone})`, () => {
    const perms = { roles: [{ permissionId: 'calendar:create', scope: 'OWN' }], overrides: [] };
    // `attendance` is left out on purpose: the rows below tell a missing field from one that is
    // null.
    const base = {
      isOrganizer: true,
      cancelled: false,
      occurrence: { dayKey: '2025-03-05', seriesDayKey: '2025-03-04', cancelled: false },
    };

    // A null `attendance` still gives the organizer tools, but an absent one does not, so the rule
    // must test for presence and not for truthiness. A cancelled event, no user, or a user without
    // the permission each takes the tools away, even though `isOrganizer` is true in all the rows.
    test.each([
      [{ ...base, attendance: null }, { perms }, true],
      [base, { perms }, false],
      [{ ...base, attendance: null, cancelled: true }, { perms }, false],
      [{ ...base, attendance: null }, null, false],
      [{ ...base, attendance: null }, { perms: { roles: [], overrides: [] } }, false],
    ])('organizer tools of %j for %j: %s', (event, user, tools) => {
      expect(hasOrganizerTools(event, user)).toBe(tools);
    });

    // `offered` needs both a series day and `canAnswerOccurrence`; without either, the scope is
    // `all` and no day is sent. When one day is answered, `day` is the series day, 4 March, and
    // not the day the occurrence was moved to, 5 March. `shown` follows the scope: with answers
    // TENTATIVE for the day and ACCEPTED for the series, picking `all` switches it to ACCEPTED.
    // `ownDayAnswer` stays true then, since it compares the two answers, and is false when the
    // series answer is missing.
    test.each([
      [
        'a single event',
        {
          occurrence: { dayKey: '2025-03-04', seriesDayKey: null },
          canAnswerOccurrence: true,
          myResponse: 'PENDING',
        },
        null,
        { offered: false, scope: 'all', shown: 'PENDING', ownDayAnswer: false, day: null },
      ],
      [
        'no single answers',
        { occurrence: base.occurrence, myResponse: 'ACCEPTED', mySeriesResponse: 'TENTATIVE' },
        null,
        { offered: false, scope: 'all', shown: 'TENTATIVE', ownDayAnswer: false, day: null },
      ],
      [
        'a day of its own',
        {
          occurrence: base.occurrence,
          canAnswerOccurrence: true,
          myResponse: 'TENTATIVE',
          mySeriesResponse: 'ACCEPTED',
        },
        null,
        { offered: true, scope: 'one', shown: 'TENTATIVE', ownDayAnswer: true, day: '2025-03-04' },
      ],
      [
        'the series picked',
        {
          occurrence: base.occurrence,
          canAnswerOccurrence: true,
          myResponse: 'TENTATIVE',
          mySeriesResponse: 'ACCEPTED',
        },
        'all',
        { offered: true, scope: 'all', shown: 'ACCEPTED', ownDayAnswer: true, day: null },
      ],
      [
        'no series answer field',
        { occurrence: base.occurrence, canAnswerOccurrence: true, myResponse: 'PENDING' },
        'one',
        { offered: true, scope: 'one', shown: 'PENDING', ownDayAnswer: false, day: '2025-03-04' },
      ],
    ] as const)('%s', (_name, event, picked, choice) => {
      // The rows hold only part of an event record, which is why the cast goes through `unknown`.
      expect(answerChoice(event as unknown as CalendarEventDetail, picked)).toEqual(choice);
    });

    // Changing one day and restoring it exclude each other: a live day offers the first, a
    // cancelled day the second. Both need `canChangeOccurrence` and an event that repeats; the
    // last row has the right but recurrence `NONE`, so it gets neither.
    test.each([
      [
        {
          seriesLabel: 'Weekly',
          canChangeOccurrence: true,
          occurrence: { dayKey: 'd', cancelled: false },
        },
        { oneDay: true, restore: false },
      ],
      [
        {
          seriesLabel: 'Weekly',
          canChangeOccurrence: true,
          occurrence: { dayKey: 'd', cancelled: true },
        },
        { oneDay: false, restore: true },
      ],
      [
        { seriesLabel: 'Weekly', occurrence: { dayKey: 'd', cancelled: true } },
        { oneDay: false, restore: false },
      ],
      [
        { recurrence: 'NONE' as const, canChangeOccurrence: true, occurrence: { dayKey: 'd' } },
        { oneDay: false, restore: false },
      ],
    ])('organizer choice of %j', (event, choice) => {
      expect(organizerChoice(event)).toEqual(choice);
    });

    // 21:30Z is 01:30 of the next day in company time, so the due day moves to 5 March. Missing or
    // unreadable text gives null and does not throw.
    test.each([
      ['2025-03-04T21:30:00Z', '2025-03-05'],
      ['2025-03-04T10:00:00Z', '2025-03-04'],
      [null, null],
      ['soon', null],
    ])('a task due %s is due on the company day %s', (dueAt, day) => {
      expect(summaryTaskDueDay(dueAt)).toBe(day);
    });
  });

  describe(`event form rules (device zone ${zone})`, () => {
    // The slot is Wednesday 3 January 2024, 09:00 to 10:00. The date, time and weekday cases below
    // are all measured against it.
    const refs: CalendarFormRefs = {
      people: [],
      departments: [],
      locations: [],
      positions: [],
      videoAvailable: true,
      personal: false,
      slot: { date: '2024-01-03', start: '09:00', end: '10:00' },
    };
    // Starts from a form that has no problems, so a row reports only what its own patch breaks.
    // The patch is merged one level deep, so a row that changes `repeat` must give the whole
    // object.
    const values = (patch: Partial<EventFormValues> = {}): EventFormValues => ({
      ...initialValues(refs),
      title: 'Sync',
      ...patch,
    });
    const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

    // The rows sit on the edges of each limit. The title is measured after trimming, so 200
    // letters with spaces around them pass and 201 fail. Video accepts 24 invitees and refuses 25,
    // yet 300 are fine without it. An end equal to the start is refused, while a repeat may end on
    // the start day itself. The end of a repeat is not checked at all when the recurrence is
    // `NONE`.
    test.each([
      [{ title: `  ${'a'.repeat(200)}  ` }, {}],
      [{ title: 'a'.repeat(201) }, { title: 'err.calendar.tooLong' }],
      [{ title: '   ' }, { title: 'err.calendar.titleRequired' }],
      [{ video: true, attendeeIds: ids(24) }, {}],
      [{ video: true, attendeeIds: ids(25) }, { video: 'err.calendar.videoTooMany' }],
      [{ attendeeIds: ids(300) }, {}],
      [{ endTime: '09:00' }, { endTime: 'err.calendar.endBeforeStart' }],
      [{ startTime: '' }, { startTime: 'err.calendar.badTime' }],
      [{ date: '' }, { date: 'err.calendar.badDate' }],
      [{ repeat: { recurrence: 'WEEKLY', interval: 1, weekdays: [], until: '2024-01-03' } }, {}],
      [
        { repeat: { recurrence: 'WEEKLY', interval: 1, weekdays: [], until: '2024-01-02' } },
        { until: 'err.calendar.untilBeforeStart' },
      ],
      [{ repeat: { recurrence: 'NONE', interval: 1, weekdays: [], until: '2024-01-02' } }, {}],
    ] as const)('%j', (patch, problems) => {
      expect(
        formProblems(values(patch as Partial<EventFormValues>), {
          mode: 'create',
          startsNow: false,
        }),
      ).toEqual(problems);
    });

    // The blank date and times would each be a problem in a planned meeting. Here they must be
    // ignored, or a conference could not be started at once.
    test('a conference that starts now is checked for its title and video alone', () => {
      const cleared = values({
        title: '',
        date: '',
        startTime: '',
        endTime: '',
        attendeeIds: ids(25),
      });
      expect(formProblems(cleared, { mode: 'conference', startsNow: true })).toEqual({
        title: 'err.calendar.titleRequired',
        video: 'err.calendar.videoTooMany',
      });
    });

    test('the body sends what applies: weekdays for a week, interval 1 without a repeat, no source on edit', () => {
      // The interval 2.5 is deliberately not whole: it is rounded to 3 in the body. This value is
      // also the base of the daily and the non-repeating cases below.
      const weekly = values({
        training: true,
        video: true,
        repeat: { recurrence: 'WEEKLY', interval: 2.5, weekdays: [], until: '' },
        attendeeIds: ['u1'],
      });
      const source = {
        kind: 'task' as const,
        id: 't1',
        title: '',
        attendeeIds: [],
        label: '',
        outsideReach: 0,
      };
      expect(toEventPayload(weekly, { mode: 'create', personal: false, source })).toMatchObject({
        kind: 'TRAINING',
        video: true,
        interval: 3,
        weekdays: [],
        taskId: 't1',
      });
      // Interval 13 is cut to 12, and the held weekday 2 is not sent because weekdays belong to a
      // weekly repeat only.
      const daily = {
        ...weekly,
        repeat: { recurrence: 'DAILY' as const, interval: 13, weekdays: [2], until: '2024-02-01' },
      };
      expect(toEventPayload(daily, { mode: 'edit', personal: false, source })).toMatchObject({
        interval: 12,
        weekdays: [],
        recurrenceUntil: '2024-02-01',
      });
      // The same source that gave `taskId` on create is passed again here; in edit mode it must
      // leave no trace in the body.
      expect(toEventPayload(daily, { mode: 'edit', personal: false, source })).not.toHaveProperty(
        'taskId',
      );
      // Leftovers of an earlier repeat stay in the form when the recurrence is set to `NONE`. The
      // body must not carry them: interval 5 becomes 1 and the end date is left out as a property,
      // not sent empty. The conference mode also turns the training flag into a plain `MEETING`.
      const none = {
        ...weekly,
        repeat: { recurrence: 'NONE' as const, interval: 5, weekdays: [1], until: '2024-02-01' },
      };
      const body = toEventPayload(none, { mode: 'conference', personal: false, source: null });
      expect(body).toMatchObject({ interval: 1, kind: 'MEETING', video: true, place: '' });
      expect(body).not.toHaveProperty('recurrenceUntil');
      // A personal event drops both the training kind and the video, even though the form still
      // holds both as true.
      expect(
        toEventPayload(weekly, { mode: 'create', personal: true, source: null }),
      ).toMatchObject({
        kind: 'MEETING',
        video: false,
      });
    });

    // Null and an empty string mean different things in `until`: null is a series stored without
    // an end, and replacing it with `''` counts as a change. The copy `{ ...edit }` shows that
    // fields are compared, not the identity of the values object.
    test('an edited series without end holds null and is not dirty until changed', () => {
      const edit = initialValues({
        ...refs,
        slot: undefined,
        event: {
          id: 'e1',
          title: 'S',
          description: '',
          place: '',
          kind: 'MEETING',
          video: false,
          date: '2024-01-01',
          startTime: '09:00',
          endTime: '10:00',
          recurrence: 'WEEKLY',
          interval: 1,
          weekdays: [0],
          recurrenceUntil: null,
          attendeeIds: ['u1'],
          hasMovedOccurrences: false,
        },
      });
      expect(edit.repeat.until).toBeNull();
      expect(isDirty({ ...edit }, edit)).toBe(false);
      expect(isDirty({ ...edit, title: 'S2' }, edit)).toBe(true);
      expect(isDirty({ ...edit, repeat: { ...edit.repeat, until: '' } }, edit)).toBe(true);
    });

    // The length of the meeting is kept: 09:00 to 10:30 is 90 minutes, so a start at 11:00 ends at
    // 12:30. From 23:00 that would pass midnight, so it stops at 23:59. With no length to keep,
    // because the times are equal or one is blank, the answer is null.
    test.each([
      ['09:00', '10:30', '11:00', '12:30'],
      ['09:00', '10:30', '23:00', '23:59'],
      ['10:00', '10:00', '11:00', null],
      ['', '10:00', '11:00', null],
    ])('moving %s–%s to start %s ends at %s', (start, end, next, moved) => {
      expect(endAfterStartMove(start, end, next)).toBe(moved);
    });

    // Rounding comes with the limits 1 and 12, and NaN, as from a cleared number field, gives 1.
    test.each([
      [0, 1],
      [2.5, 3],
      [13, 12],
      [Number.NaN, 1],
    ])('interval %s is held at %s', (n, clamped) => {
      expect(clampInterval(n)).toBe(clamped);
    });

    // Weekdays count from Monday as 0, and the result is sorted. An empty list stands for the
    // weekday of the date: 3 January 2024 is a Wednesday, so tapping 4 gives 2 and 4. The last
    // weekday held cannot be taken off, so tapping 5 on `[5]` changes nothing. A blank date counts
    // as Monday, which is where the 0 in the last row comes from.
    test.each([
      [[], '2024-01-03', 2, [2]],
      [[], '2024-01-03', 4, [2, 4]],
      [[1, 3], '2024-01-03', 0, [0, 1, 3]],
      [[5], '2024-01-03', 5, [5]],
      [[], '', 3, [0, 3]],
    ])('held %j from %s, tapping %i gives %j', (weekdays, date, weekday, next) => {
      expect(
        toggleWeekday({ recurrence: 'WEEKLY', interval: 1, weekdays, until: '' }, date, weekday),
      ).toEqual(next);
    });

    // The first date is a Monday and the second a Sunday, so both ends of the range 0 to 6 are
    // covered. A key read as midnight in one zone and asked for its weekday in another would slip
    // by a day.
    test('weekdays are those of the date itself', () => {
      expect([weekdayOfKey('2024-01-01'), weekdayOfKey('2024-01-07')]).toEqual([0, 6]);
    });
  });

  describe(`invitees search (device zone ${zone})`, () => {
    const person = (
      id: string,
      name: string | null,
      handle: string,
      locationName: string | null = null,
    ): FormPerson => ({ id, name, handle, locationName });
    // The names mix the dotted capital İ, the letter ə and accented Latin letters, which plain
    // lowercasing does not bring to the same form. One person has no name, and thirty share a
    // location so that the result limit can be reached.
    const people = [
      person('1', 'İlham Əliyev', 'ilham', 'MAVO Café Gənclik'),
      person('2', 'Irina Ivanova', 'irina'),
      person('3', 'José Pérez', 'jose', 'MAVO Café Nizami'),
      person('4', null, 'guest'),
      ...Array.from({ length: 30 }, (_, i) =>
        person(`m${i}`, `Member ${i}`, `member${i}`, 'Bulvar'),
      ),
    ];
    const index = buildPeopleIndex(people);
    const hit = (query: string, chosen: string[] = []) =>
      inviteeHits(index, query, chosen).map((p) => p.id);

    // The query is trimmed and compared without regard to case or accents, so `perez` finds Pérez.
    // Location names and handles are searched too: `nizami` matches a place, `GUEST` the handle of
    // the person without a name. An empty query finds nobody, not everybody.
    test.each([
      ['ilham', ['1']],
      ['İLHAM', ['1']],
      ['  jose  ', ['3']],
      ['perez', ['3']],
      ['GƏNCLİK', ['1']],
      ['nizami', ['3']],
      ['GUEST', ['4']],
      ['', []],
    ])('%j finds %j', (query, found) => {
      expect(hit(query)).toEqual(found);
    });

    test('thirty matches show the first twenty; chosen people are left out', () => {
      // The matches keep the order of the people list, so the cut at twenty leaves m0 to m19.
      expect(hit('bulvar')).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
      expect(hit('ilham', ['1'])).toEqual([]);
    });

    // An id may stay chosen after its person has left the refs, so the lookup must cope with an
    // unknown id.
    test('a chosen person the refs no longer offer shows a dash; one without a name the handle', () => {
      expect([
        inviteeName(index, 'gone'),
        inviteeName(index, '4'),
        inviteeName(index, '2'),
      ]).toEqual(['—', 'guest', 'Irina Ivanova']);
    });
  });
}
