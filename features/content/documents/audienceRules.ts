/*
 * Pure rules behind choosing a document's audience: which departments to list, how a tap changes
 * the chosen ids, and the texts used for searching and describing people. The toggles return a new
 * audience and leave the given one untouched, so the results can go straight into React state.
 */
import type { AudienceValue } from '../contentRules';
import {
  type ComposeDepartment,
  MAX_DEPT_TARGETS,
  MAX_USER_TARGETS,
  type TargetableEmployee,
} from './model';

/** The departments the pane lists, in their order: the audience's company, active or chosen. */
export function visibleDepartments(
  departments: readonly ComposeDepartment[],
  value: AudienceValue,
  search: string,
): ComposeDepartment[] {
  const wanted = search.trim().toLocaleLowerCase();
  return departments.filter(
    (d) =>
      d.companyId === value.companyId &&
      (d.isActive !== false || value.departmentIds.includes(d.id)) &&
      (wanted === '' ||
        d.name.toLocaleLowerCase().includes(wanted) ||
        (d.locationName ?? '').toLocaleLowerCase().includes(wanted)),
  );
}

/**
 * Appending before cutting means that an id added to a full list is itself the one cut: with max
 * 50, the 51st disappears and the first 50 stay. Removal works at any length.
 */
function toggle(ids: readonly string[], id: string, max: number): string[] {
  const next = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
  return next.slice(0, max);
}

export function toggleDepartment(value: AudienceValue, id: string): AudienceValue {
  return { ...value, departmentIds: toggle(value.departmentIds, id, MAX_DEPT_TARGETS) };
}

export function toggleUser(value: AudienceValue, id: string): AudienceValue {
  return { ...value, userIds: toggle(value.userIds, id, MAX_USER_TARGETS) };
}

/** A search's result counts only while the company and the trimmed text are the same. */
export function targetSearchKey(companyId: string | null, text: string): string {
  return `${companyId ?? ''}|${text.trim()}`;
}

export function employeeSubtitle(person: TargetableEmployee): string | undefined {
  // Null, missing and empty parts all drop out, so no stray separator is left between the others.
  const parts = [person.position, person.department?.name, person.location?.name].filter(
    (part): part is string => !!part,
  );
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
