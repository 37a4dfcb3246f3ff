import { describeError, isApiError, serverMessage } from '@/core/api';
import type { Locale, Translate } from '@/core/i18n';
import type { PositionReading } from '@/platform/location';
import { COMPANY_TZ, formatTimeInZone } from '@/ui/dates';

import type { AttendanceLocation, PunchResult } from './attendanceModel';

/** Seconds the punch button rests after an accepted or refused-as-done punch. */
export const PUNCH_COOLDOWN_S = 60;
/** Accuracy in metres above which the position cannot confirm the zone. */
export const APPROXIMATE_ABOVE_M = 1000;
/** The accuracy given to a reading that reports none. */
export const UNKNOWN_ACCURACY_M = 9999;
const EARTH_DIAMETER_M = 12_742_000;

/** One position reading as the punch screen uses it. */
export type PositionFix = { lat: number; lng: number; accuracyM: number; mocked: boolean };

export type ZoneDistance = { distanceM: number; radiusM: number };

export function toPositionFix(reading: PositionReading): PositionFix {
  const { accuracy, mocked } = reading;
  return {
    lat: reading.latitude,
    lng: reading.longitude,
    accuracyM:
      typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : UNKNOWN_ACCURACY_M,
    mocked: mocked === true,
  };
}

/** True when the phone gives only an approximate place. */
export function isApproximate(fix: PositionFix): boolean {
  return fix.accuracyM > APPROXIMATE_ABOVE_M;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lng2 - lng1);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** The distance to the location's point; only with a fix and a point with a radius. */
export function zoneDistance(
  fix: PositionFix | null,
  location: AttendanceLocation | null,
): ZoneDistance | null {
  if (!fix || !location) return null;
  const { latitude, longitude, geoRadiusM } = location;
  if (latitude === null || longitude === null || geoRadiusM === null) return null;
  return {
    distanceM: haversineMeters(fix.lat, fix.lng, latitude, longitude),
    radiusM: geoRadiusM,
  };
}

export type StatusLine = { text: string; tone: 'muted' | 'warning' };

/** "in zone · 120 m to the location · accuracy ±12 m", warning-toned outside the zone. */
export function zoneLine(zone: ZoneDistance, fix: PositionFix, t: Translate): StatusLine {
  const inZone = zone.distanceM <= zone.radiusM;
  const distance =
    zone.distanceM < 1000
      ? t('m.att.distanceM', { d: Math.round(zone.distanceM) })
      : t('m.att.distanceKm', { d: (zone.distanceM / 1000).toFixed(1) });
  const parts = [
    t(inZone ? 'm.att.inZone' : 'm.att.outZone'),
    distance,
    t('m.att.accuracy', { m: Math.round(fix.accuracyM) }),
  ];
  return { text: parts.join(' · '), tone: inZone ? 'muted' : 'warning' };
}

export type PunchView = {
  uploading: boolean;
  cooldownS: number;
  reading: boolean;
  readFailed: boolean;
  fix: PositionFix | null;
  location: AttendanceLocation | null;
  /** The server's word on a punch it refused as already made; shown beside the countdown. */
  note: string | null;
};

/** The one line under the punch button: the first that applies, or none. */
export function punchStatusLine(view: PunchView, t: Translate): StatusLine | null {
  if (view.uploading) return { text: t('m.face.uploading'), tone: 'muted' };
  if (view.cooldownS > 0) {
    const countdown = t('m.att.nextIn', { sec: view.cooldownS });
    if (view.note) return { text: `${view.note} · ${countdown}`, tone: 'warning' };
    return { text: countdown, tone: 'muted' };
  }
  if (view.reading && !view.fix) return { text: t('m.att.locating'), tone: 'muted' };
  if (view.readFailed && !view.fix) return { text: t('m.att.positionFailed'), tone: 'warning' };
  const zone = zoneDistance(view.fix, view.location);
  if (zone && view.fix) return zoneLine(zone, view.fix, t);
  return null;
}

export type PunchStage = 'position' | 'upload' | 'punch';

export type PunchFailure = {
  alert: { title: string; message: string } | null;
  note: string | null;
  cooldown: boolean;
  reload: boolean;
};

/** What a failed punch attempt shows and does next, by the stage that failed. */
export function punchFailure(stage: PunchStage, error: unknown, t: Translate): PunchFailure {
  const title = t('m.att.failedTitle');
  if (stage === 'position') {
    return {
      alert: { title, message: t('m.att.positionFailed') },
      note: null,
      cooldown: false,
      reload: false,
    };
  }
  if (stage === 'upload') {
    const own = isApiError(error) && error.code !== 'NETWORK' ? serverMessage(error) : null;
    return {
      alert: { title, message: own ?? t('m.face.uploadFailed') },
      note: null,
      cooldown: false,
      reload: false,
    };
  }
  // A punch the server already holds: the button rests instead of inviting a second try.
  if (isApiError(error) && error.code === 'CONFLICT') {
    return { alert: null, note: serverMessage(error), cooldown: true, reload: true };
  }
  return {
    alert: { title, message: describeError(error, t, 'm.att.loadFailed').message },
    note: null,
    cooldown: false,
    reload: true,
  };
}

/** "Arrival recorded at 09:02", in the zone the server recorded the punch in. */
export function punchSuccessText(
  result: PunchResult,
  direction: 'in' | 'out',
  t: Translate,
  locale: Locale,
): string {
  const time = formatTimeInZone(result.at, locale, result.timezone);
  return t(direction === 'in' ? 'm.att.successIn' : 'm.att.successOut', { time });
}

/** The company's clock now, "HH:MM" on the 24-hour clock. */
export function companyClock(): string {
  return formatTimeInZone(new Date().toISOString(), 'en-GB', COMPANY_TZ);
}
