import type { Translate, TranslationKey } from '@/core/i18n';
import { type DateLocale, formatDate, formatSize } from '@/ui/dates';
import type { BadgeTone } from '@/ui/kit';

import { categoryLabel } from '../categoryLabel';
import type { RecordNotFound } from '../components/RecordStates';
import { showAckCard, statusBadge, type StatusTab } from '../contentRules';
import type { DocumentDetail, DocumentItem } from './model';

export type ShownBadge = { key: TranslationKey; tone: BadgeTone };

/** A document's page and its editor say the same when it is not there. */
export const DOCUMENT_NOT_FOUND: RecordNotFound = {
  icon: 'folder-open-outline',
  textKey: 'doc.notFound',
  centered: true,
  pullToRefresh: true,
};

function ackBadge(doc: DocumentItem): ShownBadge {
  if (!doc.ackPending) return { key: 'doc.badge.acked', tone: 'success' };
  return {
    key: doc.ackedVersion !== null ? 'doc.badge.newVersion' : 'doc.badge.needsAck',
    tone: 'warning',
  };
}

/** A row's badges, brand aside: its state, then the acknowledgement unless it is archived. */
export function rowBadges(doc: DocumentItem): {
  status: ShownBadge | null;
  ack: ShownBadge | null;
} {
  const badge = statusBadge(doc);
  const status: ShownBadge | null =
    badge === 'draft'
      ? { key: 'news.status.draft', tone: 'warning' }
      : badge === 'archived'
        ? { key: 'doc.badge.archived', tone: 'neutral' }
        : null;
  return { status, ack: showAckCard(doc) && badge === null ? ackBadge(doc) : null };
}

/** The page shows the acknowledgement badge on an archived document too. */
export function pageAckBadge(doc: DocumentItem): ShownBadge | null {
  return showAckCard(doc) ? ackBadge(doc) : null;
}

export function rowSubtitle(doc: DocumentItem, t: Translate, locale: DateLocale): string {
  return [
    doc.category ? categoryLabel(doc.category, t) : t('doc.category.none'),
    doc.version > 1 ? t('doc.versionN', { version: doc.version }) : null,
    formatSize(doc.size),
    doc.publishedAt !== null ? formatDate(doc.publishedAt, locale) : null,
  ]
    .filter((part): part is string => !!part)
    .join(' · ');
}

/** The version (after the first), the size and the publication date of a document page. */
export function pageCaption(doc: DocumentItem, t: Translate, locale: DateLocale): string {
  return (
    (doc.version > 1 ? `${t('doc.versionN', { version: doc.version })} · ` : '') +
    formatSize(doc.size) +
    (doc.publishedAt !== null ? ` · ${formatDate(doc.publishedAt, locale)}` : '')
  );
}

/** When and which version the viewer acknowledged: "12 мар. 2026 (v3)". */
export function ackedCaption(doc: DocumentDetail, locale: DateLocale): string {
  const date = doc.ackedAt ? `${formatDate(doc.ackedAt, locale)} ` : '';
  return `${date}(v${doc.ackedVersion ?? doc.version})`;
}

export function audienceText(audience: NonNullable<DocumentDetail['audience']>): string {
  const names = [...audience.departments, ...audience.users];
  return names.length > 0 ? names.join(', ') : '—';
}

export function emptyListKey(tab: StatusTab, mineToAck: boolean): TranslationKey {
  if (tab === 'drafts') return 'doc.empty.draftsNone';
  if (tab === 'archived') return 'doc.empty.archiveEmpty';
  return mineToAck ? 'doc.empty.noneToAck' : 'doc.empty.none';
}
