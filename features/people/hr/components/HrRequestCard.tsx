/*
 * Draws one request of a list as a pressable card with its title, status, type, period and a line
 * of details. It keeps no state: the texts are built from the item in the current locale, and the
 * parent decides what a press does.
 */
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { formatDate, formatShortDate } from '@/ui/dates';
import { Card, HrStatusBadge, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { requestTitle } from '../model';
import { periodText } from '../payloadText';
import type { HrRequestListItem } from '../records';

export type HrRequestCardProps = {
  item: HrRequestListItem;
  /** Rows of other people's requests name the applicant. */
  showApplicant: boolean;
  onPress: () => void;
};

export function HrRequestCard({ item, showApplicant, onPress }: HrRequestCardProps) {
  const { t, locale } = useI18n();
  // A type name sent with the item wins; `||` makes an empty name fall back to the translated code
  // as well.
  const typeLabel = item.typeName || t(`hr.type.${item.type}` as TranslationKey);
  // An unnamed location is left out before joining, so no stray separator appears. A missing
  // applicant name keeps its place as a dash.
  const meta = [
    ...(showApplicant ? [item.applicant?.name || '—'] : []),
    formatDate(item.createdAt, locale),
    ...(item.location?.name ? [item.location.name] : []),
  ].join(' · ');
  return (
    <Card onPress={onPress} gap={1}>
      <Typo variant="subheading" numberOfLines={2}>
        {requestTitle(item, t)}
      </Typo>
      <View style={styles.badges}>
        <HrStatusBadge status={item.status} />
        <Typo variant="bodySm" tone="muted" numberOfLines={1} style={styles.type}>
          {typeLabel}
        </Typo>
      </View>
      {item.period ? (
        <Typo variant="bodySm" numberOfLines={2}>
          {periodText(item.period, (d) => formatShortDate(d, locale))}
        </Typo>
      ) : null}
      <Typo variant="caption" tone="muted" numberOfLines={1}>
        {meta}
      </Typo>
    </Card>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  type: { flexShrink: 1 },
});
