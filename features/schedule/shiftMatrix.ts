import type { Absence, ScheduleShift, ShiftTemplate, WeekPerson } from './scheduleModel';
import { isWorking, type CellUpsert, type WeekDraftRequest } from './shiftRules';

export { isWorking } from './shiftRules';

/** One person on one day. */
export function cellKey(userId: string, date: string): string {
  return `${userId}|${date}`;
}

export type ShiftMatrix = Map<string, ScheduleShift>;
export type AbsenceIndex = Map<string, Absence>;

/** What every draft request of the editor starts from. */
export type DraftBase = {
  locationId: string;
  weekStartDate: string;
  expectedVersion: number | null;
};

/** A colleague offered as the new owner of a moved shift. */
export type TransferCandidate = {
  id: string;
  name: string;
  busy: ScheduleShift | null;
  absence: Absence | null;
};

// A working shift sorts before a day off; within a class the earlier start wins.
function sortText(shift: ScheduleShift): string {
  return `${isWorking(shift) ? '0' : '1'}${shift.startTime}`;
}

/** The one shift each cell shows; a cell without any has no entry. */
export function shiftMatrix(shifts: readonly ScheduleShift[]): ShiftMatrix {
  const matrix: ShiftMatrix = new Map();
  for (const shift of shifts) {
    if (!shift.userId) continue;
    const key = cellKey(shift.userId, shift.date);
    const held = matrix.get(key);
    if (!held || sortText(shift) < sortText(held)) matrix.set(key, shift);
  }
  return matrix;
}

/** The first listed absence of each cell. */
export function absenceIndex(absences: readonly Absence[]): AbsenceIndex {
  const index: AbsenceIndex = new Map();
  for (const absence of absences) {
    const key = cellKey(absence.userId, absence.date);
    if (!index.has(key)) index.set(key, absence);
  }
  return index;
}

/** Sets the cell from a template; the cell's notes stay as they are. */
export function setTemplatePayload(
  base: DraftBase,
  userId: string,
  date: string,
  template: ShiftTemplate,
  current: ScheduleShift | null,
): WeekDraftRequest {
  return {
    ...base,
    upserts: [
      {
        userId,
        date,
        kind: template.kind as CellUpsert['kind'],
        startTime: template.startTime,
        endTime: template.endTime,
        templateId: template.id,
        notes: current?.notes ?? null,
      },
    ],
    deletes: [],
  };
}

export function removePayload(base: DraftBase, userId: string, date: string): WeekDraftRequest {
  return { ...base, upserts: [], deletes: [{ userId, date }] };
}

/**
 * Moves the shift to the same day of another person in one versioned change. A template the
 * editor no longer knows is left out of the write rather than sent as a dangling id.
 */
export function transferPayload(
  base: DraftBase,
  shift: ScheduleShift,
  targetId: string,
  templateIds: ReadonlySet<string>,
): WeekDraftRequest {
  const write: CellUpsert = {
    userId: targetId,
    date: shift.date,
    kind: shift.kind as CellUpsert['kind'],
    startTime: shift.startTime,
    endTime: shift.endTime,
    notes: shift.notes,
  };
  if (shift.template && templateIds.has(shift.template.id)) write.templateId = shift.template.id;
  return { ...base, upserts: [write], deletes: [{ userId: shift.userId ?? '', date: shift.date }] };
}

/** Everyone but the owner, in list order; busy and absent colleagues stay in the list. */
export function transferCandidates(
  people: readonly WeekPerson[],
  matrix: ShiftMatrix,
  absences: AbsenceIndex,
  date: string,
  ownerId: string,
): TransferCandidate[] {
  return people
    .filter((p) => p.id !== ownerId)
    .map((p) => {
      const key = cellKey(p.id, date);
      const shift = matrix.get(key);
      return {
        id: p.id,
        name: p.name ?? '—',
        busy: shift && isWorking(shift) ? shift : null,
        absence: absences.get(key) ?? null,
      };
    });
}
