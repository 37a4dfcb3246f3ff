/*
 * Pins the pure rules behind the account screens: reminder choices, calendar patches, password
 * checks, device and version texts, and the parsing of preferences. Most cases are input and
 * output tables; one property test covers reminder values beyond the few the phone offers. The
 * date cases depend on the time zone in which dates are formatted.
 */
import fc from 'fast-check';

import { translatorFor } from '@/core/i18n';

import {
  calendarPatch,
  deviceSubtitle,
  deviceTitle,
  NotificationPrefsSchema,
  passwordFormError,
  reminderChoice,
  reminderMinutes,
  versionText,
} from './model';

describe('meeting reminder choices', () => {
  // The mapping loses information: 30 and 0 have no choice of their own and show as 15. Only null
  // means off, so 0 must not be treated as missing.
  test.each([
    [null, 'off'],
    [15, '15'],
    [60, '60'],
    [30, '15'],
    [0, '15'],
  ])('%p minutes show as %s', (minutes, choice) => {
    expect(reminderChoice(minutes)).toBe(choice);
  });

  // Saving accepts a plain string, and an unknown one falls back to 15 instead of switching the
  // reminder off.
  test.each([
    ['off', null],
    ['15', 15],
    ['60', 60],
    ['anything', 15],
  ])('choice %s saves %p minutes', (choice, minutes) => {
    expect(reminderMinutes(choice)).toBe(minutes);
  });
});

describe('calendarPatch', () => {
  // Going through the choice would lose the value: 30 shows as '15' and would be saved as 15. The
  // patch therefore copies the stored minutes when no reminder is given.
  test('switching the digest keeps a 30-minute reminder the portal set', () => {
    expect(calendarPatch({ reminderMin: 30, digest: false }, { digest: true })).toEqual({
      reminderMin: 30,
      digest: true,
    });
  });

  test('a chosen reminder replaces the stored one and keeps the digest', () => {
    expect(calendarPatch({ reminderMin: 30, digest: true }, { reminder: '60' })).toEqual({
      reminderMin: 60,
      digest: true,
    });
    expect(calendarPatch({ reminderMin: 60, digest: false }, { reminder: 'off' })).toEqual({
      reminderMin: null,
      digest: false,
    });
  });

  test('an untouched reminder always goes back as stored', () => {
    // `fc.option` also yields null, so a reminder that is off is covered along with the minute
    // values, most of which the phone can't show.
    fc.assert(
      fc.property(
        fc.option(fc.integer({ min: 1, max: 10_080 })),
        fc.boolean(),
        fc.boolean(),
        (minutes, digest, next) => {
          const patch = calendarPatch({ reminderMin: minutes, digest }, { digest: next });
          return patch.reminderMin === minutes && patch.digest === next;
        },
      ),
    );
  });
});

describe('passwordFormError', () => {
  // Length is checked before the confirmation, which settles the case where both are wrong.
  // Nothing is trimmed: blanks count towards the 8, and a trailing blank makes the confirmation
  // differ.
  test.each([
    ['7 characters, confirmed', '1234567', '1234567', 'err.password.tooShort'],
    ['short and unconfirmed: too short wins', '123', '456', 'err.password.tooShort'],
    ['8 blanks, confirmed', '        ', '        ', null],
    ['8 characters, another confirmation', '12345678', '12345679', 'm.settings.passwordMismatch'],
    [
      'a confirmation differing in a trailing blank',
      'password',
      'password ',
      'm.settings.passwordMismatch',
    ],
    // Counted in UTF-16 units as the text field counts them: 4 emoji are 8 units.
    ['4 emoji', '😀😀😀😀', '😀😀😀😀', null],
  ])('%s', (_case, next, confirmation, expected) => {
    expect(passwordFormError(next, confirmation)).toBe(expected);
  });
});

describe('device rows', () => {
  // An empty model counts as not reported, just like null, and a platform other than IOS is titled
  // Android.
  test.each([
    [{ model: 'Pixel 8', platform: 'ANDROID' }, 'Pixel 8'],
    [{ model: null, platform: 'ANDROID' }, 'Android'],
    [{ model: undefined, platform: 'IOS' }, 'iPhone / iPad'],
    [{ model: '', platform: 'WEIRD' }, 'Android'],
  ])('%p is titled %s', (device, title) => {
    expect(deviceTitle(device)).toBe(title);
  });

  test('the subtitle adds the app version only when there is one', () => {
    const t = translatorFor('en');
    const at = '2025-03-04T08:05:00Z';
    const base = deviceSubtitle({ lastSeenAt: at }, t, 'en');
    // 08:05 UTC is expected as 12:05, so this holds only when dates are formatted four hours ahead
    // of UTC.
    expect(base).toMatch(/^Last active: .*12:05/);
    // Building on `base` leaves the date format out of this check; only the added version is
    // compared.
    expect(deviceSubtitle({ lastSeenAt: at, appVersion: '2.1.0' }, t, 'en')).toBe(
      `${base} · v2.1.0`,
    );
  });
});

describe('versionText', () => {
  const plain = {
    appVersion: '1.4.0',
    androidBuild: null,
    nonProdBaseUrl: null,
    updateCreatedAt: null,
  };

  test.each([
    ['a production build from the embedded code', { androidBuild: '42' }, '1.4.0 (42)'],
    ['no version', { appVersion: null }, 'dev'],
    ['a test build', { nonProdBaseUrl: 'https://test.portal' }, '1.4.0 · https://test.portal'],
  ])('%s', (_case, facts, expected) => {
    expect(versionText({ ...plain, ...facts }, 'en')).toBe(expected);
  });

  test('an over-the-air update adds its date', () => {
    const text = versionText(
      { ...plain, androidBuild: '42', updateCreatedAt: new Date('2025-03-04T08:05:00Z') },
      'en',
    );
    expect(text).toMatch(/^1\.4\.0 \(42\) · .*12:05$/);
  });
});

describe('NotificationPrefsSchema', () => {
  test('a null calendar reads as none', () => {
    // `toEqual` ignores keys whose value is undefined, so this passes although the transform turns
    // null into undefined.
    expect(NotificationPrefsSchema.parse({ taskActivityNotify: true, calendar: null })).toEqual({
      taskActivityNotify: true,
    });
  });
});
