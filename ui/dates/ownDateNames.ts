/**
 * The app's own month and weekday names and date orders, for a platform that cannot format one
 * of the app's languages: a browser without Azerbaijani data prints "M06 2" for 2 June. The texts
 * are those that full locale data gives, so a date reads the same on every platform.
 */

/** The field sets the formatters print. */
export type DateFields = 'DMY' | 'DM' | 'WDM' | 'MY' | 'DMHM';

type OwnNames = {
  /** Abbreviated, as inside a date ("5 мар."), January first. */
  readonly monthsShort: readonly string[];
  /** Abbreviated, standing alone (the month cells of a year grid). */
  readonly monthsShortAlone: readonly string[];
  /** Full, standing alone ("март 2025 г."). */
  readonly monthsLong: readonly string[];
  /** Abbreviated, as inside a date, Monday first. */
  readonly weekdaysShort: readonly string[];
  /** Abbreviated, standing alone (the weekday row of a month grid), Monday first. */
  readonly weekdaysShortAlone: readonly string[];
  readonly order: Readonly<Record<DateFields, string>>;
};

const RU_MONTHS_SHORT = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];
const RU_WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];
const EN_MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];
const EN_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const AZ_MONTHS_SHORT = [
  'yan',
  'fev',
  'mar',
  'apr',
  'may',
  'iyn',
  'iyl',
  'avq',
  'sen',
  'okt',
  'noy',
  'dek',
];

// {d} day, {mon} abbreviated month, {month} full month, {y} year, {wd} weekday, {hm} clock time.
const OWN: Readonly<Record<string, OwnNames>> = {
  ru: {
    monthsShort: RU_MONTHS_SHORT,
    monthsShortAlone: [
      'янв.',
      'февр.',
      'март',
      'апр.',
      'май',
      'июнь',
      'июль',
      'авг.',
      'сент.',
      'окт.',
      'нояб.',
      'дек.',
    ],
    monthsLong: [
      'январь',
      'февраль',
      'март',
      'апрель',
      'май',
      'июнь',
      'июль',
      'август',
      'сентябрь',
      'октябрь',
      'ноябрь',
      'декабрь',
    ],
    weekdaysShort: RU_WEEKDAYS,
    weekdaysShortAlone: RU_WEEKDAYS,
    order: {
      DMY: '{d} {mon} {y} г.',
      DM: '{d} {mon}',
      WDM: '{wd}, {d} {mon}',
      MY: '{month} {y} г.',
      DMHM: '{d} {mon}, {hm}',
    },
  },
  az: {
    monthsShort: AZ_MONTHS_SHORT,
    monthsShortAlone: AZ_MONTHS_SHORT,
    monthsLong: [
      'yanvar',
      'fevral',
      'mart',
      'aprel',
      'may',
      'iyun',
      'iyul',
      'avqust',
      'sentyabr',
      'oktyabr',
      'noyabr',
      'dekabr',
    ],
    weekdaysShort: ['B.e.', 'Ç.a.', 'Ç.', 'C.a.', 'C.', 'Ş.', 'B.'],
    weekdaysShortAlone: ['B.E.', 'Ç.A.', 'Ç.', 'C.A.', 'C.', 'Ş.', 'B.'],
    order: {
      DMY: '{d} {mon} {y}',
      DM: '{d} {mon}',
      WDM: '{d} {mon}, {wd}',
      MY: '{month} {y}',
      DMHM: '{d} {mon}, {hm}',
    },
  },
  en: {
    monthsShort: EN_MONTHS_SHORT,
    monthsShortAlone: EN_MONTHS_SHORT,
    monthsLong: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    weekdaysShort: EN_WEEKDAYS,
    weekdaysShortAlone: EN_WEEKDAYS,
    order: {
      DMY: '{d} {mon} {y}',
      DM: '{d} {mon}',
      WDM: '{wd} {d} {mon}',
      MY: '{month} {y}',
      DMHM: '{d} {mon}, {hm}',
    },
  },
};

const TAGS: Readonly<Record<string, string>> = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };

const lacking = new Map<string, boolean>();

/**
 * Whether the platform cannot name months in the language: it resolves the language to another
 * one, or it claims the language but has no names for it ("M01").
 */
function platformLacks(lang: string): boolean {
  let known = lacking.get(lang);
  if (known === undefined) {
    try {
      const probe = new Intl.DateTimeFormat(TAGS[lang], { month: 'long', timeZone: 'UTC' });
      const resolved = probe.resolvedOptions().locale.slice(0, 2).toLowerCase();
      known =
        resolved !== lang ||
        probe.format(Date.UTC(2024, 0, 15)).toLowerCase() !== OWN[lang].monthsLong[0].toLowerCase();
    } catch {
      known = true;
    }
    lacking.set(lang, known);
  }
  return known;
}

/** The app's own names for `lang` where the platform cannot format it, else null. */
export function ownDateNames(lang: string): OwnNames | null {
  return lang in OWN && platformLacks(lang) ? OWN[lang] : null;
}

/** Forgets what was learnt of the platform (tests swap the platform's formatter). */
export function __resetOwnDateNamesForTests(): void {
  lacking.clear();
}

/**
 * `fields` of the moment `time` in `timeZone` (the device's when absent) with the app's own
 * names. Only numbers are taken from the platform, in Latin digits.
 */
export function ownDateText(
  names: OwnNames,
  fields: DateFields,
  time: number,
  timeZone?: string,
): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    numberingSystem: 'latn',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const year = Number(part('year'));
  const month = Number(part('month')) - 1;
  const day = Number(part('day'));
  // Monday 0 … Sunday 6.
  const weekday = (new Date(Date.UTC(year, month, day)).getUTCDay() + 6) % 7;
  const values: Record<string, string> = {
    d: String(day),
    mon: names.monthsShort[month] ?? '',
    month: names.monthsLong[month] ?? '',
    y: part('year'),
    wd: names.weekdaysShort[weekday] ?? '',
    hm: `${part('hour')}:${part('minute')}`,
  };
  return names.order[fields].replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');
}
