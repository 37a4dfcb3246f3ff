import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { parseAnswer } from '@/core/api';
import { getDashboardAnswer, subscribeDashboard } from '@/core/badges/badgeStore';
import { useI18n } from '@/core/i18n';
import { openUrl } from '@/core/links/openLink';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { peekStartRead, takeStartRead } from '@/core/session/startReads';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { ErrorState } from '@/ui/kit/ErrorState';
import { LoadingState } from '@/ui/kit/LoadingState';
import { ScreenScroll } from '@/ui/kit/ScreenScroll';

import { dashboardOf, fetchDashboard } from '../api';
import { HomeGlass } from '../components/HomeGlass';
import type { DashboardPayload } from '../model';
import {
  type AttendanceStatus,
  AttendanceStatusSchema,
  fetchAttendanceStatus,
} from '../recordStandIns';
import { myDayProps, syncMyDayWidget, syncShift } from '../widget';

const FOCUS_GAP_MS = 30_000;
const APP_NAME = 'Orvane';
/** How long the first dashboard waits for the attendance that the start asked for beside it. */
const ATTENDANCE_WAIT_MS = 100;

/** The read's result if it comes within `ms`; null if it fails or comes later. */
function within<T>(read: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

type HomeAtStart = { dashboard: DashboardPayload; attendance: AttendanceStatus | null };

/**
 * The dashboard and the attendance (for one who punches) that the start asked for, when both
 * have answered by the time the home is first drawn; the home takes them and draws them at once.
 */
function homeAtStart(mayPunch: boolean): HomeAtStart | null {
  const answer = peekStartRead('/dashboard');
  const status = mayPunch ? peekStartRead('/attendance/status') : null;
  if (answer === undefined || answer === null || status === undefined) return null;
  let home: HomeAtStart;
  try {
    home = {
      dashboard: dashboardOf(answer),
      attendance: status === null ? null : parseAnswer(AttendanceStatusSchema, status),
    };
  } catch {
    // The loader reads them again and shows what is wrong.
    return null;
  }
  // Taken already, by an earlier drawing of the home: it is not this one's to show.
  if (!takeStartRead('/dashboard', 'home')) return null;
  takeStartRead('/attendance/status', 'home');
  return home;
}

/** The home tab: the dashboard, the day's attendance, and the widget fed from both. */
export function DashboardScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { user } = useSession();
  const mayPunch = Boolean(user) && can(user!.perms, 'attendance:punch', 'OWN');
  const [atStart] = useState(() => homeAtStart(mayPunch));
  const [attendance, setAttendance] = useState<AttendanceStatus | null>(
    atStart?.attendance ?? null,
  );
  // The attendance that the session's start asked for beside the dashboard; the first run takes it.
  const startAttendance = useRef<Promise<AttendanceStatus> | null>(
    atStart?.attendance ? Promise.resolve(atStart.attendance) : null,
  );
  // The first load takes the dashboard that the start has already asked for.
  const loadDashboard = useCallback(async () => {
    const answer = fetchDashboard(takeStartRead('/dashboard', 'home') ?? undefined);
    const sent = takeStartRead('/attendance/status', 'home');
    if (!sent) return answer;
    const reading = fetchAttendanceStatus(sent);
    // Its failure is the first run's to drop, whenever (and whether) that run comes.
    reading.catch(() => undefined);
    startAttendance.current = reading;
    const dashboard = await answer;
    // In soon after, it is drawn with the dashboard: the home's blocks are laid out once, not
    // once without the punches and again with them.
    const status = await within(reading, ATTENDANCE_WAIT_MS);
    if (status) setAttendance(status);
    return dashboard;
  }, []);
  const load = useLoad(loadDashboard, t('m.dashboard.loadFailed'), atStart?.dashboard ?? null);
  const runs = useRef(0);
  useRefreshOnFocus(load.refreshQuietly, FOCUS_GAP_MS);

  // Any read of the dashboard (the badges' after an action elsewhere, the background refresh)
  // brings the home up to date; its own read goes through the same shared answer.
  const shared = useSyncExternalStore(subscribeDashboard, getDashboardAnswer, getDashboardAnswer);
  const newest = useMemo(() => {
    if (!shared) return null;
    try {
      return dashboardOf(shared.data);
    } catch {
      return null;
    }
  }, [shared]);
  const dashboard = load.loading ? null : (newest ?? load.data);

  useEffect(() => {
    if (!dashboard) return;
    const run = ++runs.current;
    const settle = (status: AttendanceStatus | null) => {
      // A newer dashboard, right or language has taken over, or the screen went away.
      if (run !== runs.current) return;
      setAttendance(status);
      void syncMyDayWidget(myDayProps(dashboard, status, t), t, locale);
      void syncShift(status, dashboard, t, locale);
    };
    if (mayPunch) {
      const started = startAttendance.current;
      startAttendance.current = null;
      (started ?? fetchAttendanceStatus()).then(settle, () => undefined);
    } else {
      settle(null);
    }
    return () => {
      runs.current += 1;
    };
  }, [dashboard, mayPunch, t, locale]);

  const onOpenLink = useCallback((url: string) => openUrl(router as never, url), [router]);

  const name = user?.name || APP_NAME;
  if (load.loading) return <LoadingState />;
  if (!dashboard) {
    return (
      <ErrorState
        icon={load.errorIcon}
        message={load.error ?? t('m.dashboard.loadFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  return (
    <ScreenScroll
      tab
      title={name}
      orbs={false}
      gap={0}
      refreshing={load.refreshing}
      onRefresh={load.refresh}
    >
      <HomeGlass data={dashboard} attendance={attendance} userName={name} onOpenLink={onOpenLink} />
    </ScreenScroll>
  );
}
