/*
 * Draws a calendar month as a pager bar, a row of weekday names and a grid of pressable days. It
 * holds no month or selection of its own: paging and picking only call back, and the view changes
 * when the parent passes new props. Keys are plain strings, so months and days are cut out of them
 * by position.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import {
  addMonthsKey,
  type DayKey,
  formatDayLabel,
  formatMonthLabel,
  type MonthKey,
} from '@/ui/dates';
import { spacing, useGlass } from '@/ui/theme/core';

import { monthGridCells, weekdayNames } from './dateGrid';
import { PagerHeader } from './PagerHeader';
import { PickCell } from './PickCell';
import { PickGrid } from './PickGrid';
import { Typo } from './Typo';

export type MonthGridProps = {
  month: MonthKey;
  /**
   * Null leaves every day unselected, since no day key equals it.
   */
  selected: DayKey | null;
  today: DayKey;
  onMonth: (month: MonthKey) => void;
  onPick: (day: DayKey) => void;
};

/** The days of one month in weeks from Monday, with paging by month. */
export function MonthGrid({ month, selected, today, onMonth, onPick }: MonthGridProps) {
  const { locale } = useI18n();
  const glass = useGlass();
  // Recomputed only when the month changes, not on each new selection.
  const cells = useMemo(() => monthGridCells(month), [month]);
  // A date formatter is costly to make; the names change only with the language.
  const weekdays = useMemo(() => weekdayNames(locale), [locale]);
  // A day key starts with its month, so slicing 2025-03-14 to seven characters gives 2025-03.
  // Characters 8 and 9 are the day, and the trip through Number drops a leading zero: 05 shows as
  // 5.
  return (
    <View style={styles.column}>
      <PagerHeader
        label={formatMonthLabel(month, locale)}
        onPrev={() => onMonth(addMonthsKey(month, -1))}
        onNext={() => onMonth(addMonthsKey(month, 1))}
        onLabelPress={() => onMonth(today.slice(0, 7))}
      />
      <View>
        <View style={styles.row}>
          {weekdays.map((name, i) => (
            <View key={i} style={styles.cell}>
              <Typo variant="caption" tone="muted" align="center">
                {name}
              </Typo>
            </View>
          ))}
        </View>
        <PickGrid
          items={cells}
          perRow={7}
          keyOf={(day) => day}
          cellPadding={CELL_PADDING}
          renderCell={(day) => (
            <PickCell
              text={String(Number(day.slice(8, 10)))}
              accessibilityLabel={formatDayLabel(day, locale)}
              selected={day === selected}
              borderColor={day === today ? glass.edgePrimary : undefined}
              strong
              onPress={() => onPick(day)}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Shared by the weekday names and the grid so that their columns line up. It is read only while
 * rendering, after the module has run, so it may stand below the component.
 */
const CELL_PADDING = spacing[0.5];

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: CELL_PADDING },
});
