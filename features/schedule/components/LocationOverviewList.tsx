/*
 * Lists the week's status of several locations as cards, narrowed by two independent filters kept
 * in local state. Each render derives the visible items from the data and both filters, so nothing
 * filtered is stored that could go stale. The list binds the location id into the callbacks, and a
 * card only calls them without knowing where they lead.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Badge, Button, Card, EmptyState, FilterChip, FilterChipRow, Typo } from '@/ui/kit';
import { formatDateCompact } from '@/ui/dates';
import { spacing } from '@/ui/theme';

import {
  OVERVIEW_STATUSES,
  type OverviewItem,
  type OverviewStatus,
  type ScheduleOverview,
} from '../scheduleModel';
import {
  mayCompose,
  OVERVIEW_STATUS_KEY,
  overviewBadge,
  visibleOverviewItems,
} from '../scheduleRules';

/** One place's week in the overview: its status, counts and, for a manager, the way to compose. */
export function OverviewCard({
  item,
  locale,
  onOpen,
  onCompose,
}: {
  item: OverviewItem;
  locale: string;
  onOpen: () => void;
  /**
   * Its presence alone puts the compose button on the card; the card makes no check of its own.
   */
  onCompose?: () => void;
}) {
  const { t } = useI18n();
  // Worked out once so that the visible badge and the spoken label of the card carry the same
  // status text.
  const badge = overviewBadge(item.status, t);
  // A missing week shows a hint in place of the counts. The published line depends on publishedAt
  // alone, not on the status.
  return (
    <Card
      onPress={onOpen}
      accessibilityLabel={`${item.location.name}: ${badge.label}`}
      actions={
        onCompose ? (
          <Button
            variant="ghost"
            icon="create-outline"
            label={t('schedule.overview.createCta')}
            onPress={onCompose}
          />
        ) : undefined
      }
    >
      <View style={styles.head}>
        <Typo variant="subheading" numberOfLines={2} style={styles.grow}>
          {item.location.name}
        </Typo>
        <Badge label={badge.label} tone={badge.tone} />
      </View>
      <Typo variant="caption" tone="muted">
        {item.status === 'missing'
          ? t('schedule.overview.missingHint')
          : t('m.sched.overview.summary', {
              shifts: item.shiftCount,
              people: item.peopleScheduled,
              staff: item.staffTotal,
            })}
      </Typo>
      {item.publishedAt ? (
        <Typo variant="caption" tone="muted">
          {t('schedule.published.hint', { date: formatDateCompact(item.publishedAt, locale) })}
        </Typo>
      ) : null}
    </Card>
  );
}

/** Every place the user may see, filterable by the week's status and by company. */
export function LocationOverviewList({
  data,
  onOpen,
  onCompose,
}: {
  data: ScheduleOverview;
  onOpen: (locationId: string) => void;
  /**
   * Leaving it out removes the compose button from every card, whatever the items would allow.
   */
  onCompose?: (locationId: string) => void;
}) {
  const { t, locale } = useI18n();
  // In both filters null stands for the "all" chip. They live in this component, so new `data`
  // keeps the user's choice but unmounting drops it.
  const [status, setStatus] = useState<OverviewStatus | null>(null);
  const [companyId, setCompanyId] = useState<string | null>(null);
  const visible = visibleOverviewItems(data.items, status, companyId);
  // Tapping the active chip clears its filter: with 'missing' chosen, 'missing' again gives null,
  // while another status replaces it. The comma in `<T,>` lets a TSX file read this as a type
  // parameter and not as a JSX tag.
  const toggle = <T,>(current: T | null, value: T, set: (v: T | null) => void) =>
    set(current === value ? null : value);

  // The company row appears only with two or more companies, as one would leave nothing to choose.
  // A card gets a compose handler only if the parent passed one and mayCompose accepts the item,
  // so both the caller and the item can withhold it.
  return (
    <View style={styles.column}>
      <FilterChipRow>
        <FilterChip
          label={t('schedule.filter.allStatuses')}
          active={status === null}
          onPress={() => setStatus(null)}
        />
        {OVERVIEW_STATUSES.map((s) => (
          <FilterChip
            key={s}
            label={t(OVERVIEW_STATUS_KEY[s])}
            active={status === s}
            onPress={() => toggle(status, s, setStatus)}
          />
        ))}
      </FilterChipRow>
      {data.companies.length > 1 ? (
        <FilterChipRow>
          <FilterChip
            label={t('schedule.filter.allCompanies')}
            active={companyId === null}
            onPress={() => setCompanyId(null)}
          />
          {data.companies.map((c) => (
            <FilterChip
              key={c.id}
              label={c.brand}
              active={companyId === c.id}
              onPress={() => toggle(companyId, c.id, setCompanyId)}
            />
          ))}
        </FilterChipRow>
      ) : null}
      {visible.length === 0 ? (
        <EmptyState icon="business-outline" text={t('m.sched.overview.empty')} />
      ) : (
        visible.map((item) => (
          <OverviewCard
            key={item.location.id}
            item={item}
            locale={locale}
            onOpen={() => onOpen(item.location.id)}
            onCompose={
              onCompose && mayCompose(item) ? () => onCompose(item.location.id) : undefined
            }
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2] },
  grow: { flex: 1 },
});
