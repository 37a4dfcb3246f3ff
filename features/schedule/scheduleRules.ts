import { describeError, isApiError } from '@/core/api';
import type { Translate, TranslationKey } from '@/core/i18n';
import { can, type PermsLike } from '@/core/permissions';
import type { BadgeTone } from '@/ui/kit';
import { addDaysKey, formatShortDate, isDayKey, mondayKeyOf, type DayKey } from '@/ui/dates';

import type { LocationChoices } from './attendanceModel';
import type {
  LocationWeek,
  OverviewItem,
  OverviewStatus,
  Swap,
  SwapPerson,
  SwapReplacement,
  SwapsList,
} from './scheduleModel';
import { isWorking } from './shiftRules';

export type ScheduleMode = 'my' | 'location' | 'overview';

const WEEK_RE = /^\d{4}-\d{2}-\d{2}$/;

function single(value: unknown): string | null {
  if (Array.isArray(value)) return single(value[0]);
  return typeof value === 'string' ? value : null;
}

/** The tab's `week` parameter as the Monday of its week, or null for anything but a real date. */
export function routeWeek(value: unknown): DayKey | null {
  const text = single(value);
  if (text === null || !WEEK_RE.test(text) || !isDayKey(text)) return null;
  return mondayKeyOf(text);
}

/** The tab's `loc` parameter, or null when absent or empty. */
export function routeLoc(value: unknown): string | null {
  const text = single(value);
  return text ? text : null;
}

/** The text of a failed week write. */
export function saveFailureText(error: unknown, t: Translate): string {
  if (isApiError(error) && error.code === 'CONFLICT') return t('m.sched.edit.conflict');
  return describeError(error, t, 'err.schedule.saveFailed').message;
}

/** The location to show: without choices the asked or own one; with them an offered one. */
export function resolveLocation(
  choices: LocationChoices | null,
  requested: string | null,
  own: string | null,
): string | null {
  if (!choices) return requested ?? own;
  if (requested && choices.locations.some((l) => l.id === requested)) return requested;
  return choices.defaultId;
}

export function locationTabKey(
  locations: readonly { id: string }[],
  resolved: string | null,
  own: string | null,
): TranslationKey {
  if (locations.length > 1) return 'm.sched.locationsTab';
  return resolved === null || resolved === own ? 'm.sched.locationTab' : 'm.sched.locationsTab';
}

/** What the tab may do for the signed-in user; everything false without one. */
export type ScheduleRights = {
  punch: boolean;
  readAttendance: boolean;
  askSwaps: boolean;
  edit: boolean;
  publish: boolean;
  readSchedule: boolean;
  readLocation: boolean;
  readDepartment: boolean;
};

export function scheduleRights(perms: PermsLike | null | undefined): ScheduleRights {
  const has = (id: string, scope: 'OWN' | 'DEPARTMENT' | 'LOCATION') =>
    perms ? can(perms, id, scope) : false;
  return {
    punch: has('attendance:punch', 'OWN'),
    readAttendance: has('attendance:read', 'OWN'),
    askSwaps: has('schedule:request_swap', 'OWN'),
    edit: has('schedule:edit', 'LOCATION'),
    publish: has('schedule:publish', 'LOCATION'),
    readSchedule: has('schedule:read', 'OWN'),
    readLocation: has('schedule:read', 'LOCATION'),
    readDepartment: has('schedule:read', 'DEPARTMENT'),
  };
}

export type ModeInputs = {
  /** The choices once ready; null while loading or after a failure. */
  choices: LocationChoices | null;
  ownLocationId: string | null;
  ownDepartmentId: string | null;
  requestedLocation: string | null;
  rights: Pick<ScheduleRights, 'readLocation' | 'readDepartment'>;
};

export function severalLocations(choices: LocationChoices | null): boolean {
  return choices !== null && choices.locations.length > 1;
}

export function locationViewOffered(input: ModeInputs): boolean {
  if (input.choices) return input.choices.locations.length > 0;
  const { rights } = input;
  if (
    input.ownLocationId &&
    (rights.readLocation || (input.ownDepartmentId && rights.readDepartment))
  ) {
    return true;
  }
  return input.requestedLocation !== null && rights.readDepartment;
}

export function defaultMode(input: ModeInputs): ScheduleMode {
  if (!input.choices || input.ownLocationId) return 'my';
  const count = input.choices.locations.length;
  if (count > 1) return 'overview';
  return count === 1 ? 'location' : 'my';
}

export function effectiveMode(requested: ScheduleMode | null, input: ModeInputs): ScheduleMode {
  const wanted = requested ?? defaultMode(input);
  if (wanted === 'overview' && severalLocations(input.choices)) return 'overview';
  if (wanted === 'my') return 'my';
  return locationViewOffered(input) ? 'location' : 'my';
}

/** "3 мар. – 9 мар." for the week that starts on `monday`. */
export function weekLabel(monday: DayKey, locale: string): string {
  return `${formatShortDate(monday, locale)} – ${formatShortDate(addDaysKey(monday, 6), locale)}`;
}

export function workingCount(week: Pick<LocationWeek, 'shifts'>): number {
  return week.shifts.filter(isWorking).length;
}

/** The version a publish is based on: only a saved week that was never published has one. */
export function expectedVersion(week: Pick<LocationWeek, 'period'>): number | null {
  const period = week.period;
  return period && period.publishedAt === null ? period.version : null;
}

export function mayEditWeek(week: LocationWeek, rights: Pick<ScheduleRights, 'edit'>): boolean {
  return rights.edit && week.canEdit && !week.deptOnly;
}

export function mayPublishWeek(
  week: LocationWeek,
  rights: Pick<ScheduleRights, 'publish'>,
): boolean {
  return (
    rights.publish &&
    week.canPublish === true &&
    expectedVersion(week) !== null &&
    workingCount(week) > 0
  );
}

/** The editor's path for a location and week. */
export function editorHref(locationId: string, week: DayKey): string {
  return `/schedule/edit?loc=${encodeURIComponent(locationId)}&week=${encodeURIComponent(week)}`;
}

export function monthHref(locationId: string, weekStart: DayKey): string {
  return `/schedule/month?loc=${encodeURIComponent(locationId)}&month=${encodeURIComponent(weekStart.slice(0, 7))}`;
}

// ---- Overview

export const OVERVIEW_STATUS_KEY: Readonly<Record<OverviewStatus, TranslationKey>> = {
  missing: 'schedule.status.notCreated',
  draft: 'schedule.status.draft',
  published: 'schedule.status.published',
};

const OVERVIEW_TONE: Readonly<Record<OverviewStatus, BadgeTone>> = {
  missing: 'neutral',
  draft: 'warning',
  published: 'success',
};

function isOverviewStatus(status: string): status is OverviewStatus {
  return Object.prototype.hasOwnProperty.call(OVERVIEW_TONE, status);
}

/** The badge of an overview status; an unknown one shows as sent, neutral. */
export function overviewBadge(status: string, t: Translate): { label: string; tone: BadgeTone } {
  if (!isOverviewStatus(status)) return { label: status, tone: 'neutral' };
  return { label: t(OVERVIEW_STATUS_KEY[status]), tone: OVERVIEW_TONE[status] };
}

export function visibleOverviewItems(
  items: readonly OverviewItem[],
  status: OverviewStatus | null,
  companyId: string | null,
): OverviewItem[] {
  return items.filter(
    (item) =>
      (status === null || item.status === status) &&
      (companyId === null || item.location.companyId === companyId),
  );
}

/** Composing is offered for a week that is not published, to a user who may edit. */
export function mayCompose(item: OverviewItem): boolean {
  return item.canEdit && item.status !== 'published';
}

// ---- Swaps

const SWAP_TONE: Readonly<Record<string, BadgeTone>> = {
  PENDING: 'info',
  APPROVED: 'success',
  REJECTED: 'danger',
  CANCELLED: 'neutral',
};

export function swapTone(status: string): BadgeTone {
  return Object.prototype.hasOwnProperty.call(SWAP_TONE, status) ? SWAP_TONE[status] : 'neutral';
}

export function swapPersonName(person: SwapPerson | null): string {
  if (!person) return '—';
  return person.name || person.email || '—';
}

/** The user's own requests, and the others of `mine` (those naming the user as the colleague). */
export function splitMine(
  list: SwapsList,
  userId: string | null,
): { own: Swap[]; aboutMe: Swap[] } {
  const own: Swap[] = [];
  const aboutMe: Swap[] = [];
  for (const swap of list.mine) {
    if (userId !== null && swap.requestedBy?.id === userId) own.push(swap);
    else aboutMe.push(swap);
  }
  return { own, aboutMe };
}

export function canBeChosen(r: SwapReplacement): boolean {
  return !r.onLeave && !r.tradeBlocked;
}

/** The wished colleague, when the decision may go to that person. */
export function presetReplacement(swap: Swap): string | null {
  const wished = swap.targetUser?.id;
  if (!wished) return null;
  const match = swap.replacements?.find((r) => r.id === wished);
  return match && canBeChosen(match) ? match.id : null;
}

export function replacementHint(r: SwapReplacement): TranslationKey | null {
  if (r.onLeave) return 'swap.decide.onLeave';
  if (r.tradeBlocked) return 'swap.decide.sameTime';
  if (r.busySameDay) return 'swap.decide.busy';
  return null;
}

/** Trims a typed text; null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed.slice(0, 500);
}
