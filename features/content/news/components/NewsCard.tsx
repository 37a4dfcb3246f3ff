/*
 * Draws one row of the news feed in one of two layouts. The rules in `newsRules` decide whether a
 * row is the large hero card; otherwise it becomes a plain card with an optional cover, badges,
 * title, event time, excerpt and counts. The component keeps no state: everything comes from the
 * post and the theme, and a press reports the post's slug to the parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { HeroCard } from '@/features/content/components/HeroCard';
import { statusBadge } from '@/features/content/contentRules';
import { formatEventWhen, formatRelativeDate } from '@/ui/dates';
import { Badge, BrandBadge, Card, RemoteImage, Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { type NewsItem, tagLabelKey } from '../model';
import { coverSource, heroEyebrow, heroSubtitle, isHeroRow } from '../newsRules';

/**
 * `index` is the row's place in the feed and matters only for the hero choice. `brandBadges` says
 * whether the brand of each post is shown.
 */
type Props = {
  post: NewsItem;
  index: number;
  brandBadges: boolean;
  onOpen: (slug: string) => void;
};

const COVER_HEIGHT = 160;
/**
 * The gradient covers the lowest 56 of the cover's 160 units, fading from transparent into the
 * theme's overlay colour.
 */
const SHADE_HEIGHT = 56;

/** One post of the feed: the first published post with a cover large, every other as a card. */
export const NewsCard = memo(function NewsCard({ post, index, brandBadges, onOpen }: Props) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const cover = coverSource(post.coverImageUrl);
  // Passes the slug because that is what `fetchNewsPost` looks a post up by. Since `onOpen` takes
  // it as an argument, a list can give all rows the same function and let `memo` skip unchanged
  // ones.
  const open = () => onOpen(post.slug);

  // The test of `cover` also narrows its type for `imageUrl`. A row that qualifies as hero but has
  // no usable picture falls through to the plain card. An empty subtitle is passed on as
  // undefined.
  if (isHeroRow(post, index) && cover) {
    return (
      <HeroCard
        imageUrl={cover}
        title={post.title}
        subtitle={heroSubtitle(post, locale, t) || undefined}
        eyebrow={heroEyebrow(post, brandBadges, t)}
        onPress={open}
      />
    );
  }

  // Null means that the post has no status to point out.
  const status = statusBadge(post);
  // Built once and placed in one of two spots: over the cover if there is one, else first in the
  // badge row.
  const tag = <Badge label={t(tagLabelKey(post.tag))} tone="primary" />;
  // With a cover, no brand badges and no status, the badge row would have nothing in it, yet it
  // would still take up a gap in the body, so it is left out. Without a cover the row is always
  // drawn, because it then carries the tag.
  const showBadges = !(cover && !brandBadges && status === null);
  return (
    <Card onPress={open} padding={0} gap={0} accessibilityLabel={post.title}>
      {cover && (
        <View style={styles.cover}>
          <RemoteImage
            uri={cover}
            style={[StyleSheet.absoluteFill, { opacity: glass.dark ? 0.8 : 1 }]}
          />
          <LinearGradient
            colors={['transparent', glass.overlay]}
            style={styles.shade}
            pointerEvents="none"
          />
          <View style={styles.coverTag}>{tag}</View>
        </View>
      )}
      <View style={styles.body}>
        {showBadges && (
          <View style={styles.badges}>
            {!cover && tag}
            {status === 'draft' && <Badge label={t('news.status.draft')} tone="warning" />}
            {status === 'archived' && <Badge label={t('news.status.archived')} tone="neutral" />}
            {brandBadges && <BrandBadge brand={post.companyBrand} />}
          </View>
        )}
        <Typo variant="heading" numberOfLines={2}>
          {post.title}
        </Typo>
        {post.event && (
          <Typo variant="bodySm" tone="primary" numberOfLines={2}>
            {formatEventWhen(post.event, locale)}
          </Typo>
        )}
        {post.excerpt ? (
          <Typo variant="bodySm" tone="muted" numberOfLines={2}>
            {post.excerpt}
          </Typo>
        ) : null}
        <View style={styles.meta}>
          <View
            style={styles.count}
            accessible
            accessibilityLabel={`${t('news.likes')} · ${post.likeCount}`}
          >
            <Ionicons
              name={post.liked ? 'heart' : 'heart-outline'}
              size={iconSize.sm}
              color={post.liked ? glass.primary : glass.muted}
            />
            <Typo variant="caption" tone="muted">
              {String(post.likeCount)}
            </Typo>
          </View>
          <View
            style={styles.count}
            accessible
            accessibilityLabel={`${t('news.views')} · ${post.viewCount}`}
          >
            <Ionicons name="eye-outline" size={iconSize.sm} color={glass.muted} />
            <Typo variant="caption" tone="muted">
              {String(post.viewCount)}
            </Typo>
          </View>
          <View style={styles.grow} />
          {post.publishedAt && (
            <Typo variant="caption" tone="muted" numberOfLines={1}>
              {formatRelativeDate(post.publishedAt, locale, t)}
            </Typo>
          )}
        </View>
      </View>
    </Card>
  );
});

/**
 * The cover clips its absolutely placed picture and shade to its own height. In the meta row the
 * empty `grow` view takes the free width, which pushes the publication date to the far end.
 */
const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SHADE_HEIGHT },
  coverTag: { position: 'absolute', top: spacing[3], left: spacing[3] },
  body: { padding: spacing[4], gap: spacing[2] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  count: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  grow: { flex: 1 },
});
