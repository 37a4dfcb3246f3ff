/*
 * Checks the shift arithmetic and the write schemas with plain data, with no rendering and no
 * server. Shifts built by one helper go through the duration, total and head-count functions,
 * while request bodies go through safeParse and are judged by the message of their first issue.
 * The last group feeds in a kind outside the schema's list, since the display and counting
 * functions take any string as a kind.
 */
import {
  minutesByUser,
  PublishWeekSchema,
  roundHours,
  SaveWeekDraftSchema,
  shiftDurationMinutes,
  shiftKindText,
  staffedOn,
  weekMinutes,
} from './shiftRules';

const shift = (userId: string, date: string, kind: string, startTime: string, endTime: string) => ({
  userId,
  date,
  kind,
  startTime,
  endTime,
});

describe('shift lengths and totals', () => {
  // An end earlier than the start wraps over midnight: 22:00 is minute 1320 and 06:00 is 360, so
  // 1440 - 1320 + 360 = 480. Equal times take the unwrapped branch and give 0, not a full day.
  test.each([
    ['09:00', '18:00', 540],
    ['22:00', '06:00', 480],
    ['23:30', '00:15', 45],
    ['08:00', '08:00', 0],
  ])('%s–%s lasts %d minutes', (start, end, minutes) => {
    expect(shiftDurationMinutes(start, end)).toBe(minutes);
  });

  // Halves go up because 0.5 is added before the floor: 30 minutes give 0.5 + 0.5 = 1, while 29
  // stay just below 1. Likewise 1410 minutes are 23.5 hours and show as 24.
  test.each([
    [0, 0],
    [29, 0],
    [30, 1],
    [45, 1],
    [89, 1],
    [90, 2],
    [1410, 24],
  ])('%d minutes show as %d h', (minutes, hours) => {
    expect(roundHours(minutes)).toBe(hours);
  });

  test('totals add minutes first, leave days off out and count nobody for a shift without a person', () => {
    // The first two shifts last 270 minutes each. Summed first they make 540, or 9 hours; rounding
    // each 4.5 to 5 would show 10. The night shift without a user adds its 480 to the week but
    // gets no entry in the per-person map, and b, who has only a day off, gets none either.
    const week = [
      shift('a', '2025-03-03', 'MORNING', '08:00', '12:30'),
      shift('a', '2025-03-04', 'DAY', '08:00', '12:30'),
      shift('a', '2025-03-05', 'OFF', '09:00', '18:00'),
      shift('b', '2025-03-03', 'OFF', '09:00', '18:00'),
      shift('', '2025-03-03', 'NIGHT', '22:00', '06:00'),
    ];
    expect(weekMinutes(week)).toBe(540 + 480);
    expect(roundHours(weekMinutes(week.slice(0, 2)))).toBe(9);
    expect([...minutesByUser(week)]).toEqual([['a', 540]]);
  });

  test('staffed people count each person once, zero-length shifts included, days off not', () => {
    // The expected 2 are a, whose two shifts collapse into one set entry, and b, whose shift has
    // no length but is still a working kind. c is off and d works on another date.
    const day = [
      shift('a', '2025-03-03', 'MORNING', '08:00', '12:00'),
      shift('a', '2025-03-03', 'EVENING', '18:00', '22:00'),
      shift('b', '2025-03-03', 'DAY', '08:00', '08:00'),
      shift('c', '2025-03-03', 'OFF', '00:00', '00:00'),
      shift('d', '2025-03-04', 'DAY', '09:00', '18:00'),
    ];
    expect(staffedOn(day, '2025-03-03')).toBe(2);
    expect(staffedOn([], '2025-03-03')).toBe(0);
    expect(weekMinutes([])).toBe(0);
    expect(minutesByUser([]).size).toBe(0);
  });
});

describe('week write bodies', () => {
  const cell = {
    userId: 'u',
    date: '2025-03-03',
    kind: 'DAY',
    startTime: '09:00',
    endTime: '18:00',
  };
  const draft = (upserts: number, deletes: number) => ({
    locationId: 'loc',
    weekStartDate: '2025-03-03',
    expectedVersion: null,
    upserts: Array.from({ length: upserts }, () => cell),
    deletes: Array.from({ length: deletes }, () => ({ userId: 'u', date: '2025-03-03' })),
  });
  // A body that passes gives null, so a case expected to fail can't slip through as a match.
  const firstMessage = (result: { success: boolean; error?: { issues: { message: string }[] } }) =>
    result.success ? null : result.error!.issues[0].message;

  test('1000 changes of each kind pass, 1001 of either fail with the limit key', () => {
    expect(SaveWeekDraftSchema.safeParse(draft(1000, 1000)).success).toBe(true);
    expect(firstMessage(SaveWeekDraftSchema.safeParse(draft(1001, 0)))).toBe(
      'err.schedule.tooManyCells',
    );
    expect(firstMessage(SaveWeekDraftSchema.safeParse(draft(0, 1001)))).toBe(
      'err.schedule.tooManyCells',
    );
  });

  // Each row spoils one field of an otherwise valid cell, so the first issue must be that field's.
  // Hours stop at 23 and need two digits, and 501 characters are one over the limit for notes.
  test.each([
    [{ startTime: '24:00' }, 'err.schedule.badTime'],
    [{ endTime: '7:30' }, 'err.schedule.badTime'],
    [{ date: '2025-3-03' }, 'err.schedule.badDate'],
    [{ userId: '' }, 'err.validation.required'],
    [{ notes: 'x'.repeat(501) }, 'err.validation.tooLong'],
  ])('a cell with %j fails with its key', (over, key) => {
    const body = { ...draft(0, 0), upserts: [{ ...cell, ...over }] };
    expect(firstMessage(SaveWeekDraftSchema.safeParse(body))).toBe(key);
  });

  test('only the shape of a date is tested; publishing needs a version', () => {
    // 30 February fits the digit pattern and passes. Version 0 is the lowest allowed; null is
    // accepted in a draft but not here.
    const publish = { locationId: 'loc', weekStartDate: '2024-02-30', expectedVersion: 0 };
    expect(PublishWeekSchema.safeParse(publish).success).toBe(true);
    expect(PublishWeekSchema.safeParse({ ...publish, expectedVersion: null }).success).toBe(false);
  });
});

describe('kinds this build does not know', () => {
  test('show as the server sent them and count as working time', () => {
    // Echoes the key, so the result shows whether the translator was called at all: NIGHT comes
    // back wrapped, SPLIT comes back bare.
    const t = (key: string) => `text of ${key}`;
    expect(shiftKindText('NIGHT', t as never)).toBe('text of schedule.kind.NIGHT');
    expect(shiftKindText('SPLIT', t as never)).toBe('SPLIT');
    expect(weekMinutes([{ kind: 'SPLIT', startTime: '09:00', endTime: '10:00' }])).toBe(60);
  });
});
