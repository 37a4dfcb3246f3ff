import { z } from 'zod';

import type { Translate, TranslationKey } from '@/core/i18n';
import type { SegmentedItem } from '@/ui/kit';
import type { IconName } from '@/ui/theme';

export const SEARCH_TAB_ORDER = [
  'task',
  'news',
  'document',
  'file',
  'employee',
  'meeting',
  'task_comment',
  'hr_request',
  'chat',
  'shift',
] as const;
export type SearchKind = (typeof SEARCH_TAB_ORDER)[number];

export const SEARCH_KIND_LABEL: Readonly<Record<SearchKind, TranslationKey>> = {
  task: 'nav.tasks',
  news: 'nav.news',
  document: 'perm.cat.documents',
  file: 'nav.files',
  employee: 'emp.title',
  meeting: 'nav.calendar',
  task_comment: 'search.tab.comments',
  hr_request: 'nav.hrRequests',
  chat: 'nav.chat',
  shift: 'nav.schedule',
};

export const SEARCH_KIND_ICON: Readonly<Record<SearchKind, IconName>> = {
  task: 'checkbox-outline',
  news: 'newspaper-outline',
  document: 'document-text-outline',
  file: 'folder-open-outline',
  employee: 'person-outline',
  meeting: 'videocam-outline',
  task_comment: 'chatbox-ellipses-outline',
  hr_request: 'clipboard-outline',
  chat: 'chatbubbles-outline',
  shift: 'calendar-outline',
};

/** A query of fewer characters, after trimming, is not sent. */
export const SEARCH_MIN_CHARS = 2;
export const SEARCH_SETTLE_MS = 350;

export function isSearchKind(value: unknown): value is SearchKind {
  return typeof value === 'string' && (SEARCH_TAB_ORDER as readonly string[]).includes(value);
}

const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const SearchHitSchema = z.object({
  id: z.string().min(1),
  kind: z.string(),
  title: z.string(),
  subtitle: nullableText,
  snippet: nullableText,
  href: z.string(),
});
export type SearchHit = z.infer<typeof SearchHitSchema> & { kind: SearchKind };

/** A hit of a kind this build does not know has no tab, label or icon: it is left out. */
export const SearchHitsSchema = z
  .array(SearchHitSchema)
  .transform((hits) => hits.filter((h): h is SearchHit => isSearchKind(h.kind)));

export const SearchOverviewSchema = z.object({
  items: SearchHitsSchema,
  // Counts of unknown kinds, or of no number, are dropped.
  counts: z
    .record(z.string(), z.unknown())
    .catch({})
    .transform((raw) => {
      const counts: Partial<Record<SearchKind, number>> = {};
      for (const kind of SEARCH_TAB_ORDER) {
        const n = raw[kind];
        if (typeof n === 'number' && Number.isFinite(n)) counts[kind] = n;
      }
      return counts;
    }),
});
export type SearchOverview = z.infer<typeof SearchOverviewSchema>;
export type SearchCounts = SearchOverview['counts'];

export type SearchTab = 'all' | SearchKind;

export type SearchRow =
  { type: 'hit'; hit: SearchHit } | { type: 'more'; kind: SearchKind; total: number };

/** "all", then each kind with hits or that is selected, in the kinds' order, with its count. */
export function searchTabs(
  counts: SearchCounts,
  selected: SearchTab,
  t: Translate,
): SegmentedItem[] {
  const tabs: SegmentedItem[] = [{ value: 'all', label: t('m.search.all') }];
  for (const kind of SEARCH_TAB_ORDER) {
    const count = counts[kind] ?? 0;
    if (count > 0 || kind === selected) {
      tabs.push({ value: kind, label: t(SEARCH_KIND_LABEL[kind]), count });
    }
  }
  return tabs;
}

/**
 * The overview's hits in order, each kind followed by a show-all row when it has more. Only a
 * kind of this build has a tab for a show-all row to open.
 */
export function overviewRows(items: readonly SearchHit[], counts: SearchCounts): SearchRow[] {
  const shown: Partial<Record<SearchKind, number>> = {};
  const lastIndex: Partial<Record<SearchKind, number>> = {};
  items.forEach((hit, i) => {
    shown[hit.kind] = (shown[hit.kind] ?? 0) + 1;
    lastIndex[hit.kind] = i;
  });
  const rows: SearchRow[] = [];
  items.forEach((hit, i) => {
    rows.push({ type: 'hit', hit });
    const total = counts[hit.kind] ?? 0;
    if (isSearchKind(hit.kind) && lastIndex[hit.kind] === i && total > (shown[hit.kind] ?? 0)) {
      rows.push({ type: 'more', kind: hit.kind, total });
    }
  });
  return rows;
}

export function searchRowKey(row: SearchRow): string {
  return row.type === 'hit' ? `${row.hit.kind}:${row.hit.id}` : `more:${row.kind}`;
}
