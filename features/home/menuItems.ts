/*
 * Holds the home menu as two fixed lists and decides which entries a user sees. Each entry may
 * carry a gate, a predicate over the permissions, so shownItems filters both lists without knowing
 * single sections. profileLines stands apart and picks two text lines from a user record.
 */
import type { TranslationKey } from '@/core/i18n';
import { can, type PermsLike } from '@/core/permissions';
import type { IconName } from '@/ui/theme';

import { canOpenSection } from './homeRules';

export type MenuItem = {
  labelKey: TranslationKey;
  icon: IconName;
  href: string;
  badge?: 'docs' | 'notifications';
  gate?: (perms: PermsLike) => boolean;
};

/**
 * Builds the gate while the list is created, but the permission check runs only when shownItems
 * calls it, so changed permissions count at the next call.
 */
const own = (id: string) => (perms: PermsLike) => can(perms, id, 'OWN');

export const WORK_ITEMS: readonly MenuItem[] = [
  {
    labelKey: 'nav.documents',
    icon: 'folder-open-outline',
    href: '/documents',
    badge: 'docs',
    gate: (p) => canOpenSection(p, 'documents'),
  },
  { labelKey: 'nav.files', icon: 'cloud-outline', href: '/files', gate: own('files:use') },
  { labelKey: 'nav.mail', icon: 'mail-outline', href: '/mail', gate: own('mail:use') },
  {
    labelKey: 'nav.hrRequests',
    icon: 'clipboard-outline',
    href: '/hr-requests',
    gate: (p) => canOpenSection(p, 'hrRequests'),
  },
  {
    labelKey: 'nav.employees',
    icon: 'people-outline',
    href: '/employees',
    gate: (p) => canOpenSection(p, 'employees'),
  },
  { labelKey: 'nav.news', icon: 'newspaper-outline', href: '/news' },
  {
    labelKey: 'nav.calendar',
    icon: 'today-outline',
    href: '/calendar',
    gate: own('calendar:read'),
  },
  {
    labelKey: 'nav.assessments',
    icon: 'school-outline',
    href: '/assessments',
    gate: own('assessments:read_own'),
  },
  {
    labelKey: 'm.att.title',
    icon: 'location-outline',
    href: '/attendance',
    gate: own('attendance:punch'),
  },
  { labelKey: 'nav.assistant', icon: 'sparkles-outline', href: '/assistant', gate: own('ai:chat') },
];

export const APP_ITEMS: readonly MenuItem[] = [
  {
    labelKey: 'notif.title',
    icon: 'notifications-outline',
    href: '/notifications',
    badge: 'notifications',
  },
  { labelKey: 'nav.settings', icon: 'settings-outline', href: '/settings' },
];

export function shownItems(items: readonly MenuItem[], perms: PermsLike | null | undefined) {
  // An ungated entry passes even without permissions, while a gated one is hidden and its gate not
  // called. With null perms, WORK_ITEMS shrinks to the news entry and APP_ITEMS stays whole.
  return items.filter((item) => !item.gate || (perms ? item.gate(perms) : false));
}

/** The profile card's lines: the trimmed name, else the e-mail; then the e-mail or the brand. */
export function profileLines(user: {
  name?: string | null;
  email?: string | null;
  companyBrand?: string | null;
}): { name: string; second: string | null } {
  const trimmed = (user.name ?? '').trim();
  // A name of only spaces trims to empty and falls through to the e-mail.
  if (trimmed) return { name: trimmed, second: user.email || null };
  // The e-mail has moved up to the first line here, so the brand takes the second; with neither
  // name nor e-mail the first line is empty.
  return { name: user.email ?? '', second: user.companyBrand || null };
}
