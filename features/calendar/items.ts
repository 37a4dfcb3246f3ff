/*
 * Reads calendar entries leniently and works out the title, colour and link they are shown with.
 * The schemas turn missing optional parts into null or empty values, so the display functions can
 * choose by source and fall back when a detail is absent. titledDay applies itemTitle to a parsed
 * day, while sourceColor and appHrefOf work on their own. Nothing is cached or changed in place.
 */
import { z } from 'zod';

import { flag, lenientList, optText } from '@/core/api';
import type { Translate, TranslationKey } from '@/core/i18n';
import { hrefFor, parseLinkUrl } from '@/core/links/links';
import type { Palette, PaletteKey } from '@/ui/theme/tokens';

import type { PendingInvite } from './records';

/**
 * A detail block that is absent, null or malformed becomes null, so a bad block costs only itself
 * and not the whole item. The last step folds undefined into null, leaving callers one empty case
 * to test.
 */
const sub = <T extends z.ZodRawShape>(shape: T) =>
  z
    .object(shape)
    .nullish()
    .catch(null)
    .transform((v) => v ?? null);

export const ABSENCE_TYPES = ['VACATION', 'TRIP', 'CUSTOM'] as const;
export type AbsenceType = (typeof ABSENCE_TYPES)[number];

/** One entry of the calendar feed or of the home's day, from any of its sources. */
export const CalendarItemSchema = z.object({
  key: z.string(),
  source: z.string(),
  title: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  dayKey: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  allDay: flag,
  endDayKey: optText,
  timeLabel: optText,
  href: optText,
  place: optText,
  response: z.enum(['PENDING', 'ACCEPTED', 'TENTATIVE', 'DECLINED']).nullish().catch(null),
  cancelled: flag,
  moved: flag,
  overdue: flag,
  training: flag.catch(false),
  shift: sub({ start: optText, end: optText, location: optText }),
  absence: sub({ type: optText, label: optText }),
  holiday: sub({ dayOff: flag }),
  person: sub({ kind: optText, sinceYear: z.union([z.number(), z.string()]).nullish() }),
  workshop: sub({ kind: optText, requestType: optText }),
});
/**
 * source is a plain string, so an entry from a source not known here still parses and reaches the
 * defaults of itemTitle and sourceColor. Only key and source have to be present as strings.
 */
export type CalendarItem = z.infer<typeof CalendarItemSchema>;

// One unreadable entry should not take the rest of the day with it.
const itemList = lenientList(CalendarItemSchema)
  .nullish()
  .transform((list) => list ?? []);

/**
 * Each single entry falls back to null by itself, so an unreadable shift does not hide the
 * meetings. Absent lists become empty ones.
 */
export const DayOverviewSchema = z.object({
  shift: CalendarItemSchema.nullish()
    .catch(null)
    .transform((v) => v ?? null),
  absence: CalendarItemSchema.nullish()
    .catch(null)
    .transform((v) => v ?? null),
  holiday: CalendarItemSchema.nullish()
    .catch(null)
    .transform((v) => v ?? null),
  meetings: itemList,
  deadlines: itemList,
});
export type DayOverview = z.infer<typeof DayOverviewSchema>;

/**
 * An invitation without a non-empty id or without dayKey does not parse; title, startsAt and
 * organizerName fall back to ''.
 */
const PendingInviteSchema = z.object({
  id: z.string().min(1),
  title: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  dayKey: z.string(),
  seriesDayKey: optText,
  startsAt: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  organizerName: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});

/** The calendar's answer: items and the invitations still to answer, in the server's order. */
export const CalendarFeedSchema = z.object({
  items: itemList,
  pending: lenientList(PendingInviteSchema)
    .nullish()
    .transform((list): PendingInvite[] => list ?? []),
});
export type CalendarFeed = z.infer<typeof CalendarFeedSchema>;

/** The title an item is shown under, by its source. */
export function itemTitle(item: CalendarItem, t: Translate): string {
  const title = item.title;
  switch (item.source) {
    case 'event':
    case 'news':
      return item.training ? t('calendar.trainingLabel', { title }) : title;
    case 'absence': {
      const type = item.absence?.type;
      // The key is built only for these two types. Others, CUSTOM included, use the label that
      // came with the item, then its title.
      if (type === 'VACATION' || type === 'TRIP') return t(`hr.type.${type}`);
      return item.absence?.label || title;
    }
    case 'holiday':
      return item.holiday?.dayOff ? t('calendar.holidayDayOff', { name: title }) : title;
    case 'task':
      // Overdue replaces the due wording, so the two are never combined.
      return t(item.overdue ? 'calendar.taskOverdue' : 'calendar.taskDue', { title });
    case 'assessment':
      return t('calendar.assessmentDue', { title });
    case 'shift':
      // A shift item without its details keeps the plain title; a missing start or end leaves its
      // place in the label empty.
      return item.shift
        ? t('calendar.shiftLabel', { start: item.shift.start ?? '', end: item.shift.end ?? '' })
        : title;
    case 'people':
      // Anything not marked as an anniversary is labelled a birthday, even when the person block
      // is null. sinceYear may arrive as a number or a string, hence String().
      return item.person?.kind === 'anniversary'
        ? t('calendar.anniversary', { name: title, year: String(item.person.sinceYear ?? '') })
        : t('calendar.birthday', { name: title });
    case 'medical':
      return t('calendar.medicalExpires', { name: title });
    case 'workshop': {
      if (item.workshop?.kind === 'request') {
        // Matters only for an untitled request, which is named after its type. requestType is free
        // text, so the cast is needed: the compiler cannot check that such a key exists.
        const type = item.workshop.requestType || 'OTHER';
        return t('calendar.workshopRequest', {
          title: title || t(`hr.type.${type}` as TranslationKey),
        });
      }
      return t('calendar.workshopTask', { title });
    }
    default:
      return item.training ? t('calendar.trainingLabel', { title }) : title;
  }
}

const SOURCE_COLORS: Record<string, PaletteKey> = {
  event: 'primary',
  shift: 'infoFg',
  absence: 'warningFg',
  task: 'successFg',
  assessment: 'fgMuted',
  holiday: 'accent',
  news: 'infoBorder',
  people: 'accentFg',
  medical: 'dangerBorder',
  workshop: 'fgSubtle',
};

/** The item's colour; an overdue item of any source is drawn in the danger colour. */
export function sourceColor(item: CalendarItem, colors: Palette): string | undefined {
  // Tested before the source lookup, so an overdue item gets this colour even when its source is
  // unknown.
  if (item.overdue) return colors.dangerFg;
  // Object.hasOwn keeps inherited names out: a source called 'constructor' would otherwise find a
  // member of Object.prototype. An unknown source gives undefined.
  const key = Object.hasOwn(SOURCE_COLORS, item.source) ? SOURCE_COLORS[item.source] : undefined;
  return key ? colors[key] : undefined;
}

/** The day with display titles on its absence, holiday, meetings and deadlines. */
export function titledDay(day: DayOverview | null | undefined, t: Translate): DayOverview | null {
  // Run this once on a parsed day. The result already holds translated titles, so a second pass
  // would wrap an overdue label in another one.
  if (!day) return null;
  const titled = (item: CalendarItem | null) =>
    item ? { ...item, title: itemTitle(item, t) } : item;
  // The spread carries shift over with its original title; the entries below are replaced by
  // copies, so the day passed in stays unchanged.
  return {
    ...day,
    absence: day.absence ? titled(day.absence) : null,
    holiday: day.holiday ? titled(day.holiday) : null,
    meetings: (day.meetings ?? []).map(titled) as CalendarItem[],
    deadlines: (day.deadlines ?? []).map(titled) as CalendarItem[],
  };
}

/** The app route of a portal path, or null when only the home or a portal page has it. */
export function appHrefOf(url: string): string | null {
  const target = parseLinkUrl(url);
  if (target.screen === 'dashboard' || target.screen === 'web') return null;
  return hrefFor(target) ?? null;
}
