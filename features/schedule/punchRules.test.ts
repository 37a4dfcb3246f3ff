/*
 * Covers the punch screen's rules from a raw position reading to the texts a user sees. Readings
 * become fixes, fixes give a distance to the location, and that distance feeds the zone line,
 * which the status line shows only when nothing more urgent applies. Failures and successes of a
 * punch are tested as plain results, without a screen or a server. The builders supply a complete
 * place, fix and view, so each case states only what differs.
 */
import { ApiError } from '@/core/api';
import { translatorFor } from '@/core/i18n';

import type { AttendanceLocation } from './attendanceModel';
import {
  haversineMeters,
  isApproximate,
  type PositionFix,
  punchFailure,
  punchStatusLine,
  punchSuccessText,
  type PunchView,
  toPositionFix,
  zoneDistance,
  zoneLine,
} from './punchRules';

const t = translatorFor('en');

const place: AttendanceLocation = {
  name: 'Nizami',
  latitude: 40.3777,
  longitude: 49.8468,
  geoRadiusM: 120,
  timezone: 'Asia/Baku',
};
/**
 * Sits exactly on the place, so the distance is 0 m unless a case moves it.
 */
const fix = (over: Partial<PositionFix> = {}): PositionFix => ({
  lat: 40.3777,
  lng: 49.8468,
  accuracyM: 12,
  mocked: false,
  ...over,
});
/** A point `metres` north of the place. */
const north = (metres: number) => fix({ lat: 40.3777 + metres / 111_194.93 });

describe('position fixes', () => {
  // A null or NaN accuracy becomes 9999, which is above the approximate limit, so an unknown
  // accuracy is treated as a poor one. A null mocked flag reads as false.
  test.each([
    [
      { latitude: 1, longitude: 2, accuracy: 15.4, mocked: true },
      fix({ lat: 1, lng: 2, accuracyM: 15.4, mocked: true }),
    ],
    [
      { latitude: 1, longitude: 2, accuracy: null, mocked: null },
      fix({ lat: 1, lng: 2, accuracyM: 9999 }),
    ],
    [
      { latitude: 1, longitude: 2, accuracy: Number.NaN, mocked: false },
      fix({ lat: 1, lng: 2, accuracyM: 9999 }),
    ],
  ])('toPositionFix(%j)', (reading, expected) => {
    expect(toPositionFix(reading)).toEqual(expected);
  });

  test.each([
    [1000, false],
    [1000.1, true],
    [9999, true],
  ])('an accuracy of %d m is approximate: %s', (accuracyM, expected) => {
    expect(isApproximate(fix({ accuracyM }))).toBe(expected);
  });

  test('haversine gives about 111.2 km per degree of latitude and 0 for one point', () => {
    // A precision of -1 lets the result differ by less than 5 m from the expected value.
    expect(haversineMeters(40, 49, 41, 49)).toBeCloseTo(111_195, -1);
    expect(haversineMeters(40.3777, 49.8468, 40.3777, 49.8468)).toBe(0);
  });
});

describe('the zone line', () => {
  // The radius is inclusive, so 120 m is still inside. The unit is chosen before rounding: 999.6
  // is below 1000 and prints as "1000 m", while 1000 itself switches to "1.0 km".
  test.each([
    [100, "You are within the location's zone · 100 m to the location · accuracy ±12 m", 'muted'],
    [120, "You are within the location's zone · 120 m to the location · accuracy ±12 m", 'muted'],
    [
      999.6,
      "You are outside the location's zone · 1000 m to the location · accuracy ±12 m",
      'warning',
    ],
    [
      1000,
      "You are outside the location's zone · 1.0 km to the location · accuracy ±12 m",
      'warning',
    ],
    [
      12_345,
      "You are outside the location's zone · 12.3 km to the location · accuracy ±12 m",
      'warning',
    ],
  ])('%d m from a point with a 120 m radius', (metres, text, tone) => {
    expect(zoneLine({ distanceM: metres, radiusM: 120 }, fix(), t)).toEqual({ text, tone });
  });

  // The north helper divides by the metres in one degree of latitude, 12,742,000 * π / 360, the
  // same sphere haversineMeters uses, so 500 m comes back to within half a metre.
  test('the distance is measured from the fix to the point', () => {
    expect(zoneDistance(north(500), place)?.distanceM).toBeCloseTo(500, 0);
  });

  // Any one missing value removes the zone altogether; a null must not be taken for coordinate 0
  // or a radius of 0.
  test.each([
    ['no radius', { geoRadiusM: null }],
    ['no latitude', { latitude: null }],
    ['no longitude', { longitude: null }],
  ])('a place with %s has no zone', (_, over) => {
    expect(zoneDistance(fix(), { ...place, ...over })).toBeNull();
  });
});

describe('the status line under the punch button', () => {
  // An idle view with no fix, which by itself yields no line.
  const view = (over: Partial<PunchView> = {}): PunchView => ({
    uploading: false,
    cooldownS: 0,
    reading: false,
    readFailed: false,
    fix: null,
    location: place,
    note: null,
    ...over,
  });

  // The cases follow the order of the checks: upload, countdown, locating, failed reading, zone. A
  // note shows only while the countdown runs, and an earlier fix outranks both a running and a
  // failed reading.
  test.each<[string, Partial<PunchView>, { text: string; tone: string } | null]>([
    [
      'uploading wins over everything',
      { uploading: true, cooldownS: 30, fix: fix() },
      { text: 'Sending photo…', tone: 'muted' },
    ],
    ['the countdown', { cooldownS: 42, fix: fix() }, { text: 'Next punch in 42 s', tone: 'muted' }],
    [
      'a refused-as-done punch: its message, then the countdown',
      { cooldownS: 60, note: 'Already punched' },
      { text: 'Already punched · Next punch in 60 s', tone: 'warning' },
    ],
    [
      'a note without a countdown is over',
      { note: 'Already punched', fix: fix() },
      {
        text: "You are within the location's zone · 0 m to the location · accuracy ±12 m",
        tone: 'muted',
      },
    ],
    [
      'locating without a fix',
      { reading: true },
      { text: 'Finding your location…', tone: 'muted' },
    ],
    [
      'a failed reading without a fix',
      { readFailed: true },
      {
        text: 'Could not determine your location. Check that location services are on.',
        tone: 'warning',
      },
    ],
    [
      'a failed reading keeps the earlier fix',
      { readFailed: true, fix: north(2000) },
      {
        text: "You are outside the location's zone · 2.0 km to the location · accuracy ±12 m",
        tone: 'warning',
      },
    ],
    ['nothing without a zone', { fix: fix(), location: { ...place, geoRadiusM: null } }, null],
    ['nothing at all', {}, null],
  ])('%s', (_, over, expected) => {
    expect(punchStatusLine(view(over), t)).toEqual(expected);
  });
});

describe('a failed punch attempt', () => {
  const failed = { title: 'Punch not accepted' };
  // The stage decides first, then the error. Upload failures show the server's own words unless
  // the error is a network one or not an ApiError. At the punch stage each failure asks for a
  // reload, but only CONFLICT starts the cooldown and replaces the alert with a note, which is
  // null when the server sent no text.
  test.each([
    [
      'position',
      null,
      {
        alert: { ...failed, message: t('m.att.positionFailed') },
        note: null,
        cooldown: false,
        reload: false,
      },
    ],
    [
      'upload',
      new ApiError('VALIDATION', 'Photo too big', 400),
      {
        alert: { ...failed, message: 'Photo too big' },
        note: null,
        cooldown: false,
        reload: false,
      },
    ],
    [
      'upload',
      new ApiError('NETWORK', '', 0),
      {
        alert: { ...failed, message: t('m.face.uploadFailed') },
        note: null,
        cooldown: false,
        reload: false,
      },
    ],
    [
      'upload',
      new Error('storage 403'),
      {
        alert: { ...failed, message: t('m.face.uploadFailed') },
        note: null,
        cooldown: false,
        reload: false,
      },
    ],
    [
      'punch',
      new ApiError('CONFLICT', 'Already punched', 409),
      { alert: null, note: 'Already punched', cooldown: true, reload: true },
    ],
    [
      'punch',
      new ApiError('CONFLICT', '', 409),
      { alert: null, note: null, cooldown: true, reload: true },
    ],
    [
      'punch',
      new ApiError('FORBIDDEN', 'No punching here', 403),
      {
        alert: { ...failed, message: 'No punching here' },
        note: null,
        cooldown: false,
        reload: true,
      },
    ],
    [
      'punch',
      new Error('camera broke'),
      {
        alert: { ...failed, message: t('m.att.loadFailed') },
        note: null,
        cooldown: false,
        reload: true,
      },
    ],
  ] as const)('at the %s stage with %s', (stage, error, expected) => {
    expect(punchFailure(stage, error, t)).toEqual(expected);
  });
});

describe('the success text', () => {
  // The same instant, 09:05 UTC, prints as 13:05 in Baku (UTC+4) and 12:05 in Moscow (UTC+3), so
  // the punch's zone is used and not the device's.
  test.each([
    ['in', 'Asia/Baku', 'Arrival recorded at 13:05'],
    ['out', 'Europe/Moscow', 'Departure recorded at 12:05'],
  ] as const)('%s in %s', (direction, timezone, text) => {
    expect(punchSuccessText({ at: '2025-03-03T09:05:00Z', timezone }, direction, t, 'en')).toBe(
      text,
    );
  });

  // The expected 09:05 holds only while the tests run with the device zone set to UTC.
  test('a zone the platform refuses prints the device clock (UTC here)', () => {
    expect(
      punchSuccessText({ at: '2025-03-03T09:05:00Z', timezone: 'Mars/Base' }, 'in', t, 'en'),
    ).toBe('Arrival recorded at 09:05');
  });
});
