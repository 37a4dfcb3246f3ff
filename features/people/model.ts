import { z } from 'zod';

import type { Translate, TranslationKey } from '@/core/i18n';
import type { IconName } from '@/ui/theme';

/** The fewest trimmed characters for which an employee search is sent. */
export const EMPLOYEE_SEARCH_MIN = 2;

const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const EmployeeSummarySchema = z.object({
  id: z.string().min(1),
  name: text,
  email: text,
  position: text,
  departmentName: text,
  locationId: text,
  locationName: text,
});
export type EmployeeSummary = z.infer<typeof EmployeeSummarySchema>;

export const EmployeeLocationSchema = z.object({ id: z.string().min(1), name: z.string() });
export type EmployeeLocation = z.infer<typeof EmployeeLocationSchema>;

export const EmployeePageSchema = z.object({
  items: z.array(EmployeeSummarySchema),
  nextCursor: text,
  locations: z.array(EmployeeLocationSchema).optional(),
});
export type EmployeePage = z.infer<typeof EmployeePageSchema>;

export const EmployeeSearchAnswerSchema = z.object({ items: z.array(EmployeeSummarySchema) });

export const AbsenceTodaySchema = z.object({
  type: z.string(),
  label: text,
  dateTo: z.string(),
});

export const EmployeeProfileSchema = z.object({
  id: z.string().min(1),
  name: text,
  email: text,
  phone: text,
  telegramUsername: text,
  avatarUrl: text,
  isActive: z.boolean().optional(),
  position: text,
  departmentName: text,
  locationName: text,
  extraLocations: z.array(z.string()).optional(),
  manager: z
    .object({ id: z.string().min(1), name: text })
    .nullish()
    .transform((v) => v ?? null),
  absentToday: AbsenceTodaySchema.nullish().transform((v) => v ?? null),
  // Absent and null differ: absent shows no brand badge, null the holding's.
  brand: z.string().nullable().optional(),
  canMessage: z.boolean().catch(false),
  birthdayMonthDay: text,
  startDate: text,
  tenure: z
    .object({ years: z.number(), months: z.number() })
    .nullish()
    .transform((v) => v ?? null),
  medicalUntil: text,
});
export type EmployeeProfile = z.infer<typeof EmployeeProfileSchema>;
export type Tenure = NonNullable<EmployeeProfile['tenure']>;

/** One labelled line of the profile's facts card. */
export type EmployeeFact = { label: string; value: string };

/** The parts of a line that are not empty, joined by " · ". */
export function joinParts(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

/** The directory's title of a colleague: the name, else the e-mail. */
export function directoryName(employee: Pick<EmployeeSummary, 'name' | 'email'>): string {
  return employee.name ?? employee.email ?? '';
}

/**
 * The location choices after a page: the page's own list when it carries one, else the choices
 * so far with the page's new locations, sorted by name.
 */
export function mergeLocationChoices(
  choices: readonly EmployeeLocation[],
  page: Pick<EmployeePage, 'items' | 'locations'>,
  locale: string,
): readonly EmployeeLocation[] {
  if (page.locations) return page.locations;
  const known = new Set(choices.map((c) => c.id));
  const added: EmployeeLocation[] = [];
  for (const row of page.items) {
    if (row.locationId && row.locationName && !known.has(row.locationId)) {
      known.add(row.locationId);
      added.push({ id: row.locationId, name: row.locationName });
    }
  }
  if (added.length === 0) return choices;
  return [...choices, ...added].sort((a, b) => a.name.localeCompare(b.name, locale));
}

export function tenureLabel(tenure: Tenure, t: Translate): string {
  if (tenure.years > 0) {
    return t('emp.tenure.yearsMonths', { years: tenure.years, months: tenure.months });
  }
  if (tenure.months > 0) return t('emp.tenure.months', { months: tenure.months });
  return t('emp.tenure.lessThanMonth');
}

export function employeeFacts(
  profile: EmployeeProfile,
  t: Translate,
  ymd: (day: string) => string,
  dayMonth: (day: string) => string,
): EmployeeFact[] {
  const facts: EmployeeFact[] = [];
  // A leap year, so the 29th of February has a date.
  if (profile.birthdayMonthDay) {
    facts.push({ label: t('emp.birthday'), value: dayMonth(`2000-${profile.birthdayMonthDay}`) });
  }
  if (profile.startDate) {
    const since = ymd(profile.startDate);
    facts.push({
      label: t('emp.hiredOn'),
      value: profile.tenure ? `${since} · ${tenureLabel(profile.tenure, t)}` : since,
    });
  }
  if (profile.medicalUntil) {
    facts.push({ label: t('emp.medicalUntil'), value: ymd(profile.medicalUntil) });
  }
  return facts;
}

export type ContactRow = {
  kind: 'phone' | 'email' | 'telegram';
  icon: IconName;
  label: string;
  action: TranslationKey | null;
  /** What the system opener gets; null when the server's text cannot make a safe link. */
  link: string | null;
};

/** The messenger's public profile address of a user name. */
export const TELEGRAM_PROFILE_URL = 'https://t.me/';

/** A dialable number: digits, with a leading "+" kept; anything else would change the link. */
export function phoneLink(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** "mailto:" with the address alone; "?", "&" or "/" would add headers or another recipient. */
export function mailLink(email: string): string | null {
  const address = email.trim();
  if (address === '' || /[?&/\s]/.test(address)) return null;
  return `mailto:${address}`;
}

export function telegramLink(username: string): string | null {
  const name = username.trim().replace(/^@/, '');
  if (name === '') return null;
  return TELEGRAM_PROFILE_URL + encodeURIComponent(name);
}

export function contactRows(profile: EmployeeProfile): ContactRow[] {
  const rows: ContactRow[] = [];
  if (profile.phone !== null) {
    rows.push({
      kind: 'phone',
      icon: 'call-outline',
      label: profile.phone,
      action: 'm.emp.call',
      link: phoneLink(profile.phone),
    });
  }
  if (profile.email !== null) {
    rows.push({
      kind: 'email',
      icon: 'mail-outline',
      label: profile.email,
      action: null,
      link: mailLink(profile.email),
    });
  }
  if (profile.telegramUsername !== null) {
    rows.push({
      kind: 'telegram',
      icon: 'paper-plane-outline',
      label: `@${profile.telegramUsername}`,
      action: null,
      link: telegramLink(profile.telegramUsername),
    });
  }
  return rows;
}
