/*
 * Lays a month out as rows of seven day cells under a line of weekday names. `monthGridDays` turns
 * the month key into a flat list of days, which is cut into weeks, and each cell then picks its
 * own items out of the full list. No state is kept here: the language, colors and glass come from
 * hooks, so what is drawn follows from the props and those hooks. A press travels back from the
 * cell to the parent's `onPickDay` with the day key.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import {
  type DayKey,
  formatDayLabel,
  localeTag,
  type MonthKey,
  normalizeDateCase,
} from '@/ui/dates';
import { Card, Typo } from '@/ui/kit';
import { spacing, useGlass, useTheme } from '@/ui/theme';

import { isFadedItem, itemsOfDay, monthCell, monthGridDays } from '../calendarRules';
import { type CalendarItem, itemTitle, sourceColor } from '../items';

export type MonthGridProps = {
  /**
   * Must be the literal prefix of its own day keys, since a cell is marked as outside by
   * `startsWith`: for '2030-01', the day '2030-01-31' is inside and '2030-02-01' is outside.
   */
  month: MonthKey;
  items: readonly CalendarItem[];
  today: DayKey;
  onPickDay: (day: DayKey) => void;
};

/**
 * Builds the date from its parts in local time, because `new Date('2030-01-07')` would mean
 * midnight UTC and give Sunday in zones behind UTC. Months count from 0, so this day becomes `new
 * Date(2030, 0, 7)`, a Monday.
 */
function weekdayName(day: DayKey, locale: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const name = new Date(y!, m! - 1, d!).toLocaleDateString(localeTag(locale), { weekday: 'short' });
  return normalizeDateCase(name, locale, true);
}

/** A month as whole weeks; a tapped day opens its week. */
export function MonthGrid({ month, items, today, onPickDay }: MonthGridProps) {
  const { locale } = useI18n();
  const { colors } = useTheme();
  const days = monthGridDays(month);
  const rows: DayKey[][] = [];
  // Thirty-five days give five rows, starting at 0, 7, 14, 21 and 28. The header takes its weekday
  // names from the first row, so the list of days must not be empty.
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return (
    <Card padding={0} gap={0}>
      <View style={styles.row}>
        {rows[0]!.map((day) => (
          <Typo key={day} variant="micro" tone="muted" align="center" style={styles.head}>
            {weekdayName(day, locale)}
          </Typo>
        ))}
      </View>
      {rows.map((week) => (
        <View key={week[0]} style={[styles.row, { borderTopColor: colors.line }, styles.hairline]}>
          {week.map((day, i) => (
            <DayCell
              key={day}
              day={day}
              items={items}
              outside={!day.startsWith(month)}
              isToday={day === today}
              first={i === 0}
              onPress={() => onPickDay(day)}
            />
          ))}
        </View>
      ))}
    </Card>
  );
}

export type DayCellProps = {
  day: DayKey;
  items: readonly CalendarItem[];
  outside: boolean;
  isToday: boolean;
  /**
   * True for the leftmost cell of a week, which gets no divider on its left edge.
   */
  first: boolean;
  onPress: () => void;
};

export function DayCell({ day, items, outside, isToday, first, onPress }: DayCellProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const glass = useGlass();
  const { shown, more } = monthCell(items, day);
  // Made from all that `itemsOfDay` returns rather than from `shown`, so a screen reader can also
  // hear titles that the cell only counts in its last line.
  const label = [
    formatDayLabel(day, locale),
    ...itemsOfDay(items, day).map((item) => itemTitle(item, t)),
  ].join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={t('m.cal.openWeek')}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        !first && [styles.divider, { borderLeftColor: colors.line }],
        (outside || pressed) && styles.faded,
      ]}
    >
      <View style={[styles.number, isToday && { backgroundColor: glass.primaryGradient[0] }]}>
        <Typo
          variant="caption"
          weight={isToday ? '700' : '500'}
          tone={outside ? 'muted' : 'fg'}
          style={isToday ? { color: colors.onPrimary } : undefined}
        >
          {String(Number(day.slice(8)))}
        </Typo>
      </View>
      {shown.map((item) => {
        // One flag both dims the chip and strikes its title. Opacity multiplies through nested
        // views, so a faded chip in a faded cell ends at 0.6 × 0.6 = 0.36.
        const faded = isFadedItem(item);
        return (
          <View
            key={item.key}
            style={[
              styles.chip,
              { borderLeftColor: sourceColor(item, colors) ?? colors.line },
              faded && styles.faded,
            ]}
          >
            <Typo variant="micro" numberOfLines={1} style={faded ? styles.struck : undefined}>
              {itemTitle(item, t)}
            </Typo>
          </View>
        );
      })}
      {more > 0 ? (
        <Typo variant="micro" tone="muted" numberOfLines={1} ellipsizeMode="clip">
          {t('calendar.more', { count: more })}
        </Typo>
      ) : null}
    </Pressable>
  );
}

/**
 * `head` and `cell` both use `flex: 1`, which keeps each weekday name above its column. The radius
 * of 11 is half the height of 22, so the mark behind today's number has fully round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth },
  head: { flex: 1, paddingVertical: spacing[1] },
  cell: { flex: 1, minHeight: 64, padding: spacing[0.5], gap: 2 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth },
  faded: { opacity: 0.6 },
  number: {
    alignSelf: 'flex-start',
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  chip: { borderLeftWidth: 2, paddingLeft: 2 },
  struck: { textDecorationLine: 'line-through' },
});
