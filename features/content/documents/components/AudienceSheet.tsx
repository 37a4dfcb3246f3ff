/*
 * Renders the sheet in which a document's departments or people are chosen, one pane at a time.
 * The chosen ids belong to the parent: each tap sends a whole new audience through onChange, and
 * the closing button merely closes, with nothing left to confirm or roll back. The panes keep just
 * their search text. Departments are filtered locally from the list passed in, while people come
 * from a search hook, so their names are handed to the parent separately to label the chips of
 * those already chosen.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import {
  Avatar,
  Button,
  FormError,
  ListRow,
  RemovableChip,
  SearchField,
  Sheet,
  Typo,
} from '@/ui/kit';
import { iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { AudienceValue } from '../../contentRules';
import {
  employeeSubtitle,
  toggleDepartment,
  toggleUser,
  visibleDepartments,
} from '../audienceRules';
import {
  type ComposeDepartment,
  MAX_DEPT_TARGETS,
  MAX_USER_TARGETS,
  type TargetableEmployee,
} from '../model';
import { useTargetSearch } from '../useTargetSearch';

export { MAX_DEPT_TARGETS, MAX_USER_TARGETS };

/** Names of chosen people by id; null when the server knows none. */
export type PeopleLabels = Readonly<Record<string, string | null>>;

export type AudienceSheetProps = {
  visible: boolean;
  /** "departments" shows the departments pane, anything else the people pane. */
  mode: string;
  /**
   * The full list may hold other companies and inactive entries; the pane filters it by the
   * current audience.
   */
  departments: readonly ComposeDepartment[];
  value: AudienceValue;
  /**
   * Names are held apart from the audience, which carries ids alone, so a chip can still be
   * labelled when its person is not in the current search results.
   */
  labels: PeopleLabels;
  onChange: (value: AudienceValue) => void;
  onLabels: (labels: PeopleLabels) => void;
  onClose: () => void;
};

const INDENT = 16;
/**
 * Deeper departments stop moving right here: depth 6 is indented as depth 4, 16 * 4 = 64, which
 * leaves room for the name on a narrow screen.
 */
const MAX_INDENT_LEVELS = 4;

/** Narrows a document to departments or people of its company; every tap applies at once. */
export function AudienceSheet(props: AudienceSheetProps) {
  const t = useT();
  const departments = props.mode === 'departments';
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      title={t(departments ? 'doc.audience.mode.departments' : 'doc.audience.mode.employees')}
      footer={<Button label={t('m.docs.audience.done')} onPress={props.onClose} />}
    >
      {/* The panes mount with the sheet, so their search starts empty each time it opens. */}
      {props.visible ? (
        departments ? (
          <DepartmentsPane {...props} />
        ) : (
          <EmployeesPane {...props} />
        )
      ) : null}
    </Sheet>
  );
}

function Chosen() {
  const glass = useGlass();
  return <Ionicons name="checkmark-circle" size={iconSize.lg} color={glass.primary} />;
}

/**
 * Lists the company's departments as a tree drawn by indentation alone; the rows are flat and
 * arrive in the order of the departments prop. Chosen state is read from the audience on each
 * render, so a row changes once the parent passes the new value back.
 */
function DepartmentsPane({ departments, value, onChange }: AudienceSheetProps) {
  const t = useT();
  const [search, setSearch] = useState('');
  const rows = visibleDepartments(departments, value, search);
  // Trimmed in the same way as the filter does it, so a search of spaces alone keeps the
  // indentation and the "no departments" text of an unsearched list.
  const searching = search.trim() !== '';
  // At the limit the unchosen rows are disabled, because toggleDepartment would drop the new id
  // without a word. Chosen rows stay tappable, which is how room is made again.
  const full = value.departmentIds.length >= MAX_DEPT_TARGETS;
  return (
    <View style={styles.pane}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={t('m.docs.audience.searchDept')}
      />
      <Typo variant="caption" tone="muted">
        {`${t('doc.audience.emp.selected', { n: value.departmentIds.length })} / ${MAX_DEPT_TARGETS}`}
      </Typo>
      {rows.length === 0 ? (
        <Typo variant="bodySm" tone="muted">
          {t(searching ? 'doc.audience.emp.empty' : 'doc.audience.depts.empty')}
        </Typo>
      ) : (
        rows.map((d) => {
          const chosen = value.departmentIds.includes(d.id);
          const place = d.locationName ?? t('doc.audience.depts.noLocation');
          return (
            <View
              key={d.id}
              style={{
                paddingLeft: searching ? 0 : INDENT * Math.min(d.depth, MAX_INDENT_LEVELS),
              }}
            >
              <ListRow
                size="compact"
                icon="business-outline"
                title={d.name}
                subtitle={
                  d.isActive === false ? `${place} · ${t('admin.shiftTemplates.archived')}` : place
                }
                subtitleLines={1}
                active={chosen}
                disabled={!chosen && full}
                trailing={chosen ? <Chosen /> : 'none'}
                onPress={() => onChange(toggleDepartment(value, d.id))}
              />
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Shows the chosen people as removable chips above the search, then the people found. The chips
 * come from the audience's ids and the rows from the search result, so somebody can be removed
 * even when the current search does not find them.
 */
function EmployeesPane({ value, labels, onChange, onLabels }: AudienceSheetProps) {
  const t = useT();
  const glass = useGlass();
  const [search, setSearch] = useState('');
  const { result, error } = useTargetSearch(value.companyId, search);
  // A null result means no answer yet, while an empty array means that nobody matched. An error
  // also ends the waiting, otherwise the spinner would run on beside the message.
  const waiting = result === null && error === null;
  const full = value.userIds.length >= MAX_USER_TARGETS;
  // The || covers an id with no label yet, a null name and an empty one alike.
  const label = (id: string) => labels[id] || t('task.assignee.noName');

  const pick = (person: TargetableEmployee) => {
    // The name is stored with the tap, since a later search may no longer return this person.
    // Removing someone leaves the label behind, which is harmless because chips are drawn from
    // userIds.
    onLabels({ ...labels, [person.id]: person.name });
    onChange(toggleUser(value, person.id));
  };

  return (
    <View style={styles.pane}>
      {value.userIds.length > 0 ? (
        <View style={styles.chips}>
          {value.userIds.map((id) => (
            <RemovableChip
              key={id}
              leading={<Avatar name={label(id)} size="sm" />}
              label={label(id)}
              removeLabel={t('task.assignee.remove', { name: label(id) })}
              onRemove={() =>
                onChange({ ...value, userIds: value.userIds.filter((other) => other !== id) })
              }
            />
          ))}
        </View>
      ) : null}
      <Typo variant="caption" tone="muted">
        {`${t('doc.audience.emp.selected', { n: value.userIds.length })} / ${MAX_USER_TARGETS}`}
      </Typo>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={t('doc.audience.emp.search')}
        loading={waiting}
      />
      {error !== null ? <FormError message={error} /> : null}
      {waiting ? <ActivityIndicator color={glass.primary} /> : null}
      {result !== null && result.length === 0 ? (
        <Typo variant="bodySm" tone="muted">
          {t('doc.audience.emp.empty')}
        </Typo>
      ) : null}
      {(result ?? []).map((person) => {
        const chosen = value.userIds.includes(person.id);
        return (
          <ListRow
            key={person.id}
            size="compact"
            leading={<Avatar name={person.name} size="sm" />}
            title={person.name || t('task.assignee.noName')}
            subtitle={employeeSubtitle(person)}
            subtitleLines={1}
            active={chosen}
            disabled={!chosen && full}
            trailing={chosen ? <Chosen /> : 'none'}
            onPress={() => pick(person)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { gap: spacing[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
});
