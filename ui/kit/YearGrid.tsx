/*
 * Draws the months of a year as pressable cells under a pager that steps the year back or forward.
 * The shown year and the chosen month are props, not state: presses go out through onYear and
 * onPick, and nothing changes on screen until the parent passes new values in.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import type { MonthKey } from '@/ui/dates';
import { spacing } from '@/ui/theme/core';

import { monthNames } from './dateGrid';
import { PagerHeader } from './PagerHeader';
import { PickCell } from './PickCell';
import { PickGrid } from './PickGrid';

export type YearGridProps = {
  /** Four digits. */
  year: string;
  selected: MonthKey | null;
  onYear: (year: string) => void;
  onPick: (month: MonthKey) => void;
};

function shiftYear(year: string, by: number): string {
  // The padding keeps the year at four digits, as the month keys need: '1000' less one gives
  // '0999', not '999'.
  return String(Number(year) + by).padStart(4, '0');
}

/** The months of one year, four to a row, with paging by year. */
export function YearGrid({ year, selected, onYear, onPick }: YearGridProps) {
  const { locale } = useI18n();
  // A date formatter is costly to make; the names change only with the language.
  const names = useMemo(() => monthNames(locale), [locale]);
  // The index starts at 0 and the key at 01, so in '2024' the third name gets '2024-03'. The
  // chosen month is found by comparing this text exactly.
  const months = names.map((name, i) => ({
    key: `${year}-${String(i + 1).padStart(2, '0')}`,
    name,
  }));
  return (
    <View style={styles.column}>
      <PagerHeader
        label={year}
        onPrev={() => onYear(shiftYear(year, -1))}
        onNext={() => onYear(shiftYear(year, 1))}
      />
      <PickGrid
        items={months}
        perRow={4}
        keyOf={(month) => month.key}
        cellPadding={spacing[1]}
        renderCell={(month) => (
          <PickCell
            text={month.name}
            selected={month.key === selected}
            onPress={() => onPick(month.key)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
});
