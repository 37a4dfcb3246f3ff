/*
 * Draws the inputs of a company-defined form and keeps no values of its own. Each field reads its
 * value from `values` by key and reports a new one through onChange, so the parent owns the state.
 * The value's shape follows the field's kind: a string for text, number, date, select and
 * employee, a boolean for checkbox, a from/to pair for period. A missing or differently shaped
 * value shows as empty or off instead of failing.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import type { DayKey } from '@/ui/dates';
import { DateField, FormField, type FormFieldProps, PersonPicker, SwitchRow, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { CustomField, CustomValue, CustomValues, PlacedPerson } from '../records';

export type CustomFieldInputsProps = {
  fields: readonly CustomField[];
  values: CustomValues;
  onChange: (key: string, value: CustomValue) => void;
  employees: readonly PlacedPerson[];
  onFieldFocus?: FormFieldProps['onFocus'];
};

/**
 * Longest input for each kind that shares the FormField branch; another kind added to that branch
 * needs an entry here.
 */
const TEXT_LIMITS = { text: 500, number: 32, textarea: 5000 } as const;

/**
 * Number fields also keep the typed string, so a value that is not a string reads as an empty
 * input.
 */
const textOf = (value: CustomValue | undefined) => (typeof value === 'string' ? value : '');

/** One input per field of a company-defined request type, by the field's kind. */
export function CustomFieldInputs({
  fields,
  values,
  onChange,
  employees,
  onFieldFocus,
}: CustomFieldInputsProps) {
  const t = useT();
  return (
    <>
      {fields.map((field) => {
        // Undefined until the field is first changed; each branch below supplies its own empty
        // form.
        const value = values[field.key];
        const label =
          field.required || field.type === 'checkbox'
            ? field.label
            : `${field.label} ${t('common.optional')}`;
        const set = (next: CustomValue) => onChange(field.key, next);
        switch (field.type) {
          case 'text':
          case 'number':
          case 'textarea':
            return (
              <FormField
                key={field.key}
                label={label}
                value={textOf(value)}
                onChangeText={set}
                maxLength={TEXT_LIMITS[field.type]}
                multiline={field.type === 'textarea'}
                keyboardType={field.type === 'number' ? 'decimal-pad' : 'default'}
                onFocus={onFieldFocus}
              />
            );
          // An unset date reaches DateField as an empty string; the cast only satisfies the type
          // and checks nothing.
          case 'date':
            return (
              <DateField
                key={field.key}
                label={label}
                value={textOf(value) as DayKey}
                onChange={set}
              />
            );
          case 'period': {
            // `typeof null` is 'object', so null is ruled out by hand. Changing one end sends the
            // whole pair with the other end kept: picking 2026-03-01 as the start first gives {
            // from: '2026-03-01', to: '' }. The order of the two ends is not checked here.
            const range = typeof value === 'object' && value !== null ? value : null;
            const from = range?.from ?? '';
            const to = range?.to ?? '';
            return (
              <View key={field.key} style={styles.period}>
                <Typo variant="bodySm" tone="muted">
                  {label}
                </Typo>
                <DateField
                  label={t('hr.custom.from')}
                  value={from as DayKey}
                  onChange={(day) => set({ from: day, to })}
                />
                <DateField
                  label={t('hr.custom.to')}
                  value={to as DayKey}
                  onChange={(day) => set({ from, to: day })}
                />
              </View>
            );
          }
          // Each option is its own id. The empty string means no choice, so empty options are
          // dropped and clearing the picker stores ''.
          case 'select':
            return (
              <PersonPicker
                key={field.key}
                label={label}
                options={field.options.filter((o) => o !== '').map((o) => ({ id: o, name: o }))}
                value={textOf(value) || null}
                onChange={(id) => set(id ?? '')}
                noneLabel={field.required ? undefined : t('hr.custom.pick')}
                emptyLabel={t('task.assignee.notFound')}
                searchPlaceholder={t('emp.search')}
              />
            );
          case 'checkbox':
            return (
              <SwitchRow key={field.key} label={label} value={value === true} onValueChange={set} />
            );
          // Stores the person's id, not the name, with '' for nobody as in the select.
          case 'employee':
            return (
              <PersonPicker
                key={field.key}
                label={label}
                options={employees.map((p) => ({
                  id: p.id,
                  name: p.name || '—',
                  ...(p.locationName ? { hint: p.locationName } : {}),
                }))}
                value={textOf(value) || null}
                onChange={(id) => set(id ?? '')}
                noneLabel={field.required ? undefined : t('hr.vacation.notSpecified')}
                emptyLabel={t('task.assignee.notFound')}
                searchPlaceholder={t('m.hr.searchName')}
              />
            );
          // A kind without a case draws nothing, and the other fields stay usable.
          default:
            return null;
        }
      })}
    </>
  );
}

const styles = StyleSheet.create({
  period: { gap: spacing[2] },
});
