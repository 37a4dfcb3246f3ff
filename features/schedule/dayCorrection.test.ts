/*
 * Follows a manual day correction from the stored day to the form, the request body and the first
 * error key. The table of body cases sends each form through manualPayload and then
 * manualDayProblem, so both are tested together. The next-day question is tested apart, on times
 * and a shift alone.
 */
import {
  type AttendanceDayDetail,
  initialForm,
  manualDayProblem,
  type ManualDayForm,
  manualPayload,
  outReadAsNextDay,
} from './dayCorrection';

const day = (fields: Partial<AttendanceDayDetail>): AttendanceDayDetail => ({
  shift: null,
  status: null,
  firstIn: null,
  lastOut: null,
  isManual: false,
  edits: [],
  ...fields,
});

describe('the form a day opens with', () => {
  // NO_DATA is not a status a manual day can take, so it opens on empty times. ABSENT with a
  // first-in opens on times too, because a present firstIn rules out the status mode.
  test.each([
    ['a day off without times', { status: 'DAY_OFF' }, { mode: 'status', status: 'DAY_OFF' }],
    ['an absence', { status: 'ABSENT' }, { mode: 'status', status: 'ABSENT' }],
    ['no data', { status: 'NO_DATA' }, { mode: 'time', firstIn: '', status: null }],
    [
      'a first-in with an absence status',
      { status: 'ABSENT', firstIn: '09:10', lastOut: '17:00' },
      { mode: 'time', firstIn: '09:10', lastOut: '17:00', status: null },
    ],
  ])('%s', (_, fields, expected) => {
    expect(initialForm(day(fields))).toMatchObject({ ...expected, reason: '' });
  });
});

const form = (fields: Partial<ManualDayForm>): ManualDayForm => ({
  mode: 'time',
  firstIn: '',
  lastOut: '',
  status: null,
  reason: 'Сбой терминала',
  ...fields,
});

describe('the body and its first failing check', () => {
  // Only the first issue is reported, and the reason's comes ahead of the time-or-status one. The
  // padded reason trims to two characters, below the minimum of three. '9:00' fails with a message
  // lacking the 'err.' prefix, so the general key comes back.
  test.each<[string, Partial<ManualDayForm>, string | null]>([
    ['a first-in alone', { firstIn: '09:00' }, null],
    ['both times with a night out', { firstIn: '22:00', lastOut: '06:00' }, null],
    ['a status', { mode: 'status', status: 'ON_LEAVE' }, null],
    [
      'a two-letter reason padded with blanks',
      { firstIn: '09:00', reason: '  ок  ' },
      'err.attendance.reasonRequired',
    ],
    ['a short reason before a missing time', { reason: 'ok' }, 'err.attendance.reasonRequired'],
    ['only a last-out', { lastOut: '18:00' }, 'err.attendance.timeOrStatus'],
    ['the status mode without a chip', { mode: 'status' }, 'err.attendance.timeOrStatus'],
    ['a time of the wrong shape', { firstIn: '9:00' }, 'm.att.edit.failed'],
  ])('%s', (_, fields, problem) => {
    expect(manualDayProblem(manualPayload('user-5', '2025-03-04', form(fields)))).toBe(problem);
  });

  test('a last-out needs a first-in', () => {
    // Built by hand because manualPayload sends either times or a status. The status here
    // satisfies the time-or-status check, so the last-out rule is the one that fails.
    const body = {
      ...manualPayload('u', '2025-03-04', form({})),
      lastOut: '18:00',
      status: 'ABSENT',
    };
    expect(manualDayProblem(body)).toBe('err.attendance.outWithoutIn');
  });

  test('times typed before switching to a status are not sent, and come back on return', () => {
    const typed = form({ firstIn: '09:00', lastOut: '18:00', reason: '  В отпуске  ' });
    expect(manualPayload('u', 'd', { ...typed, mode: 'status', status: 'ON_LEAVE' })).toEqual({
      userId: 'u',
      date: 'd',
      firstIn: null,
      lastOut: null,
      status: 'ON_LEAVE',
      reason: 'В отпуске',
    });
    expect(manualPayload('u', 'd', typed)).toMatchObject({ firstIn: '09:00', status: null });
  });
});

describe('a clock-out read as the next day', () => {
  const DAY = { startTime: '08:00', endTime: '16:00' };
  const NIGHT = { startTime: '22:00', endTime: '06:00' };
  // Times compare as zero-padded text, and an equal minute counts as the next day. NIGHT ends at
  // 06:00, before its 22:00 start, so its 06:10 clock-out raises no question.
  test.each([
    ['a day shift, out before in', '18:00', '09:00', DAY, true],
    ['a day shift, out at the very minute of in', '09:00', '09:00', DAY, true],
    ['a day shift, out after in', '08:05', '16:10', DAY, false],
    ['no shift, out before in', '18:00', '09:00', null, true],
    ['a night shift, out the next morning', '22:00', '06:10', NIGHT, false],
    ['a clock-in alone', '09:00', null, DAY, false],
  ])('%s: asks %p', (_, firstIn, lastOut, shift, asks) => {
    expect(outReadAsNextDay({ firstIn, lastOut }, shift)).toBe(asks);
  });
});
