/*
 * Loads one location's month and lists its people with their totals, each row leading to that
 * person's own month. The view picks between skeleton, error and list, while the list itself only
 * draws the data it gets and reports the tapped id. The month comes in as a prop, so a new one
 * makes a new loader. Returning to the screen triggers a quiet refresh.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { Card, CardRow, EmptyState, ListSkeleton, ScreenScroll, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchLocationMonth } from '../scheduleApi';
import type { LocationMonth } from '../scheduleModel';
import { MonthPager } from './MonthPager';
import { MonthTotals } from './MonthTotals';
import { InlineLoadError } from './InlineLoadError';

export function personMonthHref(locationId: string, month: string, userId: string): string {
  // Each value is encoded so that it can't break the query apart: an id of 'a&b' travels as
  // 'a%26b'.
  return `/schedule/month-person?loc=${encodeURIComponent(locationId)}&month=${encodeURIComponent(month)}&userId=${encodeURIComponent(userId)}`;
}

/** A place's month: each person's planned and worked hours and the days to look at. */
export function LocationMonthView({ locationId, month }: { locationId: string; month: string }) {
  const t = useT();
  const router = useRouter();
  // Keeps its identity until the place or month changes; an inline function would hand useLoad a
  // different loader on every render.
  const loader = useCallback(() => fetchLocationMonth(locationId, month), [locationId, month]);
  const load = useLoad(loader, t('m.sched.loadFailed'));
  // Coming back from a person's month shows the totals a correction there changed.
  useRefreshOnFocus(load.refreshQuietly);

  // Loading is checked first and missing data second, so the error appears only when there is no
  // data to draw.
  let body;
  if (load.loading) body = <ListSkeleton variant="day" padded={false} />;
  else if (!load.data) {
    body = <InlineLoadError load={load} fallback={t('m.sched.loadFailed')} />;
  } else {
    body = (
      <PeopleList
        data={load.data}
        onOpen={(id) => router.push(personMonthHref(locationId, month, id))}
      />
    );
  }
  // The pager sits outside `body`, so the user can move to another month while this one is loading
  // or has failed.
  return (
    <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
      {load.data ? (
        <Typo variant="subheading" weight="700">
          {load.data.location.name}
        </Typo>
      ) : null}
      <MonthPager month={month} />
      {body}
    </ScreenScroll>
  );
}

export function PeopleList({
  data,
  onOpen,
}: {
  data: LocationMonth;
  onOpen: (userId: string) => void;
}) {
  const t = useT();
  // Has to return before the checks below: `every` is true for an empty array, so the hint about
  // an empty month would otherwise stand over an empty card.
  if (data.people.length === 0) {
    return <EmptyState icon="people-outline" text={t('m.sched.month.noPeople')} />;
  }
  // One draft week is enough for the first hint, while the second needs everybody to lack planned
  // minutes. Neither hides the list, since people without a plan may still have worked hours.
  return (
    <View style={styles.column}>
      {data.weeks.some((w) => w.draft) ? (
        <Typo variant="caption" tone="warning">
          {t('m.sched.month.draftWeeks')}
        </Typo>
      ) : null}
      {data.people.every((p) => !(p.totals.plannedMinutes > 0)) ? (
        <Typo variant="bodySm" tone="muted">
          {t('schedule.month.empty')}
        </Typo>
      ) : null}
      <Card padding={0}>
        {data.people.map((person, i) => (
          <CardRow
            key={person.id || String(i)}
            divider={i > 0}
            column
            onPress={() => onOpen(person.id)}
            accessibilityLabel={person.name || '—'}
          >
            <Typo variant="body" weight="600" numberOfLines={1}>
              {person.name || '—'}
            </Typo>
            {person.position ? (
              <Typo variant="caption" tone="muted" numberOfLines={1}>
                {person.position}
              </Typo>
            ) : null}
            <MonthTotals totals={person.totals} />
          </CardRow>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
});
