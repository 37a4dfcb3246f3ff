// Records of the punch, task and calendar features that the home reads, with the calls that
// give them. The calendar's live here until that feature has its own modules.
import { z } from 'zod';

import type { Translate, TranslationKey } from '@/core/i18n';
import { hrefFor, parseLinkUrl } from '@/core/links/links';

const text = z.string();
const optText = z.string().nullish();
const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);

export {
  type AttendancePunch,
  AttendancePunchSchema,
  type AttendanceStatus,
  AttendanceStatusSchema,
} from '@/features/schedule/attendanceModel';
export { fetchAttendanceStatus } from '@/features/schedule/attendanceApi';
export {
  TASK_STATUSES,
  type TaskStatus,
  type TaskSummary,
  TaskSummarySchema,
} from '@/features/tasks/model';

// --- calendar ---

export const CalendarItemSchema = z.object({
  key: text,
  source: text,
  title: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  timeLabel: optText,
  href: optText,
  allDay: flag,
  cancelled: flag,
  overdue: flag,
  shift: z.object({ start: optText, end: optText, location: optText }).nullish(),
  absence: z.object({ type: optText, label: optText }).nullish(),
  holiday: z.object({ dayOff: z.boolean().nullish() }).nullish(),
  person: z
    .object({ kind: optText, sinceYear: z.union([z.number(), z.string()]).nullish() })
    .nullish(),
  workshop: z.object({ kind: optText, requestType: optText }).nullish(),
  training: z.unknown().optional(),
});
export type CalendarItem = z.infer<typeof CalendarItemSchema>;

const itemList = z
  .array(CalendarItemSchema)
  .nullish()
  .transform((v) => v ?? []);

export const DayOverviewSchema = z.object({
  shift: CalendarItemSchema.nullish().transform((v) => v ?? null),
  absence: CalendarItemSchema.nullish().transform((v) => v ?? null),
  holiday: CalendarItemSchema.nullish().transform((v) => v ?? null),
  meetings: itemList,
  deadlines: itemList,
});
export type DayOverview = z.infer<typeof DayOverviewSchema>;

function itemTitle(item: CalendarItem, t: Translate): string {
  const title = item.title;
  switch (item.source) {
    case 'absence': {
      const type = item.absence?.type;
      if (type === 'VACATION' || type === 'TRIP') return t(`hr.type.${type}`);
      return item.absence?.label || title;
    }
    case 'holiday':
      return item.holiday?.dayOff ? t('calendar.holidayDayOff', { name: title }) : title;
    case 'task':
      return t(item.overdue ? 'calendar.taskOverdue' : 'calendar.taskDue', { title });
    case 'assessment':
      return t('calendar.assessmentDue', { title });
    case 'shift':
      return item.shift
        ? t('calendar.shiftLabel', { start: item.shift.start ?? '', end: item.shift.end ?? '' })
        : title;
    case 'people':
      return item.person?.kind === 'anniversary'
        ? t('calendar.anniversary', { name: title, year: item.person.sinceYear ?? '' })
        : t('calendar.birthday', { name: title });
    case 'medical':
      return t('calendar.medicalExpires', { name: title });
    case 'workshop': {
      if (item.workshop?.kind === 'request') {
        const type = item.workshop.requestType || 'OTHER';
        return t('calendar.workshopRequest', {
          title: title || t(`hr.type.${type}` as TranslationKey),
        });
      }
      return t('calendar.workshopTask', { title });
    }
    default:
      return item.training !== undefined && item.training !== null
        ? t('calendar.trainingLabel', { title })
        : title;
  }
}

/** The day with display titles on its absence, holiday, meetings and deadlines. */
export function titledDay(day: DayOverview | null | undefined, t: Translate): DayOverview | null {
  if (!day) return null;
  const titled = (item: CalendarItem) => ({ ...item, title: itemTitle(item, t) });
  return {
    ...day,
    absence: day.absence ? titled(day.absence) : null,
    holiday: day.holiday ? titled(day.holiday) : null,
    meetings: (day.meetings ?? []).map(titled),
    deadlines: (day.deadlines ?? []).map(titled),
  };
}

/** The app route of a portal path, or null when only the home or a portal page has it. */
export function appHrefOf(url: string): string | null {
  const target = parseLinkUrl(url);
  if (target.screen === 'dashboard' || target.screen === 'web') return null;
  return hrefFor(target) ?? null;
}
