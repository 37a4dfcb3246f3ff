import { getBaseUrl } from '@/core/config';
import type { Translate } from '@/core/i18n/types';
import { isWebUrl } from '@/core/links/openLink';
import { routeSegment } from '@/core/links/links';
import { statusBadge } from '@/features/content/contentRules';
import { type DateLocale, formatEventWhen, formatRelativeDate } from '@/ui/dates';

import { isNewsCoverPath, type NewsItem, tagLabelKey } from './model';

/** The address a cover is drawn from: a stored cover lives on the portal, a web address as is. */
export function coverSource(cover: string | null | undefined): string | null {
  if (!cover) return null;
  if (isNewsCoverPath(cover)) return getBaseUrl() + cover;
  return isWebUrl(cover) ? cover : null;
}

/** The route of a post's page; the slug is one encoded segment. */
export function newsHref(slug: string): string {
  return `/news/${routeSegment(slug)}`;
}

/** Only the list's first post is drawn large, and only when it is published and has a cover. */
export function isHeroRow(post: NewsItem, index: number): boolean {
  return index === 0 && coverSource(post.coverImageUrl) !== null && statusBadge(post) === null;
}

/** The hero's subtitle: when (the event, else the publish day), then the lead. */
export function heroSubtitle(post: NewsItem, locale: DateLocale, t: Translate): string {
  const when = post.event
    ? formatEventWhen(post.event, locale)
    : post.publishedAt
      ? formatRelativeDate(post.publishedAt, locale, t)
      : '';
  return [when, post.excerpt ?? ''].filter((part) => part !== '').join('\n');
}

/** The hero's badge: the tag, and with brand badges on, the brand or the holding. */
export function heroEyebrow(post: NewsItem, brandBadges: boolean, t: Translate): string {
  const tag = t(tagLabelKey(post.tag));
  if (!brandBadges) return tag;
  return `${tag} · ${post.companyBrand || t('brand.badge.holding')}`;
}
