/*
 * Lets the user choose who is invited: single people through a search, and departments, locations
 * and positions through a sheet of checkboxes. The chosen ids belong to the parent; each change
 * goes up as a patch with one complete new list, and only the search text and the open section are
 * kept here. One table ties each id field to its options and texts, and both the chip rows and the
 * sheet are drawn from it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import {
  Avatar,
  Button,
  CardRow,
  type FieldFocus,
  FilterChip,
  ListRow,
  RemovableChip,
  SearchField,
  Sheet,
  Typo,
} from '@/ui/kit';
import { iconSize, spacing, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { EventFormValues } from '../formRules';
import { videoHeadcount } from '../formRules';
import { buildPeopleIndex, groupLabel, inviteeHits, inviteeName } from '../inviteeSearch';
import { MAX_VIDEO_PEOPLE } from '../meetingRules';
import type { CalendarFormRefs, FormGroup } from '../records';

/**
 * The same names serve as keys of the form values, as keys of the patch and as the mark of which
 * sheet is open.
 */
type GroupField = 'departmentIds' | 'locationIds' | 'positionIds';
/**
 * Narrows the form values to the invitee lists, so the picker can neither read nor patch other
 * fields.
 */
type InviteeFields = Pick<EventFormValues, 'attendeeIds' | GroupField>;

/**
 * Read by position: the field in the values, the list in the references, the section title, the
 * text of the add button. The const assertion keeps the exact strings, which lets them index the
 * values and references with full type checks.
 */
const SECTIONS = [
  ['departmentIds', 'departments', 'calendar.form.departments', 'calendar.form.addDepartment'],
  ['locationIds', 'locations', 'calendar.form.locations', 'calendar.form.addLocation'],
  ['positionIds', 'positions', 'calendar.form.positions', 'calendar.form.addPosition'],
] as const;

export type InviteesPickerProps = {
  refs: CalendarFormRefs;
  value: InviteeFields;
  /**
   * Gets only the list that changed, so the parent must merge it into its values and not replace
   * them.
   */
  onChange: (change: Partial<InviteeFields>) => void;
  video: boolean;
  /**
   * When set, it takes the place of the headcount text and turns the line to the danger tone.
   */
  videoError: string | null;
  disabled: boolean;
  onFieldFocus?: FieldFocus;
};

export function InviteesPicker({
  refs,
  value,
  onChange,
  video,
  videoError,
  disabled,
  onFieldFocus,
}: InviteesPickerProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  // Null means the sheet is closed; the field name also selects which options it lists.
  const [open, setOpen] = useState<GroupField | null>(null);
  const people = refs.people;
  // Depends on refs.people itself. The fallback array is made inside the memo, as a fresh one
  // among the dependencies would rebuild the index on each render.
  const index = useMemo(() => buildPeopleIndex(people ?? []), [people]);
  const hits = inviteeHits(index, query, value.attendeeIds);
  const headcount = videoHeadcount(value);
  // Exactly MAX_VIDEO_PEOPLE is still within the limit; one more turns the line to danger at once,
  // before a save has reported a problem.
  const overLimit = videoError !== null || headcount > MAX_VIDEO_PEOPLE;
  const anyGroup = SECTIONS.some(([field]) => value[field].length > 0);
  // Undefined while no section is open, which also hides the sheet and leaves its title and rows
  // empty.
  const openSection = SECTIONS.find(([field]) => field === open);

  const toggle = (field: GroupField, id: string) => {
    // With [a, b], toggling b gives [a] and toggling c gives [a, b, c]. A new array is made each
    // time, so the parent's list is not changed in place and the order of choice is kept.
    const list = value[field];
    onChange({ [field]: list.includes(id) ? list.filter((x) => x !== id) : [...list, id] });
  };

  return (
    <View style={styles.column}>
      {value.attendeeIds.length > 0 ? (
        <>
          <Typo variant="caption" tone="muted">
            {t('m.cal.inviteesPicked', { count: value.attendeeIds.length })}
          </Typo>
          <View style={styles.chips}>
            {value.attendeeIds.map((id) => {
              const name = inviteeName(index, id);
              return (
                <RemovableChip
                  key={id}
                  label={name}
                  leading={<Avatar size="sm" name={name} />}
                  removeLabel={t('calendar.form.removeGroup', { name })}
                  disabled={disabled}
                  onRemove={() =>
                    onChange({ attendeeIds: value.attendeeIds.filter((x) => x !== id) })
                  }
                />
              );
            })}
          </View>
        </>
      ) : null}
      {(people ?? []).length > 0 ? (
        <SearchField
          value={query}
          onChangeText={setQuery}
          placeholder={t('calendar.form.addPerson')}
          onFocus={onFieldFocus}
        />
      ) : null}
      {query.trim() !== '' && hits.length === 0 ? (
        <Typo variant="caption" tone="muted">
          {t('calendar.docs.noResults')}
        </Typo>
      ) : null}
      {hits.map((person) => (
        <ListRow
          key={person.id}
          size="compact"
          leading={<Avatar size="sm" name={person.name || person.handle} />}
          title={person.name || person.handle}
          subtitle={[`@${person.handle}`, person.locationName].filter(Boolean).join(' · ')}
          subtitleLines={1}
          trailing="none"
          disabled={disabled}
          onPress={() => {
            // Adds to the end without looking for a duplicate, so it relies on the search leaving
            // out people already chosen; that is why the chosen ids are passed to inviteeHits.
            onChange({ attendeeIds: [...value.attendeeIds, person.id] });
            // Empties the field so that the next person can be typed straight away.
            setQuery('');
          }}
        />
      ))}
      {video ? (
        <Typo variant="caption" tone={overLimit ? 'danger' : 'muted'}>
          {videoError ?? t('m.cal.videoLimit', { count: headcount, max: MAX_VIDEO_PEOPLE })}
        </Typo>
      ) : null}
      {SECTIONS.map(([field, refsKey, label, addLabel]) => {
        // A list absent from the references counts as empty, and a section without options is not
        // drawn, add button included.
        const options: FormGroup[] = refs[refsKey] ?? [];
        if (options.length === 0) return null;
        return (
          <View key={field} style={styles.column}>
            <Typo variant="caption" tone="muted">
              {t(label)}
            </Typo>
            <View style={styles.chips}>
              {value[field].map((id) => {
                // The values hold ids only, so the chip's text is looked up among the options.
                const name = groupLabel(options, id);
                return (
                  <RemovableChip
                    key={id}
                    label={name}
                    removeLabel={t('calendar.form.removeGroup', { name })}
                    disabled={disabled}
                    onRemove={() => toggle(field, id)}
                  />
                );
              })}
              <FilterChip icon="add" label={t(addLabel)} menu onPress={() => setOpen(field)} />
            </View>
          </View>
        );
      })}
      {anyGroup ? (
        <Typo variant="caption" tone="muted">
          {t('calendar.form.groupsHint')}
        </Typo>
      ) : null}
      <Sheet
        visible={openSection !== undefined}
        onClose={() => setOpen(null)}
        title={openSection ? t(openSection[2]) : ''}
        footer={
          <Button variant="secondary" label={t('m.common.close')} onPress={() => setOpen(null)} />
        }
      >
        {openSection
          ? (refs[openSection[1]] ?? []).map((option, i) => {
              // A press on a row changes the parent's list at once and leaves the sheet open, so
              // several options can be ticked in one visit. Closing the sheet only hides it: there
              // is nothing to confirm or undo.
              const on = value[openSection[0]].includes(option.id);
              return (
                <CardRow
                  key={option.id}
                  divider={i > 0}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  accessibilityLabel={option.label}
                  onPress={() => toggle(openSection[0], option.id)}
                  style={styles.row}
                >
                  <Typo variant="body" style={styles.grow}>
                    {option.label}
                  </Typo>
                  <Ionicons
                    name={on ? 'checkbox' : 'square-outline'}
                    size={iconSize.xl}
                    color={on ? colors.primary : colors.fgMuted}
                  />
                </CardRow>
              );
            })
          : null}
      </Sheet>
    </View>
  );
}

/**
 * In a sheet row, grow gives the label the free width and so keeps the checkbox at the far edge.
 */
const styles = StyleSheet.create({
  column: { gap: spacing[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
});
