/*
 * Loads today's revenue by itself and shows it as a card with a sheet of details. A refusal for
 * lack of permission becomes an ordinary value that hides the card, while other failures stay
 * errors and end up as the card's note. The card and the sheet are both drawn from the same loaded
 * report, and one piece of local state says whether the sheet is open.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { isApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { Badge } from '@/ui/kit/Badge';
import { Card } from '@/ui/kit/Card';
import { Sheet } from '@/ui/kit/Sheet';
import { Typo } from '@/ui/kit/Typo';
import { iconSize, spacing, useGlass } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { fetchRevenue } from '../api';
import { type RevenueReport, revenueBars } from '../revenueModel';

/**
 * A literal type, so that comparing with it separates the marker from a real report and narrows
 * the type.
 */
const HIDDEN = 'hidden' as const;
/**
 * One minute, passed to the focus hook as the gap for its quiet refresh.
 */
const REREAD_GAP_MS = 60_000;

/** Today's revenue, or the marker that the user may not see it. */
export async function loadRevenue(): Promise<RevenueReport | typeof HIDDEN> {
  // The await matters: returning the bare promise would let a rejection pass by this catch.
  try {
    return await fetchRevenue();
  } catch (error) {
    // Only this code means that the user may not see the revenue. Any other error is thrown on, so
    // a network failure is not mistaken for a missing right.
    if (isApiError(error) && error.code === 'FORBIDDEN') return HIDDEN;
    throw error;
  }
}

/** Today's revenue with its trend and the last hours; a press opens the details. */
export function RevenueCard({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const glass = useGlass();
  // loadRevenue lives at module level, so the hook gets the same function on every render.
  const load = useLoad(loadRevenue, t('m.revenue.noData'));
  const [open, setOpen] = useState(false);
  useRefreshOnFocus(load.refreshQuietly, REREAD_GAP_MS);

  // Placed after all the hooks, so their order holds when the card goes from loading to shown.
  // Past this line the data is a report or nothing.
  if (load.loading || load.data === HIDDEN) return null;
  const report = load.data;
  // Null both when there is no report and when the report has no props; the lines below treat the
  // two cases alike.
  const props = report?.props ?? null;
  // || and not ??, so an empty title falls back to the translated one as well.
  const title = props?.title || t('m.revenue.title');
  // Without figures the icon points up by default.
  const up = props ? props.up : true;
  // No snapshot gives no bars, and the chart is then left out while the total can still be shown.
  const bars = report?.snapshot ? revenueBars(report.snapshot.hourly) : [];
  // With figures this is the order count and, unless the average is a dash, the average: 42,
  // "orders" and "310" give "42 orders · 310", and a dash gives "42 orders". Without figures it is
  // the load error, or the no-data text if there is none.
  const note = props
    ? `${props.orders} ${props.ordersLabel}${props.avg !== '—' ? ` · ${props.avg}` : ''}`
    : (load.error ?? t('m.revenue.noData'));
  // Read as drawn, top to bottom: what is shown is the card's name.
  const spoken = [title, props?.delta, props?.total, note].filter(Boolean).join(', ');

  // The bars are hidden from screen readers on both platforms, since the card's label already
  // speaks the figures. The sheet is a sibling of the card and not its child, so it lies outside
  // the pressable area. Its last line shows the warning in place of the update text when there is
  // one. The top rows use their names as keys, so the names must differ.
  return (
    <>
      <Card tone="primary" style={style} onPress={() => setOpen(true)} accessibilityLabel={spoken}>
        <View style={styles.header}>
          <Ionicons
            name={up ? 'trending-up' : 'trending-down'}
            size={iconSize.md}
            color={glass.primary}
          />
          <Typo variant="caption" tone="muted" numberOfLines={1} style={styles.grow}>
            {title}
          </Typo>
          {props?.delta ? <Badge label={props.delta} tone={up ? 'success' : 'danger'} /> : null}
        </View>
        {props ? (
          <View style={styles.body}>
            <View style={styles.grow}>
              <Typo variant="title" weight="700" numberOfLines={1} adjustsFontSizeToFit>
                {props.total}
              </Typo>
              <Typo variant="caption" tone="muted" numberOfLines={1}>
                {note}
              </Typo>
            </View>
            {bars.length > 0 && (
              <View
                style={styles.bars}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {bars.map((bar) => (
                  <View
                    key={bar.key}
                    style={[styles.bar, { height: bar.height, backgroundColor: glass.primary }]}
                  />
                ))}
              </View>
            )}
          </View>
        ) : (
          <Typo variant="bodySm" tone="muted" numberOfLines={1}>
            {note}
          </Typo>
        )}
      </Card>
      <Sheet visible={open} onClose={() => setOpen(false)} title={title}>
        {props ? (
          <View style={styles.sheet}>
            <Typo variant="display" weight="700" numberOfLines={1} adjustsFontSizeToFit>
              {props.total}
            </Typo>
            <Typo variant="bodySm" tone="muted">
              {[
                props.delta ? `${props.delta} ${props.deltaLabel}` : null,
                `${props.orders} ${props.ordersLabel}`,
                `${props.avgLabel} ${props.avg}`,
              ]
                .filter(Boolean)
                .join(' · ')}
            </Typo>
            {props.top.map((row) => (
              <View key={row.name} style={styles.topRow}>
                <Typo variant="body" numberOfLines={1} style={styles.grow}>
                  {row.name}
                </Typo>
                <Typo variant="body" weight="600">
                  {row.value}
                </Typo>
              </View>
            ))}
            <Typo variant="caption" tone={props.warning ? 'warning' : 'muted'}>
              {props.warning ?? props.updated}
            </Typo>
          </View>
        ) : null}
      </Sheet>
    </>
  );
}

/**
 * The bars share a width of 120 equally, however many there are, and stand on the bottom edge of a
 * box 36 high, so their heights should stay within that.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing[3] },
  bars: { width: 120, height: 36, flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: { flex: 1, borderRadius: 1 },
  sheet: { gap: spacing[3] },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
});
