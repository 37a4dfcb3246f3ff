/*
 * Draws the report of an answer as a table that scrolls sideways, with a header, the first rows
 * and, where there is something to sum up, a totals row. All three kinds of row go through one
 * cell helper with fixed widths, which is what keeps the columns aligned. Values become text in
 * one place, by the column's kind and the locale. A caption under the table says how many rows are
 * not shown.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { Typo } from '@/ui/kit';
import { localeTag } from '@/ui/dates';
import { spacing, useGlass, useRadius } from '@/ui/theme';

import type { AiReport } from '../model';

export const REPORT_ROWS_SHOWN = 10;
const MISSING = '—';
/**
 * The first column is wider and left-aligned; the others are right-aligned so that their digits
 * line up.
 */
const FIRST_WIDTH = 140;
const COLUMN_WIDTH = 96;

type Column = AiReport['columns'][number];
type Cell = string | number | null | undefined;

/** The text of one cell: money with up to two decimals, other numbers whole, grouped by locale. */
export function reportCellText(value: Cell, column: Column, locale: string): string {
  // Only null and undefined count as missing. Zero is formatted as a number, and an empty string
  // stays empty.
  if (value === null || value === undefined) return MISSING;
  if (typeof value !== 'number') return value;
  const money = column.kind === 'money';
  // With money 1234.5 keeps its one decimal and 1200 gets none; in a column of another kind 1234.5
  // is rounded to 1235.
  return new Intl.NumberFormat(localeTag(locale), {
    minimumFractionDigits: 0,
    maximumFractionDigits: money ? 2 : 0,
  }).format(value);
}

/** A totals row only when a number column has a number among the totals. */
export function hasTotals(report: AiReport): boolean {
  // A total that is null, absent or a string does not count, so a report whose totals are empty
  // gets no row of dashes.
  return report.columns.some(
    (c) => c.kind !== 'dimension' && typeof report.totals[c.key] === 'number',
  );
}

/** The table that comes with an answer: its first rows, the totals and how many rows are left. */
export function ReportTable({ report }: { report: AiReport }) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const radii = useRadius();
  const rows = report.rows.slice(0, REPORT_ROWS_SHOWN);
  // `total` is the server's count, not the length of the rows sent: 37 in total with 10 shown
  // leaves 27. At zero or below the caption is left out.
  const more = report.total - rows.length;

  // The index decides width, alignment and key, so callers must pass the column's position and not
  // that of the row.
  const cell = (text: string, index: number, bold = false) => (
    <View key={index} style={[styles.cell, { width: index === 0 ? FIRST_WIDTH : COLUMN_WIDTH }]}>
      <Typo
        variant="bodySm"
        weight={bold ? '700' : undefined}
        align={index === 0 ? 'left' : 'right'}
        numberOfLines={2}
      >
        {text}
      </Typo>
    </View>
  );
  // Put on the data and totals rows only, so each line separates a row from the one above it and
  // the header has none.
  const line = { borderTopWidth: StyleSheet.hairlineWidth, borderColor: glass.edge };

  return (
    <View style={styles.column}>
      <View
        style={[
          styles.frame,
          { borderColor: glass.edge, backgroundColor: glass.fill, borderRadius: radii.md },
        ]}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View>
            <View style={styles.row}>
              {report.columns.map((c, i) =>
                cell(t(`ai.report.col.${c.key}` as TranslationKey), i, true),
              )}
            </View>
            {rows.map((row, r) => (
              <View key={r} style={[styles.row, line]}>
                {report.columns.map((c, i) => cell(reportCellText(row[c.key], c, locale), i))}
              </View>
            ))}
            {hasTotals(report) ? (
              <View style={[styles.row, line]}>
                {report.columns.map((c, i) =>
                  cell(
                    i === 0
                      ? t('m.ai.total')
                      : c.kind === 'dimension'
                        ? ''
                        : reportCellText(report.totals[c.key], c, locale),
                    i,
                    true,
                  ),
                )}
              </View>
            ) : null}
          </View>
        </ScrollView>
      </View>
      {more > 0 ? (
        <Typo variant="caption" tone="muted">
          {t('m.ai.moreRows', { n: more })}
        </Typo>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the scrolling content to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: spacing[1] },
  frame: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { paddingHorizontal: spacing[2], paddingVertical: spacing[1] },
});
