import { z } from 'zod';

import { isWebUrl } from '@/core/links/openLink';
import type { Locale, Translate, TranslationKey } from '@/core/i18n';
import { formatDateTime } from '@/ui/dates';

/** How many minutes before a meeting to remind; null for no reminder. */
export const CalendarPrefsSchema = z.object({
  reminderMin: z.number().nullable(),
  digest: z.boolean(),
});
export type CalendarPrefs = z.infer<typeof CalendarPrefsSchema>;

export const NotificationPrefsSchema = z.object({
  taskActivityNotify: z.boolean(),
  calendar: CalendarPrefsSchema.nullish().transform((v) => v ?? undefined),
});
export type NotificationPrefs = z.infer<typeof NotificationPrefsSchema>;

/** What a preference save sends: the task switch alone, or the whole calendar record. */
export type NotificationPrefsPatch = { taskActivityNotify: boolean } | { calendar: CalendarPrefs };

export const UploadFormSchema = z.object({
  uploadUrl: z.string().refine(isWebUrl),
  storageKey: z.string().min(1),
});

export const AvatarConfirmSchema = z.object({ avatarUrl: z.string().min(1) });

export const MeAvatarSchema = z.object({
  user: z.object({ avatarUrl: z.string().nullish() }),
});

export const DeviceSchema = z.object({
  id: z.string().min(1),
  platform: z.string(),
  model: z.string().nullish(),
  appVersion: z.string().nullish(),
  lastSeenAt: z.string(),
  createdAt: z.string().optional(),
});
export type Device = z.infer<typeof DeviceSchema>;

export const DevicesAnswerSchema = z.object({
  devices: z.array(DeviceSchema),
  currentDeviceId: z.string().nullish(),
});
export type DevicesAnswer = z.infer<typeof DevicesAnswerSchema>;

export const REMINDER_CHOICES = ['off', '15', '60'] as const;
export type ReminderChoice = (typeof REMINDER_CHOICES)[number];

export const REMINDER_LABEL: Readonly<Record<ReminderChoice, TranslationKey>> = {
  off: 'calendar.prefs.reminder.off',
  '15': 'calendar.prefs.reminder.15',
  '60': 'calendar.prefs.reminder.60',
};

export function reminderChoice(minutes: number | null): ReminderChoice {
  if (minutes === null) return 'off';
  return minutes === 60 ? '60' : '15';
}

export function reminderMinutes(choice: string): number | null {
  if (choice === 'off') return null;
  return choice === '60' ? 60 : 15;
}

/**
 * The whole calendar record to save for a change of one control. A reminder the user did not
 * touch goes back as stored: the portal offers more lead times than the phone shows, and
 * switching the digest must not quietly turn a 30-minute reminder into 15.
 */
export function calendarPatch(
  current: CalendarPrefs,
  change: { reminder?: ReminderChoice; digest?: boolean },
): CalendarPrefs {
  return {
    reminderMin:
      change.reminder !== undefined ? reminderMinutes(change.reminder) : current.reminderMin,
    digest: change.digest ?? current.digest,
  };
}

export const MIN_PASSWORD_LENGTH = 8;

/** The phone's own check of a new password; the server's rules come back as its message. */
export function passwordFormError(
  newPassword: string,
  confirmation: string,
): TranslationKey | null {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'err.password.tooShort';
  if (confirmation !== newPassword) return 'm.settings.passwordMismatch';
  return null;
}

/** The model, or the platform's name when the device did not report one. */
export function deviceTitle(device: Pick<Device, 'model' | 'platform'>): string {
  if (device.model) return device.model;
  return device.platform === 'IOS' ? 'iPhone / iPad' : 'Android';
}

export function deviceSubtitle(
  device: Pick<Device, 'lastSeenAt' | 'appVersion'>,
  t: Translate,
  locale: Locale,
): string {
  const seen = t('m.devices.lastSeen', { date: formatDateTime(device.lastSeenAt, locale) });
  return device.appVersion ? `${seen} · v${device.appVersion}` : seen;
}

export type VersionFacts = {
  appVersion: string | null;
  /** The Android version code; null elsewhere or when unknown. */
  androidBuild: string | null;
  /** The server address, shown by builds that talk to another server than production. */
  nonProdBaseUrl: string | null;
  /** When the running over-the-air update was made; null for the code the app shipped with. */
  updateCreatedAt: Date | null;
};

/** The version text of the settings footer. */
export function versionText(facts: VersionFacts, locale: Locale): string {
  let version = facts.appVersion || 'dev';
  if (facts.androidBuild) version += ` (${facts.androidBuild})`;
  if (facts.nonProdBaseUrl) version += ` · ${facts.nonProdBaseUrl}`;
  if (facts.updateCreatedAt && !Number.isNaN(facts.updateCreatedAt.getTime())) {
    version += ` · ${formatDateTime(facts.updateCreatedAt.toISOString(), locale)}`;
  }
  return version;
}
