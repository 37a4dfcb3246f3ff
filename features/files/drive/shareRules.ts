/*
 * Works out who can still be offered a share and how a person is described in that list. The ids
 * from takenIds are passed to both candidate filters, which drop those who already hold one.
 */
import type { EmployeeSummary } from '@/features/people/model';

import type { DriveDepartment, FolderShare } from './model';

const DEPARTMENTS_SHOWN = 50;

/** Everyone who already holds a share: the person's id, else the department's. */
export function takenIds(shares: readonly FolderShare[]): Set<string> {
  return new Set(shares.map((s) => s.userId ?? s.departmentId ?? ''));
}

export function personCandidates(
  results: readonly EmployeeSummary[],
  taken: ReadonlySet<string>,
  selfId: string | null,
): EmployeeSummary[] {
  return results.filter((p) => p.id !== selfId && !taken.has(p.id));
}

export function departmentCandidates(
  departments: readonly DriveDepartment[],
  taken: ReadonlySet<string>,
  filter: string,
  locale: string,
): DriveDepartment[] {
  const wanted = filter.trim().toLocaleLowerCase(locale);
  // The cap comes last: of 80 departments with 60 matches, the first 50 matches remain. Capping
  // first could lose matches further down.
  return departments
    .filter((d) => !taken.has(d.id))
    .filter((d) => wanted === '' || d.name.toLocaleLowerCase(locale).includes(wanted))
    .slice(0, DEPARTMENTS_SHOWN);
}

export function personSubtitle(person: EmployeeSummary): string | undefined {
  // The location wins over the department, and blank parts are dropped, so no separator is left
  // dangling.
  const parts = [person.position, person.locationName || person.departmentName].filter(
    (p): p is string => !!p,
  );
  return parts.length ? parts.join(' · ') : undefined;
}
