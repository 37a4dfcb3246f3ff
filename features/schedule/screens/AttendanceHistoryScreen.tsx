/*
 * Shows either the signed-in user's month or one location's day, and lets permitted users open
 * corrections and selfie reviews from the day's rows. The requested tab, the picked location and
 * the rights are reduced on each render to a mode and a resolved location, and these, with the
 * month or day, shape the loader given to useLoad. The loaded result carries its own mode, which
 * picks the view in the body. A pressed row sets the target of one of the two sheets, and a change
 * made there leads to a quiet reload.
 */
import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad } from '@/ui/data';
import {
  addDaysKey,
  addMonthsKey,
  formatDayLabel,
  formatMonthLabel,
  thisMonthKey,
  todayKey,
  type DayKey,
  type MonthKey,
} from '@/ui/dates';
import {
  ListSkeleton,
  PagerHeader,
  ScreenScroll,
  Segmented,
  useStackScreenOptions,
} from '@/ui/kit';

import { fetchAttendanceLocations, fetchLocationDay, fetchMyTimesheet } from '../attendanceApi';
import type { LocationDay, LocationDayRow, MyTimesheet } from '../attendanceModel';
import { AttendanceEditSheet } from '../components/AttendanceEditSheet';
import { FaceReviewSheet } from '../components/FaceReviewSheet';
import { LocationDayView } from '../components/LocationDayView';
import { LocationPicker } from '../components/LocationPicker';
import { MyTimesheetView } from '../components/MyTimesheetView';
import type { AttendanceTarget } from '../dayCorrection';
import { locationTabKey, locationViewOffered, resolveLocation } from '../scheduleRules';
import { useLocationChoices } from '../useLocationChoices';
import { InlineLoadError } from '../components/InlineLoadError';

export type TimesheetMode = 'my' | 'location';

/**
 * The tag travels with the data, so the body chooses its view by what was loaded, and TypeScript
 * narrows `data` to match.
 */
type Loaded = { mode: 'my'; data: MyTimesheet } | { mode: 'location'; data: LocationDay };

/** The own month, or for managers one place's day with corrections and selfie review. */
export function AttendanceHistoryScreen() {
  const { t, locale } = useI18n();
  const { user } = useSession();
  const stackOptions = useStackScreenOptions();
  const [requested, setRequested] = useState<TimesheetMode>('my');
  const [month, setMonth] = useState<MonthKey>(thisMonthKey);
  const [day, setDay] = useState<DayKey>(todayKey);
  const [chosen, setChosen] = useState<string | null>(null);
  const [editTarget, setEditTarget] = useState<AttendanceTarget | null>(null);
  const [faceTarget, setFaceTarget] = useState<AttendanceTarget | null>(null);
  // Read once at mount and kept, while currentMonth and currentDay below are computed anew on each
  // render.
  const [today] = useState(todayKey);

  const perms = user?.perms;
  const has = (scope: 'OWN' | 'DEPARTMENT' | 'LOCATION') =>
    perms ? can(perms, 'attendance:read', scope) : false;
  const choicesState = useLocationChoices(fetchAttendanceLocations, has('OWN'));
  const choices = choicesState.status === 'ready' ? choicesState.data : null;
  const ownLocationId = user?.locationId ?? null;
  // While `choices` is null the answer rests on the user's own place and rights: an own location
  // with the LOCATION right is enough. Once the choices are ready only their number counts, so an
  // empty list hides the tab. As requestedLocation is null here, a user without an own location is
  // offered nothing before then.
  const offered = locationViewOffered({
    choices,
    ownLocationId,
    ownDepartmentId: user?.departmentId ?? null,
    requestedLocation: null,
    rights: { readLocation: has('LOCATION'), readDepartment: has('DEPARTMENT') },
  });
  // A pick that is not among the offered locations gives way to the default one. Until the choices
  // arrive, the pick stands, or else the own location.
  const resolved = resolveLocation(choices, chosen, ownLocationId);
  // Derived rather than stored: if the tab stops being offered, the screen falls back to the own
  // month while `requested` keeps the wish.
  const mode: TimesheetMode = requested === 'location' && offered ? 'location' : 'my';
  const mayEdit = perms ? can(perms, 'attendance:edit', 'LOCATION') : false;

  // Memoised so that the loader changes identity with the mode, the dates or the location, and not
  // on other renders such as the one that opens a sheet.
  const loader = useMemo((): (() => Promise<Loaded>) => {
    if (mode === 'location') {
      return async () => ({ mode, data: await fetchLocationDay(day, resolved) });
    }
    return async () => ({ mode, data: await fetchMyTimesheet(month) });
  }, [mode, day, month, resolved]);
  const load = useLoad(loader, t('m.hist.loadFailed'));

  const targetOf = useCallback(
    (row: LocationDayRow, date: string): AttendanceTarget => ({
      userId: row.user.id,
      date,
      name: row.user.name || '—',
    }),
    [],
  );

  const currentMonth = thisMonthKey();
  const currentDay = todayKey();
  const loaded = load.data;
  let body;
  // Loading is tested before missing data, so the error appears only when nothing is being loaded
  // and there is no data to show.
  if (load.loading) body = <ListSkeleton variant="day" padded={false} />;
  else if (!loaded) {
    body = <InlineLoadError load={load} fallback={t('m.hist.loadFailed')} />;
  } else if (loaded.mode === 'my') {
    body = <MyTimesheetView data={loaded.data} today={today} />;
  } else {
    // Targets take their date from the loaded answer, not from the pager's `day`, so a correction
    // goes to the day its row belongs to.
    const data = loaded.data;
    body = (
      <LocationDayView
        data={data}
        selfId={user?.id ?? null}
        onFace={(row) => setFaceTarget(targetOf(row, data.date))}
        onEdit={mayEdit ? (row) => setEditTarget(targetOf(row, data.date)) : undefined}
      />
    );
  }

  return (
    <>
      <Stack.Screen
        options={{
          ...stackOptions,
          title: t(mode === 'location' ? 'nav.attendance' : 'm.att.timesheet'),
        }}
      />
      <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
        {offered ? (
          <Segmented
            items={[
              { value: 'my', label: t('m.att.timesheet') },
              {
                value: 'location',
                label: t(locationTabKey(choices?.locations ?? [], resolved, ownLocationId)),
              },
            ]}
            value={mode}
            onChange={(value) => setRequested(value === 'location' ? 'location' : 'my')}
          />
        ) : null}
        {mode === 'location' ? (
          <LocationPicker
            locations={choices?.locations ?? []}
            value={resolved}
            onChange={setChosen}
          />
        ) : null}
        {mode === 'my' ? (
          <PagerHeader
            label={formatMonthLabel(month, locale)}
            onPrev={() => setMonth(addMonthsKey(month, -1))}
            onNext={() => setMonth(addMonthsKey(month, 1))}
            onLabelPress={() => setMonth(currentMonth)}
            isCurrent={month === currentMonth}
          />
        ) : (
          <PagerHeader
            label={formatDayLabel(day, locale)}
            onPrev={() => setDay(addDaysKey(day, -1))}
            onNext={() => setDay(addDaysKey(day, 1))}
            onLabelPress={() => setDay(currentDay)}
            isCurrent={day === currentDay}
          />
        )}
        {body}
      </ScreenScroll>
      <FaceReviewSheet
        target={faceTarget}
        onClose={() => setFaceTarget(null)}
        onChanged={load.refreshQuietly}
      />
      <AttendanceEditSheet
        target={editTarget}
        onClose={() => setEditTarget(null)}
        onSaved={() => {
          // A saved correction clears its target before the reload. The face sheet's onChanged
          // only reloads, so its target stays set until the sheet itself asks to close.
          setEditTarget(null);
          load.refreshQuietly();
        }}
      />
    </>
  );
}
