/*
 * Shows the list filters as a row of chips with one shared sheet for picking a value. The filter
 * itself belongs to the parent; the only state here is which field's sheet is open. A choice
 * closes the sheet and hands the parent a whole new filter, where null means no limit on that
 * field. While `options` is absent, the status, type and period chips still show, but their sheets
 * offer only the row that clears the field.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { ChoiceRow, FilterChip, FilterChipRow, Sheet } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { hasFilter } from '../listRules';
import { type HrListFilter, type HrListFilterOptions, NO_HR_FILTERS } from '../records';

type Field = keyof HrListFilter;

export type HrListFiltersProps = {
  value: HrListFilter;
  options?: HrListFilterOptions | null;
  onChange: (filter: HrListFilter) => void;
};

type Choice = { value: string | number; label: string };

/** The chips of the wide tabs; each opens a one-choice sheet, and the last one clears them all. */
export function HrListFilters({ value, options, onChange }: HrListFiltersProps) {
  const t = useT();
  const [open, setOpen] = useState<Field | null>(null);
  // Keys built from a code at run time cannot be checked against TranslationKey, so the cast is
  // made once here.
  const key = (text: string) => t(text as TranslationKey);

  const locations = options?.locations ?? [];
  const choices: Record<Field, Choice[]> = {
    status: (options?.statuses ?? []).map((s) => ({ value: s, label: key(`hr.status.${s}`) })),
    type: (options?.types ?? []).map((s) => ({ value: s, label: key(`hr.type.${s}`) })),
    loc: locations.map((l) => ({ value: l.id, label: l.name })),
    p: (options?.periods ?? []).map((d) => ({ value: d, label: key(`hr.period.d${d}`) })),
  };
  const title: Record<Field, string> = {
    status: t('filter.status'),
    type: t('hr.export.type'),
    loc: t('hr.export.location'),
    p: t('filter.period'),
  };
  // A chip reads its chosen value, or the field's title when nothing is chosen. A chosen location
  // that is not among the options also reads as the title, since only the options carry its name.
  const chipLabel: Record<Field, string> = {
    status: value.status ? key(`hr.status.${value.status}`) : title.status,
    type: value.type ? key(`hr.type.${value.type}`) : title.type,
    loc: locations.find((l) => l.id === value.loc)?.name ?? title.loc,
    p: value.p !== null ? key(`hr.period.d${value.p}`) : title.p,
  };

  // The other fields are kept: with a status already set, choosing 30 for `p` gives the same
  // status and `p` 30.
  const choose = (field: Field, chosen: string | number | null) => {
    setOpen(null);
    onChange({ ...value, [field]: chosen });
  };

  // The location chip needs at least two locations; with one or none there is nothing to choose
  // between.
  const fields: Field[] = [
    'status',
    'type',
    ...(locations.length > 1 ? ['loc' as const] : []),
    'p',
  ];
  const current = open ? choices[open] : [];
  // False both for null and for a value the options do not list; in either case the clearing row
  // is the one marked as selected.
  const anySelected = open !== null && current.some((c) => c.value === value[open]);

  return (
    <>
      <FilterChipRow
        style={styles.row}
        clear={
          hasFilter(value)
            ? { label: t('m.hr.filter.reset'), onPress: () => onChange(NO_HR_FILTERS) }
            : null
        }
      >
        {fields.map((field) => (
          <FilterChip
            key={field}
            label={chipLabel[field]}
            active={value[field] !== null}
            menu
            onPress={() => setOpen(field)}
          />
        ))}
      </FilterChipRow>
      <Sheet
        visible={open !== null}
        onClose={() => setOpen(null)}
        title={open ? title[open] : t('m.hr.filter.title')}
      >
        {open && (
          <>
            <ChoiceRow
              label={open === 'p' ? t('hr.period.any') : t('common.viewAll')}
              selected={!anySelected}
              onPress={() => choose(open, null)}
            />
            {current.map((c) => (
              <ChoiceRow
                key={String(c.value)}
                label={c.label}
                selected={c.value === value[open]}
                onPress={() => choose(open, c.value)}
              />
            ))}
          </>
        )}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing[1] },
});
