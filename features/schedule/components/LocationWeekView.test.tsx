/*
 * Renders the week view with a fixed week and a frozen clock, then checks the texts a manager
 * would read. Small builders supply shifts, attendance rows, the week and the facts, and each test
 * overrides only the fields it is about. One group covers the punch lines under shifts, the other
 * the names, head counts, hours and unpublished states. Expected labels mostly come from the same
 * translator, so rewording a translation doesn't break them.
 */
import { screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { weekDays } from '@/ui/dates';
import { renderWithProviders } from '@/ui/kit/testing';

import type { LocationDayRow } from '../attendanceModel';
import type { LocationWeek, ScheduleShift } from '../scheduleModel';
import type { WeekFacts } from '../weekFacts';
import { LocationWeekView } from './LocationWeekView';

const t = translatorFor('ru');
const MONDAY = '2025-03-03';
/**
 * The Wednesday of that week, which leaves two past days before it and lets the tests tell past,
 * today and future apart.
 */
const TODAY = '2025-03-05';

/**
 * The end is fixed at 13:00, so a start of 09:00 makes four hours; tests that need another end
 * spread the result and override it.
 */
const shift = (
  id: string,
  userId: string,
  date: string,
  startTime: string,
  kind = 'DAY',
): ScheduleShift => ({
  id,
  userId,
  date,
  kind,
  startTime,
  endTime: '13:00',
  notes: null,
  template: null,
});
/**
 * Only the guest u9 has a name here. Planned people are named from the week's `people`, so null in
 * a row must not show.
 */
const row = (
  userId: string,
  status: string,
  over: Partial<LocationDayRow> = {},
): LocationDayRow => ({
  user: { id: userId, name: userId === 'u9' ? 'Гость' : null },
  status,
  isManual: false,
  firstInAt: null,
  lastOutAt: null,
  totalMinutes: null,
  lateMinutes: null,
  shift: null,
  faceReview: 0,
  ...over,
});
/**
 * u1 works 09:00–13:00 and 14:00–18:00 on one day, eight hours in all. u2 works 08:00–13:00, five
 * hours, plus an OFF day that adds none. u3 has no shifts and serves the "unassigned" count.
 */
const week = (over: Partial<LocationWeek> = {}): LocationWeek => ({
  location: { id: 'l1', name: 'Nizami' },
  weekStart: MONDAY,
  period: { version: 1, publishedAt: '2025-02-28T11:00:00Z' },
  canEdit: true,
  canPublish: true,
  deptOnly: false,
  people: [
    { id: 'u1', name: 'Анна', position: null },
    { id: 'u2', name: null, position: 'Бариста' },
    { id: 'u3', name: 'Без смен', position: null },
  ],
  shifts: [
    shift('s1', 'u1', TODAY, '09:00'),
    { ...shift('s2', 'u1', TODAY, '14:00'), endTime: '18:00' },
    shift('s3', 'u2', '2025-03-03', '08:00'),
    shift('s4', 'u2', '2025-03-04', '00:00', 'OFF'),
  ],
  ...over,
});

/**
 * The time must be faked before rendering, because the view reads its clock once, on the first
 * render.
 */
async function show(clock: string, facts: WeekFacts, data = week()) {
  // The company clock (Baku, UTC+4) when the view first shows.
  jest.useFakeTimers({ now: new Date(`${TODAY}T${clock}:00+04:00`) });
  await renderWithProviders(
    <LocationWeekView
      data={data}
      facts={facts}
      days={weekDays(MONDAY)}
      today={TODAY}
      publishing={false}
      onMonth={() => undefined}
    />,
  );
}
// Restores real time even when a test fails, so the frozen date doesn't reach the next one.
afterEach(() => jest.useRealTimers());

/**
 * An UNPLANNED row lands in both places: in `rows` by user id and in the `unplanned` list.
 */
const facts = (entries: [string, LocationDayRow[]][]): WeekFacts =>
  new Map(
    entries.map(([day, rows]) => [
      day,
      {
        rows: new Map(rows.map((r) => [r.user.id, r])),
        unplanned: rows.filter((r) => r.status === 'UNPLANNED'),
      },
    ]),
  );

describe('the fact lines', () => {
  // The start is inclusive: 08:59 is before both shifts, 09:00 equals the first start, and 14:00
  // equals the second while the first still counts although it ended at 13:00.
  test.each([
    ['08:59', 0],
    ['09:00', 1],
    ['14:00', 2],
  ])('today at %s a missing punch shows under %d started shifts', async (clock, badges) => {
    await show(clock, facts([[TODAY, [row('u1', 'NO_DATA')]]]));
    expect(screen.queryAllByText(t('m.sched.noPunch'))).toHaveLength(badges);
  });

  // In UTC+4, 04:00Z reads as 08:00 and 05:07Z as 09:07, seven minutes after the 09:00 start.
  test('a LATE day with 0 minutes shows its times but no lateness; real lateness is told', async () => {
    await show(
      '12:00',
      facts([
        ['2025-03-03', [row('u2', 'LATE', { lateMinutes: 0, firstInAt: '2025-03-03T04:00:00Z' })]],
        [TODAY, [row('u1', 'LATE', { lateMinutes: 7, firstInAt: '2025-03-05T05:07:00Z' })]],
      ]),
    );
    expect(screen.getByText('Приход 08:00')).toBeOnTheScreen();
    // The same person's two shifts of the day share the fact line.
    expect(
      screen.getAllByText(`Приход 09:07 · ${t('m.hist.lateBy', { minutes: 7 })}`),
    ).toHaveLength(2);
  });

  // March 4 holds only an OFF shift, which doesn't count as working, so the "no shift" text and
  // the guest's punch appear together.
  test('an unplanned punch on a day without shifts shows under "no shift"', async () => {
    await show(
      '12:00',
      facts([['2025-03-04', [row('u9', 'UNPLANNED', { firstInAt: '2025-03-04T06:00:00Z' })]]]),
    );
    expect(screen.getByText('Гость')).toBeOnTheScreen();
    expect(screen.getByText(t('attendance.status.UNPLANNED'))).toBeOnTheScreen();
  });
});

describe('the week', () => {
  test('names by name, else position; staffed counts people once; hours leave out people without shifts', async () => {
    await show('12:00', new Map());
    // Monday's one person, and Wednesday's person with two shifts.
    expect(screen.getAllByText(`${t('schedule.totals.inShift')}: 1`)).toHaveLength(2);
    expect(screen.getAllByText('Бариста').length).toBeGreaterThan(0);
    // Three people less the two with hours leaves one, u3, who is counted here but not listed by
    // name.
    expect(screen.getByText(t('schedule.totals.unassigned', { count: 1 }))).toBeOnTheScreen();
    expect(screen.queryByText('Без смен')).toBeNull();
    expect(screen.getByText(t('schedule.hours.short', { hours: 8 }))).toBeOnTheScreen();
    expect(screen.getByText(t('schedule.hours.short', { hours: 5 }))).toBeOnTheScreen();
  });

  test('a week without a period says it is not published and still offers the month', async () => {
    await show('12:00', new Map(), week({ period: null }));
    expect(screen.getByText(t('m.sched.notPublished'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('m.sched.month') })).toBeOnTheScreen();
    expect(screen.queryByText(t('schedule.hours.week'))).toBeNull();
  });

  test('a draft with zero-length shifts only shows no hours card', async () => {
    // Starting and ending at 09:00 gives zero minutes, so nobody qualifies for the hours card even
    // though a shift exists.
    const zero = { ...shift('z', 'u1', TODAY, '09:00'), endTime: '09:00' };
    await show(
      '12:00',
      new Map(),
      week({ period: { version: 1, publishedAt: null }, shifts: [zero] }),
    );
    expect(screen.getByText(t('schedule.draft.hint'))).toBeOnTheScreen();
    expect(screen.queryByText(t('schedule.hours.week'))).toBeNull();
  });
});
