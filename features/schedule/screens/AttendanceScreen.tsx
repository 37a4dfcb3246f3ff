/*
 * Draws the attendance page from one loaded status and a location permission that is checked again
 * whenever the app becomes active. A punch runs in a fixed order: consent, selfie, a fresh
 * position together with the selfie's upload, then the request itself, after which a cooldown
 * starts and the status is reloaded. Failures of the position, the upload and the request meet in
 * one function that decides between countdown, alert and reload. State holds what is drawn, while
 * refs hold what running async work must see at once, without waiting for a render.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type TranslationKey, useI18n } from '@/core/i18n';
import { useSession } from '@/core/session';
import { syncShift } from '@/features/home/widget';
import { showAlert } from '@/platform/alerts';
import { onAppStateChange } from '@/platform/appState';
import {
  currentPosition,
  locationPermission,
  type LocationPermission,
  requestLocationPermission,
} from '@/platform/location';
import { openAppSettings } from '@/platform/push';
import { useLoad } from '@/ui/data';
import { formatDuration, formatTimeInZone } from '@/ui/dates';
import {
  Badge,
  Button,
  Card,
  CardRow,
  EmptyState,
  ErrorState,
  LoadingState,
  ScreenScroll,
  SectionTitle,
  Stat,
  Typo,
  useStackScreenOptions,
} from '@/ui/kit';
import { haptic, iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { fetchAttendanceStatus, sendPunch, uploadSelfie } from '../attendanceApi';
import { type AttendanceStatus, DEFAULT_LOCATION_TZ } from '../attendanceModel';
import { PermissionExplainer } from '../components/PermissionExplainer';
import { PunchRow } from '../components/PunchRow';
import { StatusBadge } from '../components/StatusBadge';
import {
  isApproximate,
  PUNCH_COOLDOWN_S,
  type PunchFailure,
  punchFailure,
  punchStatusLine,
  punchSuccessText,
  type PositionFix,
  toPositionFix,
} from '../punchRules';
import { askFaceConsent, discardSelfie, takeSelfie } from '../selfie';

type PermissionState = 'checking' | 'granted' | 'undetermined' | 'denied';

/**
 * A null answer, which is what a failed check gives, ends as 'denied', so the page points to the
 * settings and not to a prompt. A refusal with `canAskAgain` set gives 'undetermined', which keeps
 * the in-app button.
 */
function stateOf(answer: LocationPermission | null): PermissionState {
  if (answer?.granted) return 'granted';
  return answer?.canAskAgain ? 'undetermined' : 'denied';
}

/**
 * The upload's result as a plain value. A rejection becomes `{ error }`, so waiting for it
 * together with the position does not stop at the first failure.
 */
type UploadOutcome = { key: string } | { error: unknown };

/** The punch screen: the place and its zone, the punch with position and selfie, today's punches. */
export function AttendanceScreen() {
  const { t, locale } = useI18n();
  const { user } = useSession();
  const router = useRouter();
  const glass = useGlass();
  const stackOptions = useStackScreenOptions();
  const load = useLoad(fetchAttendanceStatus, t('m.att.loadFailed'));

  const [permission, setPermission] = useState<PermissionState>('checking');
  const [fix, setFix] = useState<PositionFix | null>(null);
  const [reading, setReading] = useState(false);
  const [readFailed, setReadFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const [note, setNote] = useState<string | null>(null);
  // Locks out a second punch. It is a ref because `busy` goes up only after the consent question,
  // and state would not be visible to a press handled before the next render.
  const attempt = useRef(false);
  // True once a reading was started under the present grant. Losing the grant clears it, so a
  // later grant reads the position again.
  const readSinceGranted = useRef(false);
  // Number of the last reading started, which tells overlapping readings apart.
  const readings = useRef(0);
  // Cleared on unmount. Readings and permission answers that arrive later check it before they
  // touch state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Every status read goes on to the widget and the on-shift notification.
  useEffect(() => {
    // A failed sync is swallowed so that it cannot disturb the page. A change of language runs it
    // again too, since `t` and `locale` are dependencies.
    if (load.data) syncShift(load.data, null, t, locale).catch(() => undefined);
  }, [load.data, t, locale]);

  // Never rejects: a failure resolves to null and raises `readFailed`, while the last good fix
  // stays in state. The caller gets the fix as the return value because the `fix` it closed over
  // belongs to an earlier render.
  const readPosition = useCallback(async (): Promise<PositionFix | null> => {
    // With readings 1 and 2 under way, the counter stands at 2. When reading 1 ends, 1 differs
    // from 2 and `reading` stays up until reading 2 ends.
    const mine = ++readings.current;
    setReading(true);
    try {
      const next = toPositionFix(await currentPosition());
      if (mounted.current) {
        setFix(next);
        setReadFailed(false);
      }
      return next;
    } catch {
      if (mounted.current) setReadFailed(true);
      return null;
    } finally {
      // Overlapping readings: the flag drops with the last one started.
      if (mounted.current && mine === readings.current) setReading(false);
    }
  }, []);

  // Takes in every permission check, including those made on return to the app. Only the first
  // granted answer starts a reading; later ones find the flag set and leave the position alone.
  const applyPermission = useCallback(
    (answer: LocationPermission | null) => {
      const next = stateOf(answer);
      setPermission(next);
      if (next !== 'granted') {
        readSinceGranted.current = false;
        return;
      }
      if (!readSinceGranted.current) {
        readSinceGranted.current = true;
        void readPosition();
      }
    },
    [readPosition],
  );

  const checkPermission = useCallback(async () => {
    // A rejected check becomes null and is then treated as denied.
    const answer = await locationPermission().catch(() => null);
    if (mounted.current) applyPermission(answer);
  }, [applyPermission]);

  useEffect(() => {
    void checkPermission();
    // Returning to the app is how a permission changed in the system settings gets noticed. The
    // function returned by the subscription serves as the effect's cleanup.
    return onAppStateChange((state) => {
      if (state === 'active') void checkPermission();
    });
  }, [checkPermission]);

  const askPermission = async () => {
    let answer: LocationPermission;
    try {
      answer = await requestLocationPermission();
    } catch {
      // A request that throws changes nothing, so the explainer and its button stay for another
      // try.
      return;
    }
    if (!mounted.current) return;
    if (answer.granted) {
      setPermission('granted');
      // Set before the reading starts, so a check that follows the system prompt finds the flag up
      // and does not start a second reading.
      readSinceGranted.current = true;
      void readPosition();
    } else {
      applyPermission(answer);
    }
  };

  // The note belongs to the countdown: the status line shows it only while one runs.
  useEffect(() => {
    // Each timer takes off one second, and the changed value runs the effect again for the next
    // one. From 3 it goes 2, 1, 0, and at 0 no timer is set.
    if (cooldown <= 0) return;
    const timer = setTimeout(() => setCooldown((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  const openSettings = () => void openAppSettings().catch(() => undefined);

  // The parts are independent: one failure may start the countdown with its note, show an alert,
  // reload the status, or do several of these.
  const settleFailure = (failure: PunchFailure) => {
    if (failure.cooldown) {
      setCooldown(PUNCH_COOLDOWN_S);
      setNote(failure.note);
    }
    if (failure.alert) showAlert(failure.alert.title, failure.alert.message);
    if (failure.reload) load.refresh();
  };

  const punch = async (status: AttendanceStatus) => {
    // This check stands before the `try`. Inside it, the `finally` of a rejected second press
    // would release the lock held by the first.
    if (attempt.current) return;
    attempt.current = true;
    let selfie: string | null = null;
    try {
      // The early returns from here on still pass through `finally`, so a declined consent or a
      // missing selfie frees the button for the next attempt.
      if (!user) return;
      if (!(await askFaceConsent(t, user.id))) return;
      setBusy(true);
      selfie = await takeSelfie(t);
      if (!selfie) return;
      setUploading(true);
      // The position is read anew and the fix on the page is not reused. Both jobs run side by
      // side to shorten the wait, and `uploading` stays up until both have settled.
      const [fresh, upload] = await Promise.all([
        readPosition(),
        uploadSelfie(selfie).then(
          (key): UploadOutcome => ({ key }),
          (error: unknown): UploadOutcome => ({ error }),
        ),
      ]);
      setUploading(false);
      // The position is checked first, so if both jobs fail only the position failure is reported.
      if (!fresh) {
        settleFailure(punchFailure('position', null, t));
        return;
      }
      if ('error' in upload) {
        haptic.error();
        settleFailure(punchFailure('upload', upload.error, t));
        return;
      }
      // `status` is the one the pressed button was drawn from, so the direction sent matches the
      // direction offered, even if the status reloads in the meantime.
      const direction = status.nextDirection;
      const result = await sendPunch({
        direction,
        lat: fresh.lat,
        lng: fresh.lng,
        accuracyM: fresh.accuracyM,
        mocked: fresh.mocked,
        selfieKey: upload.key,
        faceConsent: true,
      });
      haptic.success();
      // Drops the note of an earlier failure, which would otherwise show during the countdown that
      // starts now.
      setNote(null);
      setCooldown(PUNCH_COOLDOWN_S);
      showAlert(t('m.att.successTitle'), punchSuccessText(result, direction, t, locale));
      // Brings in the new punch, the day's figures and the next direction.
      load.refresh();
    } catch (e) {
      // Also reached when the consent question or the selfie step throws, not only when the punch
      // request is refused.
      haptic.error();
      settleFailure(punchFailure('punch', e, t));
    } finally {
      // The lock is released on every path, while the state is reset only if the screen is still
      // there.
      attempt.current = false;
      if (mounted.current) {
        setBusy(false);
        setUploading(false);
      }
      // Runs after the upload has settled, so the picture is not removed while it is being sent.
      // It covers success and failure alike once a selfie was taken.
      if (selfie) void discardSelfie(selfie);
    }
  };

  const header = <Stack.Screen options={{ ...stackOptions, title: t('m.att.title') }} />;

  if (load.loading) {
    return (
      <>
        {header}
        <LoadingState />
      </>
    );
  }
  // The error page is drawn only when there is no status at all.
  if (!load.data) {
    return (
      <>
        {header}
        <ErrorState
          message={load.error ?? t('m.att.loadFailed')}
          icon={load.errorIcon}
          onRetry={load.refresh}
          retrying={load.refreshing}
        />
      </>
    );
  }

  const status = load.data;
  const location = status.location;
  const zone = location?.timezone || DEFAULT_LOCATION_TZ;
  const granted = permission === 'granted';
  const line = punchStatusLine(
    { uploading, cooldownS: cooldown, reading, readFailed, fix, location, note },
    t,
  );
  const day = status.day;
  const timeOrDash = (instant: string | null) =>
    instant ? formatTimeInZone(instant, locale, zone) : '—';

  // Three cases: no place, a place without geolocation, and the full block. Permission prompts and
  // the punch button exist only in the last one, while the day and the punches below are drawn in
  // all three.
  let locationBlock;
  if (!location) {
    locationBlock = (
      <EmptyState icon="business-outline" text={t('err.mobile.attendance.noLocation')} />
    );
  } else if (!status.geoEnabled) {
    locationBlock = (
      <EmptyState icon="business-outline" text={t('err.mobile.attendance.geoDisabled')} />
    );
  } else {
    locationBlock = (
      <>
        <Card>
          <View style={styles.placeRow}>
            <Ionicons name="business-outline" size={iconSize.lg} color={glass.primary} />
            <Typo variant="subheading" numberOfLines={1} style={styles.grow}>
              {location.name}
            </Typo>
            {location.geoRadiusM !== null ? (
              <Typo variant="caption" tone="muted">
                {t('m.att.zoneRadius', { m: location.geoRadiusM })}
              </Typo>
            ) : null}
          </View>
          {permission === 'checking' ? <ActivityIndicator color={glass.primary} /> : null}
          {permission === 'undetermined' ? (
            <PermissionExplainer
              body={t('m.att.permBody')}
              buttonLabel={t('m.att.permAllow')}
              onPress={() => void askPermission()}
            />
          ) : null}
          {permission === 'denied' ? (
            <PermissionExplainer
              body={t('m.att.permDenied')}
              buttonLabel={t('m.att.openSettings')}
              onPress={openSettings}
            />
          ) : null}
          {granted ? (
            <Button
              variant="ghost"
              icon="refresh-outline"
              label={t('m.att.refreshPosition')}
              loading={reading}
              disabled={busy}
              onPress={() => void readPosition()}
            />
          ) : null}
          {granted && fix && isApproximate(fix) ? (
            <PermissionExplainer
              body={t('m.att.approximateBody')}
              buttonLabel={t('m.att.openSettings')}
              onPress={openSettings}
            />
          ) : null}
        </Card>
        {granted ? (
          <View style={styles.punchBlock}>
            <Button
              size="lg"
              icon={status.nextDirection === 'in' ? 'log-in-outline' : 'log-out-outline'}
              label={t(punchLabel(cooldown, status.nextDirection))}
              disabled={reading || cooldown > 0}
              loading={busy}
              onPress={() => void punch(status)}
            />
            {line ? (
              <Typo
                variant="bodySm"
                tone={line.tone}
                align="center"
                accessibilityLiveRegion="polite"
              >
                {line.text}
              </Typo>
            ) : null}
            {fix?.mocked ? (
              <Typo variant="caption" tone="warning" align="center">
                {t('m.att.mocked')}
              </Typo>
            ) : null}
          </View>
        ) : null}
      </>
    );
  }

  return (
    <>
      {header}
      <ScreenScroll refreshing={load.refreshing} onRefresh={load.refresh}>
        {locationBlock}
        {day ? (
          <Card>
            <View style={styles.badges}>
              <StatusBadge
                status={day.status}
                label={t(`attendance.status.${day.status}` as TranslationKey)}
              />
              {day.lateMinutes !== null && day.lateMinutes > 0 ? (
                <Badge
                  tone="warning"
                  label={t('attendance.late.value', { minutes: day.lateMinutes })}
                />
              ) : null}
            </View>
            <View style={styles.stats}>
              <Stat label={t('attendance.col.in')} value={timeOrDash(day.firstInAt)} />
              <Stat label={t('attendance.col.out')} value={timeOrDash(day.lastOutAt)} />
              <Stat
                label={t('attendance.col.worked')}
                value={day.totalMinutes === null ? '—' : formatDuration(day.totalMinutes, t)}
              />
            </View>
          </Card>
        ) : null}
        <View>
          <SectionTitle text={t('m.att.todayPunches')} />
          <Card padding={0}>
            {status.punches.length === 0 ? (
              <CardRow divider={false}>
                <Typo variant="bodySm" tone="muted">
                  {t('m.att.noPunches')}
                </Typo>
              </CardRow>
            ) : (
              status.punches.map((p, i) => (
                <PunchRow key={`${p.at}-${i}`} punch={p} timezone={zone} divider={i > 0} />
              ))
            )}
          </Card>
        </View>
        <Button
          variant="secondary"
          icon="time-outline"
          label={t('m.att.timesheet')}
          onPress={() => router.push('/attendance-history')}
        />
      </ScreenScroll>
    </>
  );
}

/**
 * A running countdown wins over the direction; the button is disabled for the same time.
 */
function punchLabel(cooldown: number, next: AttendanceStatus['nextDirection']): TranslationKey {
  if (cooldown > 0) return 'm.att.punchAccepted';
  return next === 'in' ? 'm.att.punchIn' : 'm.att.punchOut';
}

const styles = StyleSheet.create({
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  punchBlock: { gap: spacing[2] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  stats: { flexDirection: 'row', gap: spacing[3] },
});
