/**
 * The home's pure rules as case tables, run by one test file per device zone (see
 * ui/dates/deviceZoneEnvironment.js): company time must give the same answers in every zone.
 */
import { translatorFor } from '@/core/i18n';
import type { PermsLike } from '@/core/permissions';

import {
  dayTimeline,
  formatClock,
  formatHm,
  minuteOfDay,
  nowState,
  parseHm,
  rangeOf,
} from './dayModel';
import {
  birthdayCaption,
  canOpenSection,
  decisionRows,
  delegatedMeta,
  firstName,
  greetingKey,
  isPendingInvite,
  nowFace,
  nowPills,
  pairs,
  stripActions,
  taskMeta,
} from './homeRules';
import { DashboardPayloadSchema } from './model';
import { type CalendarItem, CalendarItemSchema, type DayOverview } from '@/features/calendar/items';

import { type TaskSummary, TaskSummarySchema } from './recordStandIns';
import { myDayProps } from './widget';

/**
 * Expected texts in the tables below are the Russian ones; where a case calls t itself, it checks
 * which key was chosen, not the wording.
 */
const t = translatorFor('ru');

/** An instant of 2026-03-10 (a Tuesday, no zone change near it) at a Baku clock time. */
const baku = (hm: string, day = 10) => {
  // The parts must be numeric, as they go straight into the date arithmetic.
  const [h, m] = hm.split(':').map(Number);
  // Baku is four hours ahead of UTC. Hours before 04:00 go negative and Date.UTC rolls them into
  // the previous day, so '00:00' becomes 20:00Z on 9 March. Building from UTC keeps the device
  // zone out of the fixture. Month 2 is March, as months count from zero.
  return new Date(Date.UTC(2026, 2, day, h - 4, m)).toISOString();
};
/**
 * Punches fall on the default day, 10 March, in company time.
 */
const punch = (hm: string, direction: 'in' | 'out') => ({ at: baku(hm), direction });

/**
 * The schema parse supplies a complete item from the three basic fields, with the key doubling as
 * title. The given fields are spread on top afterwards, so they override the defaults without
 * going through the schema themselves.
 */
const item = (fields: Partial<CalendarItem> & { key: string }): CalendarItem => ({
  ...CalendarItemSchema.parse({ key: fields.key, source: 'event', title: fields.key }),
  ...fields,
});

/**
 * An empty day: no shift, absence, holiday, meetings or deadlines unless a case names them.
 */
const dayWith = (fields: Partial<DayOverview> = {}): DayOverview => ({
  shift: null,
  absence: null,
  holiday: null,
  meetings: [],
  deadlines: [],
  ...fields,
});
/**
 * The default place applies when the argument is left out. Passing null keeps null, which is how a
 * case asks for a shift without a place.
 */
const shift = (start: string, end: string, location: string | null = 'Nizami') =>
  item({ key: 'shift', source: 'shift', href: '/schedule', shift: { start, end, location } });
/**
 * The usual planned day: minutes 540 to 1080, so 540 minutes long, the divisor of the progress
 * values below.
 */
const day9to18 = dayWith({ shift: shift('09:00', '18:00') });
/**
 * The cast drops the null that parseHm gives for unreadable text, so pass well-formed times here.
 */
const m = (hm: string) => parseHm(hm) as number;

/**
 * One role entry per permission id at scope 'OWN', the scope the rules ask for, with no overrides.
 */
const perms = (...ids: string[]): PermsLike => ({
  roles: ids.map((permissionId) => ({ permissionId, scope: 'OWN' })),
  overrides: [],
});

/**
 * Unlike item, the overrides are merged before the parse, so they are validated and the schema
 * shapes the result.
 */
const taskOf = (fields: Partial<TaskSummary> = {}): TaskSummary =>
  TaskSummarySchema.parse({
    id: 'task-1',
    title: 'Витрина',
    status: 'OPEN',
    dueAt: null,
    overdue: false,
    assignees: [],
    ...fields,
  });

/**
 * Registers the whole suite and is called at the top level of each zone's test file. The zone
 * argument goes into the title alone; the device zone itself is set by the environment options in
 * that file's header, so the two have to be kept equal by hand.
 */
export function describeHomeRules(zone: string) {
  describe(`home rules with the device in ${zone}`, () => {
    describe('minutes of the company day', () => {
      // Covers the first and last minute of the day and one in between: 08:05 is 8 * 60 + 5 = 485.
      // The midnight case falls on the previous date in UTC, so reading the hour in UTC or device
      // time would show up here.
      test.each([
        ['00:00', 0],
        ['08:05', 485],
        ['23:59', 1439],
      ])('an instant at %s Baku time is minute %i', (hm, minute) => {
        // An ISO string and the same instant in epoch milliseconds must agree.
        expect(minuteOfDay(baku(hm))).toBe(minute);
        expect(minuteOfDay(Date.parse(baku(hm)))).toBe(minute);
      });

      // The hour may have one digit but the minute needs two, so '07:5' is unreadable. Values are
      // not range-checked: '24:99' gives 1440 + 99 = 1539. Text after the time is ignored, and
      // empty or null input gives null.
      test.each([
        ['7:05', 425],
        ['07:5', null],
        ['24:99', 24 * 60 + 99],
        ['09:30 extra', 570],
        ['', null],
        [null, null],
      ])('parseHm(%p) is %p', (text, minutes) => expect(parseHm(text)).toBe(minutes));

      // An end earlier than its start belongs to the next day: 06:00 is 360, plus 1440 makes 1800.
      // A lone time gives a start with a null end, spaces around the parts are tolerated, and a
      // label without a time gives null as a whole.
      test.each([
        ['09:00–18:00', [540, 1080]],
        ['22:00–06:00', [1320, 1800]],
        [' 9:30 - 10:00 ', [570, 600]],
        ['9:30', [570, null]],
        ['весь день', null],
        [null, null],
      ])('rangeOf(%p) is %p', (label, range) => expect(rangeOf(label)).toEqual(range));

      // The two formats part ways outside one day. A duration keeps counting, so 1500 is 25:00,
      // and a negative one stops at 0:00; a clock time wraps, so 1500 is 01:00 and -30 is 23:30.
      // Fractions are rounded: 484.6 reads as 485.
      test.each([
        [0, '0:00', '00:00'],
        [125, '2:05', '02:05'],
        [1500, '25:00', '01:00'],
        [-30, '0:00', '23:30'],
        [484.6, '8:05', '08:05'],
      ])('%p minutes read %s as a duration and %s as a clock time', (v, clock, hm) => {
        expect(formatClock(v)).toBe(clock);
        expect(formatHm(v)).toBe(hm);
      });
    });

    describe('nowState', () => {
      // Columns are title, day, punches, clock time of now and expected state. In the first row
      // 09:00–13:00 gives 240 minutes and 14:00–16:30 gives 150, so 390 are worked, while since is
      // the latest in, 14:00 or minute 840. The two 17:10 rows share their punches and differ in
      // now: 41 minutes before the end it is a break, 30 minutes before it is done. In the
      // meetings row the 19:00 one wins although listed last, as the earliest not yet passed.
      test.each([
        [
          'on shift after a break',
          day9to18,
          [punch('09:00', 'in'), punch('13:00', 'out'), punch('14:00', 'in')],
          '16:30',
          {
            kind: 'onShift',
            since: 840,
            worked: 390,
            end: 1080,
            progress: 390 / 540,
            place: 'Nizami',
          },
        ],
        [
          'a second in and a leading out are ignored',
          dayWith(),
          [
            punch('08:00', 'out'),
            punch('09:00', 'in'),
            punch('09:30', 'in'),
            punch('12:00', 'out'),
          ],
          '12:10',
          { kind: 'done', worked: 180, progress: null },
        ],
        [
          'an out well before the end is a break',
          day9to18,
          [punch('09:00', 'in'), punch('17:10', 'out')],
          '17:19',
          { kind: 'break', worked: 490, end: 1080 },
        ],
        [
          'the same out 30 minutes before the end is done',
          day9to18,
          [punch('09:00', 'in'), punch('17:10', 'out')],
          '17:30',
          { kind: 'done', worked: 490, progress: 490 / 540 },
        ],
        [
          'a shift whose start equals its end has no progress',
          dayWith({ shift: shift('09:00', '09:00') }),
          [punch('09:00', 'in')],
          '10:00',
          { kind: 'onShift', since: 540, worked: 60, end: 540, progress: null, place: 'Nizami' },
        ],
        [
          'punches win over an absence',
          dayWith({ absence: item({ key: 'abs', title: 'Отпуск' }) }),
          [punch('09:00', 'in')],
          '10:00',
          { kind: 'onShift', since: 540, worked: 60, end: null, progress: null, place: null },
        ],
        [
          'an absence without punches',
          dayWith({
            absence: item({ key: 'abs', title: 'Отпуск' }),
            holiday: item({ key: 'h', title: 'Праздник', holiday: { dayOff: true } }),
          }),
          [],
          '10:00',
          { kind: 'away', title: 'Отпуск' },
        ],
        [
          'a day-off holiday with a readable shift is not away',
          dayWith({
            shift: shift('09:00', '18:00'),
            holiday: item({ key: 'h', title: 'Праздник', holiday: { dayOff: true } }),
          }),
          [],
          '10:00',
          { kind: 'before', start: 540, end: 1080, place: 'Nizami' },
        ],
        [
          'a passed start without a punch is still before',
          day9to18,
          [],
          '12:00',
          { kind: 'before', start: 540, end: 1080, place: 'Nizami' },
        ],
        [
          'after the shift, the next meeting at or after now, never a cancelled one',
          dayWith({
            shift: shift('09:00', '18:00'),
            meetings: [
              item({ key: 'a', title: 'Прошла', timeLabel: '18:59' }),
              item({ key: 'b', title: 'Отменена', timeLabel: '19:10', cancelled: true }),
              item({ key: 'c', title: 'Планёрка', timeLabel: '19:30–20:00' }),
              item({ key: 'd', title: 'Сейчас', timeLabel: '19:00' }),
            ],
          }),
          [],
          '19:00',
          { kind: 'free', next: { title: 'Сейчас', minute: 1140 } },
        ],
        [
          'no day and no punches is free with nothing next',
          null,
          [],
          '10:00',
          { kind: 'free', next: null },
        ],
      ])('%s', (_name, day, punches, now, expected) => {
        // toEqual compares the full state, so an extra or missing field fails the row. The `as
        // never` cast lets the loosely typed table rows through.
        expect(nowState(day, punches as never, m(now))).toEqual(expected);
      });

      test('a night shift 22:00–06:00 is planned as 480 minutes ending at minute 1800', () => {
        // 22:00 is minute 1320 and 06:00 of the next day is 1800, hence 480 planned minutes. One
        // hour in, progress is 60 / 480; without the roll-over the planned length would be
        // negative.
        const night = dayWith({ shift: shift('22:00', '06:00') });
        expect(nowState(night, [punch('22:00', 'in')], m('23:00'))).toMatchObject({
          end: 1800,
          progress: 60 / 480,
        });
      });
    });

    describe('dayTimeline', () => {
      // Reduces rows to their keys, so a case can check order and presence together.
      const keys = (events: { key: string }[]) => events.map((e) => e.key);

      test('rows sort by minute, with now after a row at exactly now and untimed rows last', () => {
        // Both the noon meeting and the deadline sit at 12:00, the minute of now, to pin the tie
        // order. The all-day meeting carries a time label on purpose: it must be ignored.
        const day = dayWith({
          shift: shift('09:00', '18:00'),
          meetings: [
            item({ key: 'allday', timeLabel: '10:00', allDay: true }),
            item({ key: 'noon', timeLabel: '12:00–12:30', href: '/calendar/e1' }),
          ],
          deadlines: [item({ key: 'due', timeLabel: '12:00', overdue: true })],
        });
        const events = dayTimeline(day, [punch('08:55', 'in')], m('12:00'));
        // Minutes run 535, 720, 720, 720, 1080, then the untimed row. No shift-start row appears,
        // as the 08:55 punch in takes its place, while the planned end stays because nobody has
        // punched out.
        expect(keys(events)).toEqual(['punch-0', 'noon', 'due', 'now', 'shift-end', 'allday']);
        // At exactly now a meeting is not yet past, whereas the overdue deadline of the same
        // minute is.
        expect(events.find((e) => e.key === 'noon')).toMatchObject({
          past: false,
          meta: '12:00–12:30',
        });
        expect(events.find((e) => e.key === 'due')).toMatchObject({ past: true, overdue: true });
        expect(events.find((e) => e.key === 'allday')).toMatchObject({ minute: null, past: false });
        expect(events[0]).toMatchObject({ kind: 'in', href: '/attendance', past: true });
      });

      // The planned end is 18:00. An out at 16:30 may be a break, so the end is still expected; an
      // out at 17:15 is close enough to stand for the end itself.
      test.each([
        ['an out 90 minutes before the end keeps the end row', '16:30', true],
        ['an out 45 minutes before the end drops it', '17:15', false],
      ])('%s', (_name, out, kept) => {
        const events = dayTimeline(day9to18, [punch('09:00', 'in'), punch(out, 'out')], m('17:20'));
        expect(keys(events).includes('shift-end')).toBe(kept);
        // With a punch in, the planned start is left out in both cases.
        expect(keys(events).includes('shift-start')).toBe(false);
      });

      test('without punches the shift start row carries the place and the shift link', () => {
        // Destructuring relies on the sort: now is minute 480 and the start is 540, so now comes
        // first.
        const [now, start] = dayTimeline(day9to18, [], m('08:00'));
        expect(now.key).toBe('now');
        expect(start).toMatchObject({
          key: 'shift-start',
          minute: 540,
          meta: 'Nizami',
          href: '/schedule',
          past: false,
        });
      });

      // Untimed rows follow the now row even when no timed row exists.
      test('an all-day meeting alone gives the now row first', () => {
        const day = dayWith({ meetings: [item({ key: 'x', allDay: true })] });
        expect(keys(dayTimeline(day, [], m('10:00')))).toEqual(['now', 'x']);
      });

      // The now row is not added by itself, so an empty result can stand for an empty day, with or
      // without a day record.
      test('an empty day gives no rows at all', () => {
        expect(dayTimeline(dayWith(), [], m('10:00'))).toEqual([]);
        expect(dayTimeline(null, [], m('10:00'))).toEqual([]);
      });

      test('a night out at 06:00 sorts before an in at 22:00 of the same company day', () => {
        // The punches are passed in the opposite order to show that rows are sorted by minute of
        // day, not by input order: 360, 1320, then now at 1380.
        const events = dayTimeline(null, [punch('22:00', 'in'), punch('06:00', 'out')], m('23:00'));
        expect(events.map((e) => [e.kind, e.minute])).toEqual([
          ['out', 360],
          ['in', 1320],
          ['now', 1380],
        ]);
      });
    });

    describe('now card face and pills', () => {
      // The start is minute 540. From 06:30 (390) 150 minutes are left, within the limit of 180;
      // from 05:59 (359) it is 181, one too many, so just the place remains.
      test.each([
        ['2 h 30 min ahead shows the countdown', '06:30', 'через 2:30 · Nizami'],
        ['3 h 01 min ahead shows only the place', '05:59', 'Nizami'],
      ])('%s', (_name, now, detail) => {
        // The state comes from nowState rather than a literal, so these cases also check that the
        // two functions fit together; both get the same minute.
        const state = nowState(day9to18, [], m(now));
        expect(nowFace(state, m(now), t).detail).toBe(detail);
      });

      test('a passed start on a shift without a place has no detail line', () => {
        // At 10:00 the start is 60 minutes gone, so there is no countdown, and the null place
        // leaves nothing to join.
        const day = dayWith({ shift: shift('09:00', '18:00', null) });
        expect(nowFace(nowState(day, [], m('10:00')), m('10:00'), t).detail).toBeNull();
      });

      test('on shift since 08:05 reads the worked time, since, place and end', () => {
        // From 08:05 to 16:10 is 485 minutes, which reads 8:05 as a duration. It matches the start
        // time by coincidence: big is the worked time, and the start appears in detail.
        const state = nowState(day9to18, [punch('08:05', 'in')], m('16:10'));
        expect(nowFace(state, m('16:10'), t)).toMatchObject({
          label: 'На смене',
          big: '8:05',
          detail: 'с 08:05 · Nizami · до 18:00',
        });
      });

      // Each row gives the state kind, the punch right, the schedule right and the expected labels
      // in display order. Away drops the schedule pill even with the right, and done without
      // rights leaves no pills. `as const` keeps the kinds literal, so nowPills accepts them.
      test.each([
        ['onShift', true, true, ['m.now.punchOut', 'nav.schedule']],
        ['before', false, true, ['nav.schedule']],
        ['away', true, true, ['m.now.calendar']],
        ['free', true, true, ['m.now.punchIn', 'nav.schedule', 'm.now.calendar']],
        ['done', true, false, ['m.now.history']],
        ['done', false, false, []],
        ['break', true, false, ['m.now.punchIn']],
      ] as const)('%s with punch %p and schedule %p', (kind, punchRight, schedule, labels) => {
        expect(nowPills(kind, punchRight, schedule).map((p) => p.labelKey)).toEqual(labels);
      });
    });

    describe('tiles, decisions and actions', () => {
      // No counts and all-zero counts both give an empty list; otherwise zero rows vanish and the
      // rest keep the order of the table.
      test.each([
        [undefined, []],
        [{ tasksToReview: 0, hrToReview: 0, hrToClose: 0, swapsToDecide: 0 }, []],
        [
          { tasksToReview: 3, hrToReview: 0, hrToClose: 0, swapsToDecide: 0 },
          [['tasksToReview', 3, '/tasks?tab=created']],
        ],
        [
          { tasksToReview: 0, hrToReview: 120, hrToClose: 0, swapsToDecide: 5 },
          [
            ['hrToReview', 120, '/hr-requests?tab=to-review'],
            ['swapsToDecide', 5, '/schedule/swaps'],
          ],
        ],
      ])('decision counts %p give rows %p', (counts, rows) => {
        expect(decisionRows(counts).map((r) => [r.key, r.count, r.href])).toEqual(rows);
      });

      // 'knowledge:read' alone gives nothing because that action needs two rights. The last set
      // grants ids in a different order from the expected actions, which shows that the table
      // decides the order.
      test.each([
        [perms('hr_requests:create'), ['certificate', 'vacation']],
        [perms('knowledge:read'), []],
        [
          perms('knowledge:read', 'documents:read', 'ai:chat', 'tasks:create'),
          ['task', 'knowledge', 'assistant'],
        ],
        [null, []],
      ])('actions for %j', (p, keys) => {
        expect(stripActions(p).map((a) => a.key)).toEqual(keys);
      });

      test('without permissions no section opens', () => {
        // Sections are listed by hand, so a new one has to be added here to be covered.
        for (const s of ['documents', 'hrRequests', 'employees', 'schedule', 'tasks'] as const) {
          expect(canOpenSection(null, s)).toBe(false);
        }
        // A granted right must open its section, so the refusals above can't come from a rule that
        // refuses everyone.
        expect(canOpenSection(perms('tasks:read_own'), 'tasks')).toBe(true);
      });

      // An empty list gives no pairs, and an odd one is filled up with null.
      test.each([
        [[], []],
        [
          [1, 2, 3],
          [
            [1, 2],
            [3, null],
          ],
        ],
      ])('pairs(%p)', (list, out) => expect(pairs(list)).toEqual(out));

      // The overdue part appears from 1 upwards and not at 0.
      test.each([
        [{ count: 3, overdue: 0 }, 'активных: 3'],
        [{ count: 3, overdue: 1 }, 'активных: 3 · просрочено: 1'],
      ])('delegatedMeta(%p)', (d, text) => expect(delegatedMeta(d, t)).toBe(text));

      // One pending assignee, u1: another id is not invited, and an empty or null viewer is turned
      // away before assignees are looked at.
      const invited = taskOf({
        assignees: [{ id: 'u1', name: 'Анна', acceptanceStatus: 'PENDING' }],
      });
      test.each([
        ['u1', true],
        ['u2', false],
        ['', false],
        [null, false],
      ])('isPendingInvite for viewer %p is %p', (viewer, yes) => {
        expect(isPendingInvite(invited, viewer)).toBe(yes);
      });
    });

    describe('texts of the home', () => {
      // Hours are taken on both sides of each boundary, so moving a limit by one fails a row.
      test.each([
        [4, 'm.home.night'],
        [5, 'm.home.morning'],
        [11, 'm.home.morning'],
        [12, 'm.home.day'],
        [17, 'm.home.day'],
        [18, 'm.home.evening'],
      ])('hour %i greets with %s', (hour, key) => expect(greetingKey(hour)).toBe(key));

      // Zero and a negative number of days must choose the same key.
      test.each([
        [0, 'Сегодня день рождения'],
        [-1, 'Сегодня день рождения'],
      ])('birthdayCaption(%i) is today', (days) => {
        expect(birthdayCaption(days, t)).toBe(t('m.home.birthdayToday'));
      });
      test('birthdayCaption(3) counts the days', () => {
        expect(birthdayCaption(3, t)).toBe(t('m.home.birthdayIn', { days: 3 }));
      });

      // A hyphen ends the first name, a name without letters stays whole, and leading spaces are
      // skipped.
      test.each([
        ['Анна-Мария Алиева', 'Анна'],
        ['—', '—'],
        ['  Rashad', 'Rashad'],
      ])('the first name of %p is %p', (name, first) => expect(firstName(name)).toBe(first));

      // The second person has a null name, so lists of two or more also exercise the dash.
      const names = (n: number) =>
        Array.from({ length: n }, (_, i) => ({
          id: `u${i}`,
          name: i === 1 ? null : `P${i}`,
          acceptanceStatus: null,
        }));
      // Four assignees show the first two and '+2'; exactly two get no suffix. In 'mine' mode
      // assignees are left out, which makes the meta null without a status or due date. The last
      // row fixes the order: review status before due date.
      test.each([
        [taskOf({ assignees: names(4) }), 'delegated', 'P0, — +2'],
        [taskOf({ assignees: names(2) }), 'delegated', 'P0, —'],
        [taskOf({ assignees: names(2) }), 'mine', null],
        [
          taskOf({ status: 'AWAITING_REVIEW', dueAt: '2026-03-10T10:00:00Z', overdue: true }),
          'mine',
          `${t('task.status.AWAITING_REVIEW')} · до DUE`,
        ],
      ] as const)('task meta %#', (task, mode, text) => {
        // The stub formatter returns a fixed word, so the expected text depends on neither date
        // format nor zone.
        expect(taskMeta(task, mode, t, () => 'DUE')).toBe(text);
      });
    });

    describe('the widget record', () => {
      // Cases pass just the fields they are about; parsing turns them into the payload type
      // myDayProps takes.
      const dashboard = (fields: Record<string, unknown>) => DashboardPayloadSchema.parse(fields);
      // Noon in Baku, the now shared by the widget cases, as epoch milliseconds.
      const at = Date.parse(baku('12:00'));

      // A shift shows its hours, with the place added when there is one; an absence or holiday
      // shows its title, and an empty day the no-shift text.
      test.each([
        [dayWith({ shift: shift('09:00', '18:00', null) }), '09:00–18:00'],
        [dayWith({ shift: shift('09:00', '18:00') }), '09:00–18:00 · Nizami'],
        [
          dayWith({ absence: item({ key: 'a', source: 'absence', title: 'Больничный' }) }),
          'Больничный',
        ],
        [dayWith({ holiday: item({ key: 'h', source: 'holiday', title: 'Новруз' }) }), 'Новруз'],
        [dayWith(), t('m.widget.noShift')],
      ])('shift line %#', (myDay, line) => {
        expect(myDayProps(dashboard({ myDay }), null, t, at).shiftLine).toBe(line);
      });

      test('the next meeting skips past, cancelled and untimed ones; a hyphen label stays whole', () => {
        // Now is 12:00. The 11:30-12:30 meeting has started but not ended, so it still counts as
        // next, ahead of a cancelled one at 13:00 and one whose label holds no time.
        const myDay = dayWith({
          meetings: [
            item({ key: 'a', title: 'Прошла', timeLabel: '10:00–11:00' }),
            item({ key: 'b', title: 'Отменена', timeLabel: '13:00', cancelled: true }),
            item({ key: 'c', title: 'Без времени', timeLabel: 'вечером' }),
            item({ key: 'd', title: 'Планёрка', timeLabel: '11:30-12:30' }),
          ],
        });
        expect(myDayProps(dashboard({ myDay }), null, t, at).nextLine).toBe('11:30-12:30 Планёрка');
        const dash = myDayProps(
          dashboard({
            myDay: dayWith({
              meetings: [item({ key: 'e', title: 'Обед', timeLabel: '13:00–14:00' })],
            }),
          }),
          null,
          t,
          at,
        );
        // A label with an en dash is cut to its start, 13:00, unlike the hyphen label above, which
        // is kept whole.
        expect(dash.nextLine).toBe('13:00 Обед');
      });

      test('counts fall back to the listed tasks; an in punch gives the start instant', () => {
        // Without myTasksCount the two listed tasks are counted. The open in punch gives
        // onShiftSince as an epoch instant, not a minute of the day.
        const props = myDayProps(
          dashboard({ myTasks: [taskOf(), taskOf({ id: 'task-2' })], unreadNotifications: 7 }),
          { punches: [{ at: baku('08:05'), direction: 'in' }] } as never,
          t,
          at,
        );
        expect(props).toMatchObject({
          tasks: 2,
          unread: 7,
          onShiftSince: Date.parse(baku('08:05')),
        });
        // An explicit count of 12 is used although no tasks are listed, and the closing out punch
        // at 12:00 sets onShiftSince back to null.
        const out = myDayProps(
          dashboard({ myTasksCount: 12 }),
          { punches: [punch('08:05', 'in'), punch('12:00', 'out')] } as never,
          t,
          at,
        );
        expect(out).toMatchObject({ tasks: 12, onShiftSince: null });
      });
    });
  });
}
