/*
 * Draws a day's events as rows with a time column, a rail of dots joined by a line, and a text
 * body. Events are drawn in the order given, without sorting, so the caller decides where the mark
 * for now falls. The kind picks the icon and possibly a fixed title, while the past, overdue and
 * cancelled flags change colours and strike-through. A row with an address can be pressed, and the
 * press is routed inside the app where a route exists.
 */
import { useRouter } from 'expo-router';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useT, type TranslationKey } from '@/core/i18n';
import { openLinkUrl } from '@/core/links/openLink';
import { Card } from '@/ui/kit/Card';
import { Typo } from '@/ui/kit/Typo';
import { type IconName, iconSize, spacing, useGlass, useTheme } from '@/ui/theme/core';

import { formatHm, type TimelineEvent, type TimelineKind } from '../dayModel';
import { appHrefOf } from '@/features/calendar/items';
import { Ionicons } from '@/ui/theme/icons';

/**
 * Meeting and deadline have no titleKey, so their rows show the event's own title. The now mark is
 * left out because it is drawn by a separate branch and has neither icon nor title.
 */
const KIND: Record<Exclude<TimelineKind, 'now'>, { icon: IconName; titleKey?: TranslationKey }> = {
  in: { icon: 'log-in-outline', titleKey: 'm.day.in' },
  out: { icon: 'log-out-outline', titleKey: 'm.day.out' },
  shiftStart: { icon: 'storefront-outline', titleKey: 'm.day.shiftStart' },
  shiftEnd: { icon: 'flag-outline', titleKey: 'm.day.shiftEnd' },
  meeting: { icon: 'people-outline' },
  deadline: { icon: 'alarm-outline' },
};

/**
 * Fixed widths keep the rail at the same place in each row, whether or not the row has a time.
 */
const TIME_WIDTH = 44;
const RAIL_WIDTH = 20;

/** The day's punches, shift, meetings and deadlines on one rail, with a mark at now. */
export function DayTimeline({
  events,
  style,
}: {
  events: readonly TimelineEvent[];
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  const glass = useGlass();
  const { colors } = useTheme();
  const router = useRouter();

  const open = (href: string) => {
    // Attendance addresses are pushed unchanged and skip the mapping that the other addresses go
    // through.
    if (href.startsWith('/attendance')) {
      router.push(href as never);
      return;
    }
    // An address with no route of its own in the app is left to the general link opener.
    const route = appHrefOf(href);
    if (route) router.push(route as never);
    else openLinkUrl(router as never, href);
  };

  return (
    <Card padding={0} style={[styles.card, style]}>
      {events.map((event, i) => {
        const last = i === events.length - 1;
        // False on the last row, which React draws as nothing, so the rail ends at the last dot.
        // Elsewhere the line takes the height left under the dot and reaches the next row.
        const line = !last && <View style={[styles.line, { backgroundColor: glass.edge }]} />;
        // Has to return before the KIND lookup, which has no entry for now.
        if (event.kind === 'now') {
          return (
            <View key={event.key} style={styles.row}>
              <View style={styles.time}>
                <Typo
                  variant="caption"
                  weight="700"
                  style={[styles.digits, { color: glass.primary }]}
                >
                  {formatHm(event.minute ?? 0)}
                </Typo>
              </View>
              <View style={styles.rail}>
                <View
                  style={[
                    styles.nowDot,
                    { backgroundColor: glass.primary, borderColor: glass.primarySoft },
                  ]}
                />
                {line}
              </View>
              <View style={styles.body}>
                <View style={[styles.nowLine, { backgroundColor: glass.primary }]} />
              </View>
            </View>
          );
        }
        const kind = KIND[event.kind];
        // Overdue wins over the punch colours. Past is applied later and separately: an overdue
        // event that is also past gets a grey dot and a muted icon, yet its title stays in the
        // danger tone.
        const tint = event.overdue
          ? colors.dangerFg
          : event.kind === 'in' || event.kind === 'out'
            ? colors.successFg
            : glass.primary;
        const title = kind.titleKey ? t(kind.titleKey) : event.title;
        // A meeting without a minute says it lasts all day and a deadline without one says today,
        // in place of their meta text. Other kinds show meta even when the minute is null.
        const second =
          event.minute === null && (event.kind === 'meeting' || event.kind === 'deadline')
            ? t(event.kind === 'meeting' ? 'calendar.allDay' : 'm.day.today')
            : event.meta;
        // Held in a constant so that the check for a missing address still counts inside the press
        // handler.
        const href = event.href;
        return (
          <Pressable
            key={event.key}
            disabled={!href}
            accessibilityRole={href ? 'button' : undefined}
            onPress={href ? () => open(href) : undefined}
            // A past row is dimmed by its colours: at the drawn opacity the muted captions would
            // fall below a readable contrast.
            style={styles.row}
          >
            <View style={styles.time}>
              {event.minute !== null && (
                <Typo variant="caption" tone="muted" style={styles.digits}>
                  {formatHm(event.minute)}
                </Typo>
              )}
            </View>
            <View style={styles.rail}>
              <View style={[styles.dot, { backgroundColor: event.past ? glass.edge : tint }]} />
              {line}
            </View>
            <View style={styles.body}>
              <View style={styles.titleRow}>
                <Ionicons
                  name={kind.icon}
                  size={iconSize.sm}
                  color={event.past ? glass.muted : tint}
                />
                <Typo
                  variant="subheading"
                  tone={event.overdue ? 'danger' : event.past ? 'muted' : 'fg'}
                  numberOfLines={1}
                  style={[styles.title, event.cancelled && styles.struck]}
                >
                  {title}
                </Typo>
              </View>
              {second ? (
                <Typo variant="caption" tone="muted" numberOfLines={1}>
                  {second}
                </Typo>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: spacing[2], paddingHorizontal: spacing[3] },
  row: { flexDirection: 'row', minHeight: 40 },
  time: { width: TIME_WIDTH, paddingTop: 2 },
  digits: { fontVariant: ['tabular-nums'] },
  rail: { width: RAIL_WIDTH, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  nowDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, marginTop: 3 },
  line: { flex: 1, width: 1, marginTop: 2 },
  body: { flex: 1, paddingBottom: spacing[2], gap: 2 },
  nowLine: { height: 2, marginTop: 9 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  title: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
});
