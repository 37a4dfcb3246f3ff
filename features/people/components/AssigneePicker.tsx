/*
 * Renders a controlled multi-person picker: the parent owns the chosen list, while the search hook
 * owns the query, results, error and busy flag. Typing goes to the hook, its results are filtered
 * against the chosen and excluded ids, and a tap on a row or a chip's removal reports a whole new
 * list through onChange. The screen changes only once the parent passes that list back as value.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Avatar, ListRow, RemovableChip, SearchField, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { EMPLOYEE_SEARCH_MIN, type EmployeeSummary, joinParts } from '../model';
import { useEmployeeSearch } from '../useEmployeeSearch';

export type AssigneePickerProps = {
  value: readonly EmployeeSummary[];
  onChange: (next: EmployeeSummary[]) => void;
  /** People never offered, besides those already chosen. */
  excludeIds?: readonly string[];
  /**
   * Blocks the chips and the result rows; the search field still accepts text.
   */
  disabled?: boolean;
  label?: string;
  placeholder?: string;
};

/** Chooses several colleagues: chips of the chosen above a search whose results add one a tap. */
export function AssigneePicker({
  value,
  onChange,
  excludeIds = [],
  disabled = false,
  label,
  placeholder,
}: AssigneePickerProps) {
  const t = useT();
  // The text passed in is the fallback for a failure that brings no message of its own.
  const search = useEmployeeSearch(t('m.tasks.assigneeSearchFailed'));
  const nameOf = (person: Pick<EmployeeSummary, 'name'>) =>
    person.name ?? t('task.assignee.noName');

  // Rebuilt on each render, so a person leaves the offers as soon as value contains them and
  // returns when the chip is removed.
  const hidden = new Set([...value.map((p) => p.id), ...excludeIds]);
  const offered = search.results.filter((p) => !hidden.has(p.id));
  const trimmed = search.query.trim();

  // Builds a new array because value is read-only, then clears the query so the next search starts
  // from an empty field.
  const pick = (person: EmployeeSummary) => {
    onChange([...value, person]);
    search.onQueryChange('');
  };

  // At most one message shows under the field: an error first, then the too-short hint, then
  // not-found, which waits until searching ends.
  return (
    <View style={styles.column}>
      <Typo variant="caption" tone="muted">
        {label ?? `${t('task.form.assigneesLabel')} ${t('task.form.assigneesHint')}`}
      </Typo>
      {value.length > 0 ? (
        <View style={styles.chips}>
          {value.map((person) => (
            <RemovableChip
              key={person.id}
              leading={<Avatar name={nameOf(person)} size="sm" />}
              label={nameOf(person)}
              removeLabel={t('task.assignee.remove', { name: nameOf(person) })}
              disabled={disabled}
              onRemove={() => onChange(value.filter((p) => p.id !== person.id))}
            />
          ))}
        </View>
      ) : null}
      <SearchField
        value={search.query}
        onChangeText={search.onQueryChange}
        placeholder={placeholder ?? t('task.assignee.addPlaceholder')}
        loading={search.searching}
      />
      {search.error !== null ? (
        <Typo variant="bodySm" tone="danger">
          {search.error}
        </Typo>
      ) : trimmed !== '' && trimmed.length < EMPLOYEE_SEARCH_MIN ? (
        <Typo variant="bodySm" tone="muted">
          {t('search.palette.minChars')}
        </Typo>
      ) : !search.searching && trimmed.length >= EMPLOYEE_SEARCH_MIN && offered.length === 0 ? (
        <Typo variant="bodySm" tone="muted">
          {t('task.assignee.notFound')}
        </Typo>
      ) : null}
      {offered.map((person) => (
        <ListRow
          key={person.id}
          size="compact"
          leading={<Avatar name={nameOf(person)} size="sm" />}
          title={nameOf(person)}
          subtitle={
            joinParts([person.position, person.locationName ?? person.departmentName]) || undefined
          }
          subtitleLines={1}
          trailing="none"
          disabled={disabled}
          onPress={() => pick(person)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
