import type { Translate, TranslationKey } from '@/core/i18n';
import { mondayKeyOf, type DayKey } from '@/ui/dates';

import type { Absence } from './scheduleModel';
import { routeWeek } from './scheduleRules';

/** The week and version of the editor's last successful write in this visit. */
export type LastOwnSave = { week: DayKey; version: number };

/** The shown Monday: the week of a real date given, else the week of today. */
export function editorWeek(param: unknown, today: DayKey): DayKey {
  return routeWeek(param) ?? mondayKeyOf(today);
}

/**
 * The version a change of the shown week is based on. An own write that the reload has not
 * brought back yet counts; a newer version saved by someone else wins over it.
 */
export function draftVersion(
  serverVersion: number | null,
  lastOwnSave: LastOwnSave | null,
  week: DayKey,
): number | null {
  const own = lastOwnSave && lastOwnSave.week === week ? lastOwnSave.version : null;
  if (own === null) return serverVersion;
  if (serverVersion === null) return own;
  return Math.max(own, serverVersion);
}

/**
 * The copy confirmation's message. A published week stays published, so a copy into it goes
 * live at once; promising a draft there would be wrong.
 */
export function copyConfirmKey(published: boolean): TranslationKey {
  return published ? 'schedule.edit.publishedEditHint' : 'schedule.edit.copyPrevDesc';
}

const GREY = '#6B7280';

/** A stored colour as "#RRGGBB"; anything that is not six hex digits is grey. */
export function templateColor(stored: string | null | undefined): string {
  const text = typeof stored === 'string' ? stored.replace(/^#/, '') : '';
  return /^[0-9a-fA-F]{6}$/.test(text) ? `#${text}` : GREY;
}

/** An absence's text; a type without a text of its own shows as its key. */
export function absenceText(absence: Pick<Absence, 'type' | 'label'>, t: Translate): string {
  if (absence.type === 'CUSTOM') return absence.label || t('schedule.absent.other');
  return t(`schedule.absent.${absence.type}` as TranslationKey);
}

const MONTH_RE = /^\d{4}-\d{2}$/;

/** A month route parameter of the form "YYYY-MM" as given, else the current month. */
export function routeMonth(value: unknown, current: string): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && MONTH_RE.test(text) ? text : current;
}
