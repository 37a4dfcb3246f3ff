/*
 * Lays out the home tab as a column of blocks from one dashboard payload, the session's
 * permissions and the tab badge counters. Counts and tiles are worked out first, then each block
 * is drawn if its data or permission allows. The parts that depend on the current minute read it
 * in small wrapper components, while the main component passes them a day and punches whose
 * references stay the same between renders. The header and the now card come in the first render
 * and the rest in a deferred one.
 */
import { useRouter } from 'expo-router';
import { type ComponentProps, useDeferredValue, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTabBadges } from '@/core/badges/BadgesProvider';
import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { IconButton } from '@/ui/kit/IconButton';
import { Orbs } from '@/ui/kit/Orbs';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { Typo } from '@/ui/kit/Typo';
import { spacing, useGlass, useRadius } from '@/ui/theme/core';
import { Reveal } from '@/ui/theme/reveal';

import { dayTimeline } from '../dayModel';
import {
  birthdayCaption,
  canOpenSection,
  decisionRows,
  delegatedMeta,
  greetingKey,
  stripActions,
  type TileSpec,
} from '../homeRules';
import { countText, type DashboardPayload, personName } from '../model';
import { titledDay } from '@/features/calendar/items';

import { type AttendanceStatus } from '../recordStandIns';
import { useMinute } from '../useMinute';
import { DayTimeline } from './DayTimeline';
import { FeedCarousel } from './FeedCarousel';
import { HomeTiles } from './HomeTiles';
import { NowCard } from './NowCard';
import { PersonChip } from './PersonChip';
import { QuickActions } from './QuickActions';
import { RevenueCard } from './RevenueCard';
import { TaskRows } from './TaskRows';
import { useDecisionTile } from './useDecisionTile';

export type HomeGlassProps = {
  data: DashboardPayload;
  /**
   * Null is allowed: the punches then count as an empty list, and the now card is still shown if
   * there is a day.
   */
  attendance: AttendanceStatus | null;
  userName: string;
  /**
   * Handed on to the feed carousel alone; the other blocks move through the router.
   */
  onOpenLink: (url: string) => void;
};

/**
 * One shared array, so that a null attendance gives the same reference on every render. A fresh []
 * would change the dependencies of the memos in DayBlock and NowCard each time and make them run
 * again.
 */
const NO_PUNCHES: AttendanceStatus['punches'] = [];

// Only these follow the clock, each on its own: the rest of the home, drawn ahead and kept while
// other tabs are in front, is not drawn again every minute.

function Greeting() {
  const t = useT();
  // The minute is divided by 60 and rounded down to give greetingKey an hour: 605 gives 10.
  const minute = useMinute();
  return (
    <Typo variant="caption" tone="muted">
      {t(greetingKey(Math.floor(minute / 60)))}
    </Typo>
  );
}

/**
 * The minute is taken out of the props type, so a caller cannot pass one; it comes from the hook
 * here and is set after the spread.
 */
function NowCardNow(props: Omit<ComponentProps<typeof NowCard>, 'minute'>) {
  const minute = useMinute();
  return <NowCard {...props} minute={minute} />;
}

function DayBlock({
  day,
  punches,
}: {
  day: ComponentProps<typeof NowCard>['day'];
  punches: AttendanceStatus['punches'];
}) {
  const t = useT();
  const minute = useMinute();
  // Runs again each time the minute changes, and otherwise only for a new day or punches
  // reference.
  const events = useMemo(() => dayTimeline(day, punches, minute), [day, punches, minute]);
  // The test sits here and not in HomeGlass because the events are known only after the timeline
  // is built. Returning before the Reveal drops the title together with the empty list.
  if (events.length === 0) return null;
  return (
    <Reveal index={5} style={styles.block}>
      <SectionTitle text={t('m.day.title')} />
      <DayTimeline events={events} />
    </Reveal>
  );
}

/** The home tab's blocks, each shown only when it has something to show. */
export function HomeGlass({ data, attendance, userName, onOpenLink }: HomeGlassProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const router = useRouter();
  const { user } = useSession();
  const { badges, loaded } = useTabBadges();
  // Null while there is no user. canOpenSection and stripActions take the null themselves, but the
  // direct can() calls need a guard.
  const perms = user?.perms ?? null;

  // The Boolean check comes first, so can() is not reached with null and the non-null assertion
  // holds.
  const mayPunch = Boolean(perms) && can(perms!, 'attendance:punch', 'OWN');
  const maySchedule = canOpenSection(perms, 'schedule');
  const mayRevenue = Boolean(perms) && can(perms!, 'reports:sales', 'OWN');
  // Until the badge provider has loaded, the payload's own count stands in, so the bell has a
  // number from the first render.
  const unread = loaded ? badges.notifications : data.unreadNotifications;
  const punches = attendance?.punches ?? NO_PUNCHES;
  // Memoised for its reference as much as for the work: NowCard and DayBlock both use the day as a
  // memo dependency.
  const day = useMemo(() => titledDay(data.myDay, t), [data.myDay, t]);
  // The payload's count wins over the list length, since the list may hold fewer tasks than the
  // user has. With a count of 12 and 5 listed tasks the tile shows 12, and the footer of the task
  // block appears because 12 > 5. A count of 0 is kept, as ?? replaces only null and undefined.
  const myTaskCount = data.myTasksCount ?? data.myTasks.length;
  // Without a ready count, overdue tasks are counted from the list, leaving out those awaiting
  // review: three overdue tasks with one of them in review give 2.
  const myOverdue =
    data.myTasksOverdue ??
    data.myTasks.filter((x) => x.overdue && x.status !== 'AWAITING_REVIEW').length;
  // Used only to decide whether the carousel is drawn. It counts all the recent news although five
  // at most are passed on: 8 news items and nothing else give 8 here and 5 in the carousel.
  const feedCount = data.hero.length + data.recentNews.length + data.ticker.length;
  const rows = useMemo(() => decisionRows(data.decisions), [data.decisions]);
  // Called on every render, even with no rows, because hooks may not be conditional. It gives back
  // both a tile, which may be absent, and the sheet drawn beside the tiles.
  const decisions = useDecisionTile(rows);
  const myHrCount = data.hrRequests.mineCount ?? data.hrRequests.mine.length;
  const actions = useMemo(() => stripActions(perms), [perms]);
  // Every block after the now card comes one render later, so the header and the now card are
  // drawn sooner. The revenue card, the tiles and the quick actions still fade in after the now
  // card, as their entrance waits for it anyway, and the blocks below them after those.
  const later = useDeferredValue(true, false);

  // The order of the pushes is the order on screen, two to a row, so adding a tile in the middle
  // shifts the ones after it into other pairs.
  const tiles: TileSpec[] = [];
  // Permission alone is enough here: the tasks tile stays at a count of 0, unlike the documents
  // and HR tiles, which also need a count above 0.
  if (canOpenSection(perms, 'tasks')) {
    tiles.push({
      key: 'tasks',
      icon: 'checkbox-outline',
      value: myTaskCount,
      label: t('nav.tasks'),
      note: myOverdue > 0 ? t('home.overdueCount', { count: myOverdue }) : undefined,
      href: '/(tabs)/tasks',
    });
  }
  if (decisions.tile) tiles.push(decisions.tile);
  if (canOpenSection(perms, 'documents') && data.docsToAck.count > 0) {
    tiles.push({
      key: 'docs',
      icon: 'document-text-outline',
      value: data.docsToAck.count,
      label: t('m.tiles.docs'),
      href: '/(more)/documents',
    });
  }
  if (canOpenSection(perms, 'hrRequests') && myHrCount > 0) {
    tiles.push({
      key: 'hr',
      icon: 'clipboard-outline',
      value: myHrCount,
      label: t('m.tiles.hr'),
      href: '/(more)/hr-requests',
    });
  }

  // May be absent, so the block below checks the object first and then that it has items.
  const delegated = data.delegated;
  // Each Reveal has a fixed index that rises down the page, so a hidden block does not renumber
  // the ones after it. Keep that order when adding a block; 7, 8 and 11 are free. The count bubble
  // lies over the bell and takes no pointer events, so a press on it still reaches the button.
  return (
    <>
      <Orbs />
      <Reveal index={0} style={styles.block}>
        <Greeting />
        <View style={styles.headerRow}>
          <Typo variant="display" numberOfLines={1} style={styles.grow}>
            {userName}
          </Typo>
          <IconButton
            icon="search"
            variant="glass"
            size={40}
            label={t('m.search.title')}
            onPress={() => router.push('/search' as never)}
          />
          <View>
            <IconButton
              icon={unread > 0 ? 'notifications' : 'notifications-outline'}
              variant="glass"
              size={40}
              active={unread > 0}
              label={unread > 0 ? `${t('notif.title')}: ${countText(unread)}` : t('notif.title')}
              onPress={() => router.push('/notifications' as never)}
            />
            {unread > 0 && (
              <View
                pointerEvents="none"
                style={[
                  styles.bubble,
                  { backgroundColor: glass.badgeFill, borderRadius: radii.pill },
                ]}
              >
                <Typo variant="micro" weight="700" style={{ color: glass.badgeText }}>
                  {countText(unread)}
                </Typo>
              </View>
            )}
          </View>
        </View>
      </Reveal>
      {(day || attendance) && (
        <Reveal index={1} style={styles.block}>
          <NowCardNow day={day} punches={punches} canPunch={mayPunch} canSchedule={maySchedule} />
        </Reveal>
      )}
      {later && mayRevenue && (
        <Reveal index={2} style={styles.block}>
          <RevenueCard />
        </Reveal>
      )}
      {later && tiles.length > 0 && (
        <Reveal index={3} style={styles.block}>
          <HomeTiles tiles={tiles} />
          {decisions.sheet}
        </Reveal>
      )}
      {later && actions.length > 0 && (
        <Reveal index={4} style={styles.block}>
          <QuickActions actions={actions} />
        </Reveal>
      )}
      {later && <DayBlock day={day} punches={punches} />}
      {later && feedCount > 0 && (
        <Reveal index={6} style={styles.block}>
          <FeedCarousel
            hero={data.hero}
            news={data.recentNews.slice(0, 5)}
            ticker={data.ticker}
            onOpenLink={onOpenLink}
          />
        </Reveal>
      )}
      {later && data.myTasks.length > 0 && (
        <Reveal index={9} style={styles.block}>
          <SectionTitle text={t('m.dashboard.myTasks')} />
          <TaskRows
            tasks={data.myTasks}
            mode="mine"
            viewerId={user?.id}
            footer={
              myTaskCount > data.myTasks.length
                ? { text: t('home.activeCount', { count: myTaskCount }), href: '/(tabs)/tasks' }
                : undefined
            }
          />
        </Reveal>
      )}
      {later && delegated && delegated.items.length > 0 && (
        <Reveal index={10} style={styles.block}>
          <SectionTitle text={t('home.delegated')} />
          <TaskRows
            tasks={delegated.items}
            mode="delegated"
            footer={{ text: delegatedMeta(delegated, t), href: '/tasks?tab=created' }}
          />
        </Reveal>
      )}
      {later && data.birthdays.length > 0 && (
        <Reveal index={12} style={styles.block}>
          <SectionTitle text={t('m.home.birthdays')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.bleed}
            contentContainerStyle={styles.strip}
          >
            {data.birthdays.map((p) => (
              <PersonChip
                key={p.id}
                name={personName(p)}
                caption={birthdayCaption(p.daysUntil, t)}
                tint="primary"
              />
            ))}
          </ScrollView>
        </Reveal>
      )}
      {later && data.newHires.length > 0 && (
        <Reveal index={13} style={styles.block}>
          <SectionTitle text={t('m.home.newHires')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.bleed}
            contentContainerStyle={styles.strip}
          >
            {data.newHires.map((p) => (
              <PersonChip
                key={p.id}
                name={personName(p)}
                caption={p.locationName ?? ''}
                tint="cool"
              />
            ))}
          </ScrollView>
        </Reveal>
      )}
    </>
  );
}

/**
 * bleed and strip belong together: the negative margin lets a scrolling strip run spacing[4] past
 * its container on both sides, and the equal padding puts its first chip back in line with the
 * other blocks. Change both or neither. The bubble has a minimum width, so one digit still gets a
 * pill shape, and longer counts widen it.
 */
const styles = StyleSheet.create({
  block: { marginBottom: spacing[4] },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  bubble: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  strip: { gap: spacing[2], paddingHorizontal: spacing[4] },
  bleed: { marginHorizontal: -spacing[4] },
});
