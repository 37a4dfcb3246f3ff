/*
 * Checks how shifts and absences are reduced to one entry per person and day, and how edits of
 * such a cell become draft requests. Small builders fill in a valid shift or absence, so each test
 * names only the fields it is about. The payload tests share one base and compare bodies without
 * sending them; the moved shift is also run through the request schema.
 */
import type { Absence, ScheduleShift, ShiftTemplate } from './scheduleModel';
import { SaveWeekDraftSchema } from './shiftRules';
import {
  absenceIndex,
  isWorking,
  removePayload,
  setTemplatePayload,
  shiftMatrix,
  transferCandidates,
  transferPayload,
  type DraftBase,
} from './shiftMatrix';

/**
 * The Tuesday of the week that `base` starts on 2025-03-03.
 */
const DAY = '2025-03-04';
/**
 * The number runs on across tests, so ids are unique but depend on the order of creation; do not
 * assert a literal one.
 */
let seq = 0;
const shift = (fields: Partial<ScheduleShift>): ScheduleShift => ({
  id: `s${(seq += 1)}`,
  userId: 'u1',
  date: DAY,
  kind: 'DAY',
  startTime: '09:00',
  endTime: '18:00',
  notes: null,
  template: null,
  ...fields,
});
const absence = (fields: Partial<Absence>): Absence => ({
  userId: 'u1',
  date: DAY,
  type: 'VACATION',
  label: null,
  ...fields,
});
const template: ShiftTemplate = {
  id: 'tpl-e',
  code: 'E',
  name: 'Evening',
  kind: 'EVENING',
  startTime: '15:00',
  endTime: '23:00',
  color: '#8B5CF6',
};
const base: DraftBase = { locationId: 'loc-1', weekStartDate: '2025-03-03', expectedVersion: 4 };

describe('one shift per cell', () => {
  // The last column is the index of the winner. The first row compares "100:00" for the day off
  // with "010:00" for the working shift, and the smaller text wins although its start is later. In
  // the last row both texts are "009:00", and only a strictly smaller one replaces the held shift.
  test.each([
    [
      'an OFF entry listed first loses to a working shift',
      [
        { kind: 'OFF', startTime: '00:00' },
        { kind: 'DAY', startTime: '10:00' },
      ],
      1,
    ],
    [
      'the earlier start wins whichever is listed first',
      [{ startTime: '14:00' }, { startTime: '09:00' }],
      1,
    ],
    ['equal sort texts keep the one listed first', [{ notes: 'first' }, { notes: 'second' }], 0],
  ])('%s', (_, fields, winner) => {
    // Compared by identity, so the matrix must hold the given shift itself and not a copy.
    const shifts = (fields as Partial<ScheduleShift>[]).map(shift);
    expect(shiftMatrix(shifts).get(`u1|${DAY}`)).toBe(shifts[winner]);
  });

  test('a shift without a person fills no cell; the first absence of a cell wins', () => {
    expect(shiftMatrix([shift({ userId: null })]).size).toBe(0);
    const first = absence({ type: 'TRIP' });
    expect(absenceIndex([first, absence({ type: 'VACATION' })]).get(`u1|${DAY}`)).toBe(first);
  });

  test.each([
    [null, false],
    [undefined, false],
    [{ kind: 'OFF' }, false],
    [{ kind: 'NIGHT' }, true],
  ])('isWorking(%j) is %s', (value, expected) => {
    expect(isWorking(value)).toBe(expected);
  });
});

describe('draft payloads', () => {
  test('a template keeps the notes of the cell, also of an OFF entry, and null on an empty cell', () => {
    // Kind, times and template id come from the template, and only the notes survive from the day
    // off.
    const off = shift({ kind: 'OFF', notes: 'Учёба' });
    expect(setTemplatePayload(base, 'u1', DAY, template, off)).toEqual({
      ...base,
      upserts: [
        {
          userId: 'u1',
          date: DAY,
          kind: 'EVENING',
          startTime: '15:00',
          endTime: '23:00',
          templateId: 'tpl-e',
          notes: 'Учёба',
        },
      ],
      deletes: [],
    });
    expect(setTemplatePayload(base, 'u1', DAY, template, null).upserts[0].notes).toBeNull();
  });

  test('a removal deletes the one cell', () => {
    expect(removePayload(base, 'u2', DAY)).toEqual({
      ...base,
      upserts: [],
      deletes: [{ userId: 'u2', date: DAY }],
    });
  });

  test.each([
    ['a known template', { id: 'tpl-e', code: 'E', color: '' }, 'tpl-e'],
    ['a template the context no longer has', { id: 'gone', code: 'G', color: '' }, undefined],
    ['no template', null, undefined],
  ])('a move with %s writes the colleague and clears the owner in one request', (_, ref, id) => {
    const moved = shift({ template: ref, notes: 'Приёмка' });
    // Only "tpl-e" counts as known, so the reference to "gone" must be dropped while the shift
    // still moves.
    const body = transferPayload(base, moved, 'u2', new Set(['tpl-e']));
    expect(body.deletes).toEqual([{ userId: 'u1', date: DAY }]);
    expect(body.upserts).toHaveLength(1);
    expect(body.upserts[0]).toMatchObject({ userId: 'u2', date: DAY, notes: 'Приёмка' });
    // Reading a missing key also gives undefined, so only the `in` check proves that the key was
    // left out.
    expect('templateId' in body.upserts[0]).toBe(id !== undefined);
    expect(body.upserts[0].templateId).toBe(id);
    expect(SaveWeekDraftSchema.safeParse(body).success).toBe(true);
  });
});

test('candidates: everyone but the owner in order, busy only by a working shift, absence kept', () => {
  const people = ['u1', 'u2', 'u3', 'u4'].map((id) => ({
    id,
    name: id === 'u4' ? null : id.toUpperCase(),
    position: null,
  }));
  // Each person covers one case: u1 is the owner and drops out, u2 has a day off and stays free,
  // u3 works from 07:00 and is also absent, u4 has no shift and no name, which becomes a dash.
  const matrix = shiftMatrix([
    shift({ userId: 'u1' }),
    shift({ userId: 'u2', kind: 'OFF', startTime: '00:00' }),
    shift({ userId: 'u3', startTime: '07:00' }),
  ]);
  const away = absence({ userId: 'u3' });
  const list = transferCandidates(people, matrix, absenceIndex([away]), DAY, 'u1');
  expect(list.map((c) => [c.id, c.name, c.busy?.startTime ?? null, c.absence])).toEqual([
    ['u2', 'U2', null, null],
    ['u3', 'U3', '07:00', away],
    ['u4', '—', null, null],
  ]);
});
