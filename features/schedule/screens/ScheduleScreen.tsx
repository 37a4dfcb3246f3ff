/*
 * Shows one week of the schedule as the user's own week, one place's week or an overview of the
 * places. The requested mode, week and place are local state; the schedule rules combine them with
 * the user's rights and the loaded choices to settle what is shown. That result selects a memoised
 * loader, and its answer carries its mode, which selects the body. While no week is chosen, the
 * start of the answer also sets the week the pager moves from. Publishing goes through a
 * confirmation and ends in a quiet reload, whether it succeeded or not.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { addDaysKey, mondayKeyOf, todayKey, weekDays, type DayKey } from '@/ui/dates';
import {
  Button,
  ErrorState,
  ListSkeleton,
  PagerHeader,
  ScreenHeader,
  ScreenScroll,
  Segmented,
} from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { LocationOverviewList } from '../components/LocationOverviewList';
import { LocationPicker } from '../components/LocationPicker';
import { LocationWeekView } from '../components/LocationWeekView';
import { MyWeek, type MyWeekData } from '../components/MyWeek';
import {
  fetchLocationWeek,
  fetchMyDefaultWeek,
  fetchMySchedule,
  fetchScheduleLocations,
  fetchScheduleOverview,
  fetchSwapContext,
  publishWeek,
} from '../scheduleApi';
import type { LocationWeek, ScheduleOverview } from '../scheduleModel';
import {
  editorHref,
  effectiveMode,
  expectedVersion,
  locationTabKey,
  locationViewOffered,
  mayEditWeek,
  mayPublishWeek,
  monthHref,
  resolveLocation,
  routeLoc,
  routeWeek,
  saveFailureText,
  type ScheduleMode,
  scheduleRights,
  severalLocations,
  weekLabel,
  workingCount,
} from '../scheduleRules';
import { useLocationChoices } from '../useLocationChoices';
import { loadWeekFacts, type WeekFacts } from '../weekFacts';

/**
 * The tag ties an answer to the mode its loader was made for. The body narrows on this tag rather
 * than on the current `mode`, so each view gets the data shape it expects.
 */
type Loaded =
  | { mode: 'my'; data: MyWeekData }
  | { mode: 'location'; data: LocationWeek; facts: WeekFacts }
  | { mode: 'overview'; data: ScheduleOverview };

/**
 * With a week given, both requests cover the same seven days and run side by side: 2025-03-03 asks
 * for 2025-03-03 to 2025-03-09. Without one, the range is unknown until the schedule answers, so
 * the swap request has to wait for it.
 */
async function loadMyWeek(week: DayKey | null, askSwaps: boolean): Promise<MyWeekData> {
  // A failed swap request becomes a value here, so it cannot reject the whole load and hide the
  // schedule. A failure of the schedule request itself is not caught and does reject.
  const context = (from: DayKey) =>
    fetchSwapContext(from, addDaysKey(from, 6)).then(
      (swap) => ({ swap, swapFailed: false }),
      () => ({ swap: null, swapFailed: true }),
    );
  // Not asking is different from failing: a user without the swap right gets no swap data, but no
  // failure flag either.
  const none = { swap: null, swapFailed: false };
  if (week) {
    const [schedule, swap] = await Promise.all([
      fetchMySchedule(week, addDaysKey(week, 6)),
      askSwaps ? context(week) : Promise.resolve(none),
    ]);
    return { schedule, ...swap };
  }
  // The range for the swaps comes from `schedule.from`, which is why these two awaits cannot be
  // merged into the parallel form above.
  const schedule = await fetchMyDefaultWeek();
  const swap = askSwaps ? await context(schedule.from) : none;
  return { schedule, ...swap };
}

/** The schedule tab: the own week, a place's week with its punch facts, or every place. */
export function ScheduleScreen() {
  const { t, locale } = useI18n();
  const { user } = useSession();
  const router = useRouter();
  const { fontScale } = useWindowDimensions();
  const params = useLocalSearchParams<{ week?: string; loc?: string }>();

  // Read once: later moves inside the tab are the screen's own.
  const [seed] = useState(() => ({ week: routeWeek(params.week), loc: routeLoc(params.loc) }));
  // A place in the route opens the place view at once; null leaves the choice of mode to
  // `effectiveMode`.
  const [requestedMode, setRequestedMode] = useState<ScheduleMode | null>(
    seed.loc ? 'location' : null,
  );
  // Null means that no week was chosen, and the fetch functions then receive null or the default
  // week is fetched. Paging, tapping the label or opening a place from the overview replaces it
  // with a fixed day.
  const [week, setWeek] = useState<DayKey | null>(seed.week);
  const [requestedLocation, setRequestedLocation] = useState<string | null>(seed.loc);
  const [publishing, setPublishing] = useState(false);

  const rights = scheduleRights(user?.perms);
  const choicesState = useLocationChoices(fetchScheduleLocations, rights.readSchedule);
  // Until the choices are ready the rules below receive null and the place list is empty, so both
  // must cope with that state.
  const choices = choicesState.status === 'ready' ? choicesState.data : null;
  const locations = choices?.locations ?? [];
  const ownLocationId = user?.locationId ?? null;
  const modeInputs = {
    choices,
    ownLocationId,
    ownDepartmentId: user?.departmentId ?? null,
    requestedLocation,
    rights,
  };
  const mode = effectiveMode(requestedMode, modeInputs);
  const offered = locationViewOffered(modeInputs);
  const several = severalLocations(choices);
  const shownLocation = resolveLocation(choices, requestedLocation, ownLocationId);
  // Null outside the place view keeps a change of the resolved place, for example when the choices
  // arrive, from rebuilding a loader that does not use it.
  const loaderLocation = mode === 'location' ? shownLocation : null;

  // The loader keeps its identity until one of the listed inputs changes. `rights` is computed on
  // every render, so the dependency is its `askSwaps` flag and not the object.
  const loader = useMemo((): (() => Promise<Loaded>) => {
    if (mode === 'overview') {
      return async () => ({ mode, data: await fetchScheduleOverview(week) });
    }
    if (mode === 'location') {
      return async () => {
        // The facts are derived from the fetched week and so must come second; a rejection of
        // either call rejects the load as a whole.
        const data = await fetchLocationWeek(week, loaderLocation);
        return { mode, data, facts: await loadWeekFacts(data) };
      };
    }
    return async () => ({ mode, data: await loadMyWeek(week, rights.askSwaps) });
  }, [mode, week, loaderLocation, rights.askSwaps]);
  const load = useLoad(loader, t('m.sched.loadFailed'));
  useRefreshOnFocus(load.refreshQuietly);

  const loaded = load.data;
  const today = todayKey();
  // The own week calls its first day `from`, the other two answers call it `weekStart`.
  const answerWeek = !loaded
    ? null
    : loaded.mode === 'my'
      ? loaded.data.schedule.from
      : loaded.data.weekStart;
  // A chosen week wins, then the start of the answer, then this week's Monday while there is no
  // answer. With no week chosen and an answer starting on 2025-03-03, the back arrow sets
  // 2025-02-24.
  const shownWeek = week ?? answerWeek ?? mondayKeyOf(today);
  const days = weekDays(shownWeek);
  const currentMonday = mondayKeyOf(today);

  const publish = useCallback(
    (data: LocationWeek) => {
      // Read before the dialog opens, so the request carries the version of the week the user was
      // looking at. Without a version there is neither a dialog nor a request.
      const version = expectedVersion(data);
      if (version === null) return;
      showAlert(
        t('schedule.edit.publishConfirm'),
        t('schedule.edit.publishDesc', { count: workingCount(data) }),
        [
          { text: t('m.common.cancel'), style: 'cancel' },
          {
            text: t('schedule.edit.publish'),
            onPress: () => {
              setPublishing(true);
              publishWeek({
                locationId: data.location.id,
                weekStartDate: data.weekStart,
                expectedVersion: version,
              })
                .then(
                  () => haptic.success(),
                  (e: unknown) => {
                    // Handling the rejection here settles the chain, so the step after it runs for
                    // a failure just as for a success.
                    haptic.error();
                    showAlert(t('m.common.error'), saveFailureText(e, t));
                  },
                )
                .finally(() => {
                  // The reload matters after a refusal too: the week on screen may no longer match
                  // the stored one.
                  setPublishing(false);
                  load.refreshQuietly();
                });
            },
          },
        ],
      );
    },
    [t, load],
  );

  // With larger system text each button takes a full line: a scale of 1.3 does, a scale of 1 keeps
  // the shared lines.
  const wide = fontScale > 1.15;
  // A missing right leaves `false` in the list, which the filter drops; with no entry left the
  // whole button row is omitted.
  const actions = [
    rights.punch && {
      key: 'punch',
      label: t('m.att.title'),
      icon: 'location-outline' as const,
      href: '/attendance',
    },
    rights.readAttendance && {
      key: 'timesheet',
      label: t('m.att.timesheet'),
      icon: 'time-outline' as const,
      href: '/attendance-history',
    },
    rights.askSwaps && {
      key: 'swaps',
      label: t('swap.title'),
      icon: 'swap-horizontal-outline' as const,
      href: '/schedule/swaps',
    },
  ].filter((a) => a !== false);

  // The overview is offered only when there are several places, and the label of the place tab
  // depends on which place is shown.
  const modeItems = [
    { value: 'my', label: t('m.sched.mine') },
    { value: 'location', label: t(locationTabKey(locations, shownLocation, ownLocationId)) },
    ...(several ? [{ value: 'overview', label: t('m.sched.overview') }] : []),
  ];

  let body;
  // During a refresh this branch is skipped, so the earlier week, or the error with its retry
  // state, stays visible instead of turning into a skeleton.
  if (load.loading && !load.refreshing) body = <ListSkeleton variant="day" padded={false} />;
  else if (!loaded) {
    body = (
      <ErrorState
        inline
        message={load.error ?? t('m.sched.loadFailed')}
        icon={load.errorIcon}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  } else if (loaded.mode === 'my') {
    body = <MyWeek data={loaded.data} days={days} today={today} onRefresh={load.refresh} />;
  } else if (loaded.mode === 'overview') {
    body = (
      <LocationOverviewList
        data={loaded.data}
        onOpen={(id) => {
          // The week is pinned along with the place because `week` may still be null, and the
          // place's own load could then answer with a different week than the overview showed.
          setRequestedLocation(id);
          setWeek(shownWeek);
          setRequestedMode('location');
        }}
        onCompose={rights.edit ? (id) => router.push(editorHref(id, shownWeek)) : undefined}
      />
    );
  } else {
    // Editing, publishing and the month link take their place and week from this answer, so they
    // act on the week that is drawn.
    const data = loaded.data;
    body = (
      <LocationWeekView
        data={data}
        facts={loaded.facts}
        days={days}
        today={today}
        onEdit={
          mayEditWeek(data, rights)
            ? () => router.push(editorHref(data.location.id, data.weekStart))
            : undefined
        }
        onPublish={mayPublishWeek(data, rights) ? () => publish(data) : undefined}
        publishing={publishing}
        onMonth={() => router.push(monthHref(data.location.id, data.weekStart))}
      />
    );
  }

  // The pager steps from `shownWeek`, not from `week`, so the arrows work before any week was
  // chosen.
  return (
    <ScreenScroll
      tab
      title={t('nav.schedule')}
      refreshing={load.refreshing}
      onRefresh={load.refresh}
    >
      <ScreenHeader title={t('nav.schedule')} />
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((a) => (
            <Button
              key={a.key}
              variant="secondary"
              icon={a.icon}
              label={a.label}
              onPress={() => router.push(a.href)}
              style={wide ? styles.fullAction : styles.action}
            />
          ))}
        </View>
      ) : null}
      {offered ? (
        <Segmented
          items={modeItems}
          value={mode}
          onChange={(value) => setRequestedMode(value as ScheduleMode)}
        />
      ) : null}
      {mode === 'location' ? (
        <LocationPicker
          locations={locations}
          value={shownLocation}
          onChange={setRequestedLocation}
        />
      ) : null}
      <PagerHeader
        label={weekLabel(shownWeek, locale)}
        onPrev={() => setWeek(addDaysKey(shownWeek, -7))}
        onNext={() => setWeek(addDaysKey(shownWeek, 7))}
        onLabelPress={() => setWeek(currentMonday)}
        isCurrent={shownWeek === currentMonday}
      />
      {body}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  // Two to a line where the labels fit; a long label takes the width it needs.
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: '45%' },
  fullAction: { flexBasis: '100%' },
});
