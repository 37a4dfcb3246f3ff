import type { CountedKeyBase, Locale, Translate, TranslateParams } from './types';

/** The ending of a counted key: "chat.room.participants" + "Few". */
export type PluralForm = 'One' | 'Few' | 'Many';

/**
 * Which counted text a number takes. Russian has three forms (1, 21 — One; 2–4, 22–24 — Few;
 * the rest, 11–14 included — Many); Azerbaijani and English only tell 1 from everything else.
 */
export function pluralForm(locale: Locale, count: number): PluralForm {
  if (!Number.isInteger(count)) return 'Many';
  const n = Math.abs(count);
  if (locale !== 'ru') return n === 1 ? 'One' : 'Many';
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'One';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'Few';
  return 'Many';
}

/** The counted key for a number in a language: `pluralKey('chat.room.participants', 22, 'ru')`. */
export function pluralKey<Base extends CountedKeyBase>(
  base: Base,
  count: number,
  locale: Locale,
): `${Base}${PluralForm}` {
  return `${base}${pluralForm(locale, count)}`;
}

/** A counted text with the count filled in as "{count}", beside any other parameters. */
export function translateCount(
  t: Translate,
  locale: Locale,
  base: CountedKeyBase,
  count: number,
  params?: TranslateParams,
): string {
  return t(pluralKey(base, count, locale), { ...params, count });
}
