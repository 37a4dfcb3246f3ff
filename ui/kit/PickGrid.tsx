import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { gridRows } from './dateGrid';

export type PickGridProps<T> = {
  /** Null items draw as blank cells. */
  items: readonly (T | null)[];
  perRow: number;
  keyOf: (item: T) => string;
  renderCell: (item: T) => ReactNode;
  /** Space around each cell, in points. */
  cellPadding: number;
};

/** The choices of a date or time grid in rows of equal cells; a short last row keeps its blanks. */
export function PickGrid<T>({ items, perRow, keyOf, renderCell, cellPadding }: PickGridProps<T>) {
  const cell = [styles.cell, { padding: cellPadding }];
  return (
    <View>
      {gridRows(items, perRow).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item, c) => (
            <View key={item === null ? `blank${c}` : keyOf(item)} style={cell}>
              {item !== null && renderCell(item)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
