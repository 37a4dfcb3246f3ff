/*
 * Reads staff data in three ways: a search, a directory page and a single profile. Each call
 * encodes the caller's text, fetches, and checks the answer against a schema before returning it,
 * so a badly shaped answer rejects.
 */
import { apiFetch, parseAnswer, pathSegment } from '@/core/api';

import {
  type EmployeePage,
  EmployeePageSchema,
  type EmployeeProfile,
  EmployeeProfileSchema,
  EmployeeSearchAnswerSchema,
  type EmployeeSummary,
} from './model';

/** The one-call search of the pickers; the caller passes the trimmed query. */
export async function searchEmployees(q: string): Promise<EmployeeSummary[]> {
  return parseAnswer(
    EmployeeSearchAnswerSchema,
    await apiFetch(`/employees/search?q=${pathSegment(q)}`),
  ).items;
}

export type EmployeesQuery = {
  cursor?: string | null;
  q?: string | null;
  location?: string | null;
};

/** One page of the staff directory. */
export async function fetchEmployees({
  cursor,
  q,
  location,
}: EmployeesQuery = {}): Promise<EmployeePage> {
  // Null, undefined and '' all mean no filter, so { q: '' } asks for plain /employees. The tuple
  // list fixes the parameter order whatever order the caller's keys have.
  const params = (
    [
      ['cursor', cursor],
      ['q', q],
      ['location', location],
    ] as const
  )
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([name, value]) => `${name}=${pathSegment(value as string)}`);
  const path = params.length ? `/employees?${params.join('&')}` : '/employees';
  return parseAnswer(EmployeePageSchema, await apiFetch(path));
}

export async function fetchEmployee(id: string): Promise<EmployeeProfile> {
  return parseAnswer(EmployeeProfileSchema, await apiFetch(`/employees/${pathSegment(id)}`));
}
