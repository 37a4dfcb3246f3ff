/*
 * Offers a test, a status and a location as filters, at most one value of each. Presses change
 * `pending`, a local copy of the applied filters; one footer button hands that copy to `onApply`,
 * the other hands over an empty object. The sheet does not close itself, so the parent has to turn
 * `visible` off after either.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Button, ChoiceRow, SectionTitle, Sheet } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { type ResultsFilters, type ResultsOptions, statusLabel } from '../model';

export type ResultsFiltersSheetProps = {
  visible: boolean;
  onClose: () => void;
  applied: ResultsFilters;
  options: ResultsOptions | null;
  /**
   * Gets a complete set of filters, not a change to the applied ones; a field that is absent or
   * undefined does not filter.
   */
  onApply: (filters: ResultsFilters) => void;
};

/** The results' filters; nothing is applied until a footer button hands the choice back. */
export function ResultsFiltersSheet({
  visible,
  onClose,
  applied,
  options,
  onApply,
}: ResultsFiltersSheetProps) {
  const t = useT();
  // Copied at mount only. The parent has to mount a new sheet for each opening, or choices
  // abandoned by closing it would still be ticked the next time.
  const [pending, setPending] = useState<ResultsFilters>(() => ({ ...applied }));

  // Pressing the selected value again clears it: with status "PASSED" pending, picking "PASSED"
  // sets status to undefined and leaves the test and location alone. Building on `current` keeps
  // quick presses from losing one another.
  const pick = (field: keyof ResultsFilters, value: string) =>
    setPending((current) => ({
      ...current,
      [field]: current[field] === value ? undefined : value,
    }));

  // With `options` null the three lists are empty: the test and location sections disappear, and
  // the status section keeps just its title.
  const tests = options?.tests ?? [];
  const statuses = options?.statuses ?? [];
  // A single location leaves nothing to choose between, so that section needs at least two; the
  // test section appears from one test on.
  const locations = options?.locations ?? [];

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('m.assess.filters')}
      footer={
        <>
          <Button
            label={t('assess.results.reset')}
            variant="secondary"
            onPress={() => onApply({})}
            style={styles.half}
          />
          <Button
            label={t('assess.results.apply')}
            onPress={() => onApply(pending)}
            style={styles.half}
          />
        </>
      }
    >
      <View style={styles.body}>
        {tests.length > 0 ? (
          <View style={styles.section}>
            <SectionTitle text={t('assess.results.test')} />
            {tests.map((test) => (
              <ChoiceRow
                titleLines={2}
                key={test.id}
                label={test.title}
                selected={pending.test === test.id}
                onPress={() => pick('test', test.id)}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.section}>
          <SectionTitle text={t('assess.results.status')} />
          {statuses.map((status) => (
            <ChoiceRow
              titleLines={2}
              key={status}
              label={statusLabel(status, t)}
              selected={pending.status === status}
              onPress={() => pick('status', status)}
            />
          ))}
        </View>
        {locations.length > 1 ? (
          <View style={styles.section}>
            <SectionTitle text={t('assess.results.location')} />
            {locations.map((loc) => (
              <ChoiceRow
                titleLines={2}
                key={loc.id}
                label={loc.name}
                selected={pending.loc === loc.id}
                onPress={() => pick('loc', loc.id)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing[4] },
  section: { gap: spacing[2] },
  half: { flex: 1 },
});
