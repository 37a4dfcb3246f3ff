/*
 * Shows assignment results as a list with a name search and filters, where pressing a row opens
 * that assignment. Typed text settles into `query` after a pause, and `query` and `filters`
 * together define the request in `loader`. The answer supplies the rows, the total for the count
 * line and the choices offered by the filters sheet, which returns its selection through `apply`.
 */
import { useRouter } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { formatDate } from '@/ui/dates';
import { Badge, FilterChip, FilterChipRow, ListRow, LoadedList, SearchField, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchResults } from '../api';
import {
  activeFilterCount,
  joinParts,
  percent,
  type ResultsFilters,
  type ResultsRow,
  statusLabel,
  statusTone,
} from '../model';
import { ResultsFiltersSheet } from './ResultsFiltersSheet';

export const RESULTS_SEARCH_DELAY_MS = 300;

/** The managers' report of assignments, with a name search and filters. */
export function ResultsView({ header }: { header?: ReactNode }) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<ResultsFilters>({});
  // Raised at each opening and used as the sheet's key, so React mounts a new sheet that starts
  // from the applied filters. Closing leaves it alone, and the same sheet sees `visible` turn
  // false.
  const [sheetKey, setSheetKey] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    // Each keystroke cancels the timer before it, so "a", "an" and "ann" typed within 300 ms lead
    // to one query. Trimming means an added trailing space leaves the query equal and the loader
    // unchanged.
    const timer = setTimeout(() => setQuery(typed.trim()), RESULTS_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // An empty search is left out of the request instead of being sent as an empty `q`. The
  // function's identity changes with the filters or the settled query, not with each keystroke.
  const loader = useCallback(
    () => fetchResults({ ...filters, ...(query !== '' ? { q: query } : {}) }),
    [filters, query],
  );
  const load = useLoad(loader, t('m.common.loadFailed'));
  useRefreshOnFocus(load.refreshQuietly);

  const count = activeFilterCount(filters);
  // Data still held during a load is ignored, so the rows and the count line do not describe an
  // earlier search. A sheet opened meanwhile gets null options.
  const answer = load.loading ? null : load.data;
  const rows = answer?.rows ?? [];

  const apply = (next: ResultsFilters) => {
    // Builds a new object even when nothing was changed, so applying the same filters still yields
    // a new loader.
    setFilters({ test: next.test, status: next.status, loc: next.loc });
    setSheetOpen(false);
  };

  // The score is tested by type and not by truth, so a result of 0 is shown and a missing one is
  // left out.
  const renderRow = useCallback(
    (row: ResultsRow) => (
      <ListRow
        icon="person-outline"
        iconTone={row.status === 'PASSED' ? 'primary' : 'muted'}
        title={row.employee.name ?? '—'}
        subtitle={joinParts([
          row.assessment.title,
          row.employee.locationName,
          typeof row.last?.scorePercent === 'number' ? percent(row.last.scorePercent) : null,
          `${t('assess.rule.attempts')}: ${t('assess.rule.attemptsValue', {
            used: row.used,
            total: row.maxAttempts,
          })}`,
          row.dueAt ? t('assess.due', { date: formatDate(row.dueAt, locale) }) : null,
        ])}
        subtitleLines={3}
        badges={<Badge label={statusLabel(row.status, t)} tone={statusTone(row.status)} />}
        onPress={() => router.push(`/assessments/${routeSegment(row.id)}`)}
      />
    ),
    [t, locale, router],
  );

  let countLine: string | null = null;
  // When fewer rows came back than the total, the line names both numbers, such as 200 of 350;
  // otherwise the total is enough. A total of 0 gets no line, as the list has its own empty text.
  if (answer && answer.total > 0) {
    countLine =
      answer.rows.length < answer.total
        ? t('m.assess.resultsLimited', { shown: answer.rows.length, total: answer.total })
        : t('assess.results.count', { n: answer.total });
  }

  // The search field counts as loading while the trimmed text differs from `query`, which covers
  // the typing pause and not the request. The parent's `header` is a dependency, so an element
  // created anew on each render rebuilds this one too.
  const listHeader = useMemo(
    () => (
      <View style={styles.header}>
        {header}
        <SearchField
          value={typed}
          onChangeText={setTyped}
          placeholder={t('m.assess.searchName')}
          loading={typed.trim() !== query}
        />
        <FilterChipRow
          clear={
            count > 0 ? { label: t('assess.results.reset'), onPress: () => setFilters({}) } : null
          }
        >
          <FilterChip
            icon="options-outline"
            label={t('m.assess.filters')}
            count={count}
            active={count > 0}
            menu
            onPress={() => {
              setSheetKey((k) => k + 1);
              setSheetOpen(true);
            }}
          />
        </FilterChipRow>
        {countLine ? (
          <Typo variant="caption" tone="muted">
            {countLine}
          </Typo>
        ) : null}
      </View>
    ),
    [header, typed, query, t, count, countLine],
  );

  return (
    <>
      <LoadedList
        load={load}
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.id}
        header={listHeader}
        empty={{
          icon: 'school-outline',
          text: t(
            count > 0 || query !== '' ? 'assess.results.emptyFiltered' : 'assess.results.empty',
          ),
        }}
      />
      <ResultsFiltersSheet
        key={sheetKey}
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        applied={filters}
        options={answer?.options ?? null}
        onApply={apply}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing[2], paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
