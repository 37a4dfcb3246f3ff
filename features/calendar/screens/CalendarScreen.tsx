/*
 * Draws the viewer's calendar as a week list or a month grid, with unanswered invitations on top.
 * Two pieces of state, the view and an anchor day, drive it: they determine the visible days,
 * whose first and last bound the request, and the pager label. The switch, the pager, a picked day
 * and some item links work by changing that state, which in turn yields a new loader. Other
 * presses leave the screen through the router.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { openTarget } from '@/core/links/openLink';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { type DayKey, formatDayLabel, todayKey } from '@/ui/dates';
import {
  Badge,
  Card,
  CardRow,
  ErrorState,
  IconButton,
  ListSkeleton,
  PagerHeader,
  ScreenScroll,
  Segmented,
  Typo,
} from '@/ui/kit';
import { spacing, useTheme } from '@/ui/theme';

import { fetchCalendar } from '../api';
import {
  calendarDays,
  type CalendarView,
  isCurrentPage,
  isFadedItem,
  itemBadge,
  itemsOfDay,
  newMeetingHref,
  pageAnchor,
  pagerLabel,
  pendingRow,
  rowTarget,
} from '../calendarRules';
import { MonthGrid } from '../components/MonthGrid';
import { type CalendarItem, itemTitle, sourceColor } from '../items';

/** The viewer's week or month of items from every source, with the invitations to answer. */
export function CalendarScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { user } = useSession();
  const [view, setView] = useState<CalendarView>('week');
  // Passes the function itself, so React calls it once for the first render. The anchor then stays
  // put until the viewer moves it.
  const [anchor, setAnchor] = useState<DayKey>(todayKey);
  // Read again on every render, unlike the anchor, so the highlighted day can move on after
  // midnight while the page shown stays the same.
  const today = todayKey();
  const days = calendarDays(view, anchor);
  // The assertions here rely on calendarDays returning at least one day for either view.
  const first = days[0]!;
  const last = days[days.length - 1]!;
  // Depends on the two boundary keys rather than on the days array, which is computed anew on each
  // render. Strings compare by value, so the loader keeps its identity while the range stays the
  // same.
  const loader = useCallback(() => fetchCalendar(first, last), [first, last]);
  const load = useLoad(loader, t('m.cal.loadFailed'));
  useRefreshOnFocus(load.refreshQuietly);
  const mayCreate = user ? can(user.perms, 'calendar:create', 'OWN') : false;

  // Builds the press handler for an item, or returns undefined when its link leads nowhere, which
  // leaves the row plain and unpressable. A month target stays on this screen and moves the anchor
  // and view; other targets go through the router.
  const pressItem = (item: CalendarItem) => {
    const target = rowTarget(item.href);
    if (!target) return undefined;
    if (target.kind === 'month') {
      return () => {
        setAnchor(target.day);
        setView('month');
      };
    }
    return () => openTarget(router, target.target);
  };

  // Returns a function in both cases. The one giving null replaces an add button set earlier if
  // the permission goes away. Today is read at the press, not at render, so a screen left open
  // overnight passes the right day.
  const headerRight = mayCreate
    ? () => (
        <IconButton
          icon="add"
          size={40}
          label={t('calendar.newMeeting')}
          onPress={() => router.push(newMeetingHref(view, anchor, todayKey()))}
        />
      )
    : () => null;

  // Only this part changes between skeleton, error and content. The view switch and the pager are
  // rendered outside it, so the viewer can move to another page while one is loading or has
  // failed.
  let body;
  if (load.loading && !load.refreshing) body = <ListSkeleton variant="day" padded={false} />;
  else if (load.error || !load.data) {
    body = (
      <ErrorState
        inline
        icon={load.errorIcon}
        message={load.error ?? t('m.cal.loadFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  } else {
    const { items, pending } = load.data;
    // The grid takes its month from the anchor's first seven characters: 2025-03-03 gives 2025-03.
    // Invitation keys join id and day, since the id alone would clash if two occurrences of one
    // series were waiting for an answer.
    body = (
      <>
        {pending.length > 0 ? (
          <Card title={t('calendar.pending.title')} padding={0} gap={0}>
            {pending.map((invite, i) => {
              const row = pendingRow(invite, locale, t);
              return (
                <CardRow
                  key={`${invite.id}:${invite.dayKey}`}
                  divider={i > 0}
                  column
                  onPress={() => router.push(row.href)}
                >
                  <Typo variant="body" weight="600" numberOfLines={2}>
                    {row.title}
                  </Typo>
                  <Typo variant="caption" tone="muted" numberOfLines={1}>
                    {row.subtitle}
                  </Typo>
                </CardRow>
              );
            })}
          </Card>
        ) : null}
        {view === 'week' ? (
          <WeekList days={days} items={items} today={today} pressItem={pressItem} />
        ) : (
          <MonthGrid
            month={anchor.slice(0, 7)}
            items={items}
            today={today}
            onPickDay={(day) => {
              // Both updates land in one render, so the week containing the picked day opens
              // directly, without a month page in between.
              setAnchor(day);
              setView('week');
            }}
          />
        )}
      </>
    );
  }

  // The pager steps one page back or forward from the anchor in the current view, and pressing its
  // label returns to today.
  return (
    <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
      <Stack.Screen options={{ headerRight }} />
      <Segmented
        size="sm"
        items={[
          { value: 'week', label: t('calendar.view.week') },
          { value: 'month', label: t('calendar.view.month') },
        ]}
        value={view}
        onChange={(value) => setView(value as CalendarView)}
      />
      <PagerHeader
        label={pagerLabel(view, anchor, locale)}
        onPrev={() => setAnchor(pageAnchor(view, anchor, -1))}
        onNext={() => setAnchor(pageAnchor(view, anchor, 1))}
        onLabelPress={() => setAnchor(todayKey())}
        isCurrent={isCurrentPage(view, anchor, today)}
      />
      {body}
    </ScreenScroll>
  );
}

/**
 * Draws a row for each day it is given, with a short text for days without items, so the week
 * keeps its full length.
 */
function WeekList({
  days,
  items,
  today,
  pressItem,
}: {
  days: DayKey[];
  items: CalendarItem[];
  today: DayKey;
  pressItem: (item: CalendarItem) => (() => void) | undefined;
}) {
  const { t, locale } = useI18n();
  return (
    <Card padding={0} gap={0}>
      {days.map((day, i) => {
        // Items are filtered per day, and the row key includes the day so that it stays distinct
        // if one item is listed under several days.
        const dayItems = itemsOfDay(items, day);
        return (
          <CardRow key={day} divider={i > 0} column active={day === today}>
            <Typo
              variant="subheading"
              tone={day === today ? 'primary' : 'fg'}
              accessibilityRole="header"
              aria-level={2}
            >
              {formatDayLabel(day, locale)}
            </Typo>
            {dayItems.length === 0 ? (
              <Typo variant="bodySm" tone="muted">
                {t('calendar.empty.day')}
              </Typo>
            ) : (
              dayItems.map((item) => (
                <ItemRow key={`${item.key}:${day}`} item={item} onPress={pressItem(item)} />
              ))
            )}
          </CardRow>
        );
      })}
    </Card>
  );
}

/**
 * Lays out one item with its time, title, place and badge. The coloured left edge shows the source
 * and falls back to the line colour; an item without a time label reads as all day.
 */
export function ItemRow({ item, onPress }: { item: CalendarItem; onPress?: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const badge = itemBadge(item);
  // Fading dims the whole row and also strikes through the title, so the state doesn't depend on
  // opacity alone.
  const faded = isFadedItem(item);
  const title = itemTitle(item, t);
  const content = (
    <View
      style={[
        styles.item,
        { borderLeftColor: sourceColor(item, colors) ?? colors.line },
        faded && styles.faded,
      ]}
    >
      <Typo variant="bodySm" tone="muted" style={styles.time}>
        {item.timeLabel ?? t('calendar.allDay')}
      </Typo>
      <View style={styles.texts}>
        <Typo
          variant="body"
          numberOfLines={2}
          tone={item.overdue ? 'danger' : 'fg'}
          style={faded ? styles.struck : undefined}
        >
          {title}
        </Typo>
        {item.place ? (
          <Typo variant="caption" tone="muted" numberOfLines={1}>
            {item.place}
          </Typo>
        ) : null}
        {badge ? <Badge label={t(badge.key)} tone={badge.tone} /> : null}
      </View>
    </View>
  );
  // Without a handler the bare content is returned, so the row doesn't present itself as something
  // to press.
  if (!onPress) return content;
  return (
    <CardRow divider={false} onPress={onPress} style={styles.press}>
      {content}
    </CardRow>
  );
}

/**
 * The time column's minimum width and equal-width digits keep the titles aligned from row to row.
 * The press style removes CardRow's own padding, so pressable and plain items line up.
 */
const styles = StyleSheet.create({
  item: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    gap: spacing[2],
    borderLeftWidth: 3,
    paddingLeft: spacing[2],
  },
  time: { minWidth: 92, fontVariant: ['tabular-nums'] },
  texts: { flex: 1, gap: spacing[0.5], alignItems: 'flex-start' },
  faded: { opacity: 0.6 },
  struck: { textDecorationLine: 'line-through' },
  press: { paddingHorizontal: 0, paddingVertical: 0 },
});
