/*
 * Renders the outcome of a person search that its caller owns: the error, a not-found line, and a
 * row for each person who may be picked. It keeps no state; hidden people are filtered out on
 * every render, and a press passes the whole person to `onPick`.
 */
import { useT } from '@/core/i18n';
import { EMPLOYEE_SEARCH_MIN, type EmployeeSummary, joinParts } from '@/features/people/model';
import type { EmployeeSearchState } from '@/features/people/useEmployeeSearch';
import { Avatar, ListRow, Typo } from '@/ui/kit';

type Props = {
  search: EmployeeSearchState;
  /** People never offered: the viewer, or the room's members. */
  hiddenIds: ReadonlySet<string>;
  /**
   * Blocks every row at once, while the list stays visible.
   */
  disabled: boolean;
  onPick: (person: EmployeeSummary) => void;
};

/** The error line, the not-found line and the found colleagues of a chat's person search. */
export function EmployeeResults({ search, hiddenIds, disabled, onPick }: Props) {
  const t = useT();
  const offered = search.results.filter((p) => !hiddenIds.has(p.id));
  // Judged on the filtered list, so a search that finds only hidden people also counts as nothing
  // found. A running search, a failed one or a query that is too short after trimming keeps the
  // line away.
  const nothingFound =
    search.error === null &&
    !search.searching &&
    search.query.trim().length >= EMPLOYEE_SEARCH_MIN &&
    offered.length === 0;
  return (
    <>
      {search.error !== null ? (
        <Typo variant="caption" tone="danger">
          {search.error}
        </Typo>
      ) : null}
      {nothingFound ? (
        <Typo variant="caption" tone="muted">
          {t('task.assignee.notFound')}
        </Typo>
      ) : null}
      {offered.map((person) => {
        // An empty name falls back too, and the avatar and the title share the result.
        const name = person.name || t('task.assignee.noName');
        return (
          <ListRow
            key={person.id}
            size="compact"
            leading={<Avatar name={name} size="sm" />}
            title={name}
            subtitle={
              joinParts([person.position, person.locationName ?? person.departmentName]) ||
              undefined
            }
            subtitleLines={1}
            trailing="none"
            disabled={disabled}
            onPress={() => onPick(person)}
          />
        );
      })}
    </>
  );
}
