import type { TranslationKey } from '@/core/i18n';

/** The viewer's rights on one document or news post, as the server sends them with it. */
export type ViewerFlags = {
  canUpdate: boolean;
  canPublish: boolean;
  canArchive: boolean;
  canDelete: boolean;
};

/** The publication fields every document and news post carries. */
export type ContentItem = {
  publishedAt: string | null;
  archivedAt: string | null;
};

export type BrandedItem = { companyBrand: string | null };

export type AckFields = ContentItem & {
  requiresAck: boolean;
  ackObliged?: boolean | null;
  ackedVersion: number | null;
};

export type StatusTab = 'published' | 'drafts' | 'archived';
export type StatusBadge = 'draft' | 'archived';
export type ManageAction = 'edit' | 'publish' | 'unpublish' | 'archive' | 'restore' | 'delete';
export type AudienceMode = 'holding' | 'brand' | 'departments' | 'employees';

export type DocCategory = { slug: string; name: string };

/** The category chips of the documents list; `fromServer` once a page sent the whole list. */
export type DocCategoryList = { list: readonly DocCategory[]; fromServer: boolean };
export const EMPTY_DOC_CATEGORIES: DocCategoryList = { list: [], fromServer: false };

export type DocCategoryPage = {
  items: readonly { category: DocCategory | null }[];
  categories?: readonly DocCategory[];
};

/** Who a document is for: the holding (no company), one company, or some of its people. */
export type AudienceValue = {
  companyId: string | null;
  departmentIds: readonly string[];
  userIds: readonly string[];
};

// --- News ---

export function canLikeNews(post: ContentItem): boolean {
  return post.publishedAt !== null && post.archivedAt === null;
}

export function showNewsComments(post: ContentItem): boolean {
  return post.publishedAt !== null;
}

// --- Lists ---

/** Brand badges pay off only once a list mixes brands (the holding counts as one). */
export function showBrandBadges(items: readonly BrandedItem[]): boolean {
  if (items.length === 0) return false;
  const first = items[0].companyBrand;
  return items.some((item) => item.companyBrand !== first);
}

export function statusBadge(item: ContentItem): StatusBadge | null {
  if (item.archivedAt !== null) return 'archived';
  return item.publishedAt === null ? 'draft' : null;
}

export function statusTabs(mayCreate: boolean, mayArchive: boolean): StatusTab[] {
  const tabs: StatusTab[] = ['published'];
  if (mayCreate) tabs.push('drafts');
  if (mayArchive) tabs.push('archived');
  return tabs;
}

// --- Acknowledgement ---

/**
 * A viewer outside the obliged audience sees the acknowledgement only once they acknowledged
 * some version, so a new version asks them again.
 */
export function showAckCard(doc: AckFields): boolean {
  if (!doc.requiresAck || doc.publishedAt === null) return false;
  return doc.ackObliged !== false || doc.ackedVersion !== null;
}

/** The filter row, once shown, stays for the life of the list. */
export function keepAckRow(shown: boolean, pendingCount: number | null | undefined): boolean {
  return shown || (pendingCount ?? 0) > 0;
}

/** The chips after a page; the same value when nothing changed, so the row does not redraw. */
export function nextDocCategories(
  current: DocCategoryList,
  page: DocCategoryPage,
): DocCategoryList {
  if (page.categories) return { list: page.categories, fromServer: true };
  if (current.fromServer) return current;
  const known = new Set(current.list.map((c) => c.slug));
  let added: DocCategory[] | null = null;
  for (const item of page.items) {
    const category = item.category;
    if (!category || known.has(category.slug)) continue;
    known.add(category.slug);
    (added ??= []).push(category);
  }
  return added ? { list: [...current.list, ...added], fromServer: false } : current;
}

// --- Manage actions ---

/** A document's publish right is its update right, whatever the viewer block says. */
export function documentManageFlags(
  viewer: Omit<ViewerFlags, 'canPublish'> | null | undefined,
): ViewerFlags | undefined {
  if (!viewer) return undefined;
  return { ...viewer, canPublish: viewer.canUpdate };
}

export function manageActions(
  flags: ViewerFlags | null | undefined,
  item: ContentItem,
): ManageAction[] {
  if (!flags) return [];
  const archived = item.archivedAt !== null;
  const actions: ManageAction[] = [];
  if (flags.canUpdate) actions.push('edit');
  if (flags.canPublish && !archived)
    actions.push(item.publishedAt === null ? 'publish' : 'unpublish');
  if (flags.canArchive) actions.push(archived ? 'restore' : 'archive');
  if (flags.canDelete) actions.push('delete');
  return actions;
}

// --- Audience of a document ---

export function audienceMode(value: AudienceValue): AudienceMode {
  if (value.departmentIds.length > 0) return 'departments';
  if (value.userIds.length > 0) return 'employees';
  return value.companyId ? 'brand' : 'holding';
}

/** The whole holding cannot be narrowed to departments or people. */
export function audienceModes(companyId: string | null): AudienceMode[] {
  return companyId ? ['brand', 'departments', 'employees'] : ['holding'];
}

/** Departments and people may be chosen together, so moving between them keeps both lists. */
export function switchAudienceMode(value: AudienceValue, mode: AudienceMode): AudienceValue {
  if (mode === 'departments' || mode === 'employees') return value;
  return { companyId: value.companyId, departmentIds: [], userIds: [] };
}

export function changeAudienceBrand(companyId: string | null): AudienceValue {
  return { companyId, departmentIds: [], userIds: [] };
}

export function audienceIncomplete(mode: AudienceMode, value: AudienceValue): boolean {
  return (
    (mode === 'departments' || mode === 'employees') &&
    value.departmentIds.length === 0 &&
    value.userIds.length === 0
  );
}

/** Equal as sets, both ways: ["a", "a"] and ["a", "b"] hold different people. */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  if (left.size !== right.size) return false;
  for (const id of left) if (!right.has(id)) return false;
  return true;
}

export function audienceChanged(a: AudienceValue, b: AudienceValue): boolean {
  if (a.companyId !== b.companyId) return true;
  return !sameSet(a.departmentIds, b.departmentIds) || !sameSet(a.userIds, b.userIds);
}

// --- Assessments ---

/** Why no attempt can start now, or null when one can. */
export function cantStartKey(assignment: {
  canStart: boolean;
  status: string;
  overdue: boolean;
}): TranslationKey | null {
  if (assignment.canStart) return null;
  if (assignment.status === 'CANCELLED') return 'assess.cantStart.cancelled';
  if (assignment.overdue) return 'assess.cantStart.overdue';
  if (assignment.status === 'PASSED') return 'assess.cantStart.passed';
  return 'assess.cantStart.noAttempts';
}
