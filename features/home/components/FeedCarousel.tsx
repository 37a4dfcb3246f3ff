/*
 * Lays out banners, then news, then notices as equal-width cards in one horizontal strip that
 * snaps card by card. The width comes from the window and is shared by the cards and the snap
 * distance, so both change together when the window does. Banners and notices hand their link to
 * the caller's onOpenLink, while news cards and the header link go straight to the router. With
 * nothing in any of the lists the whole block, header included, disappears.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { HeroCard } from '@/features/content/components/HeroCard';
import { formatRelativeDate } from '@/ui/dates';
import { Typo } from '@/ui/kit/Typo';
import { PressableScale, spacing, useGlass, useRadius } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import type { HeroSlide, RecentNewsItem, TickerItem } from '../model';

const CARD_HEIGHT = 156;
/**
 * Used both as the space between cards and in the snap interval. If the two differed, the strip
 * would stop a little further off with each card.
 */
const GAP = 12;

/** The card width of the strip for a window width. */
export function feedCardWidth(windowWidth: number): number {
  // A 390-point window gives 296.4, rounded to 296, which leaves part of the next card in view. A
  // 430-point window would give 327 and is held at 320.
  return Math.min(320, Math.round(windowWidth * 0.76));
}

export type FeedCarouselProps = {
  hero: readonly HeroSlide[];
  news: readonly RecentNewsItem[];
  ticker: readonly TickerItem[];
  /**
   * Receives the raw link of a banner or notice, and is not called for cards that have none.
   */
  onOpenLink: (url: string) => void;
};

/** Banners, recent news and notices side by side in one snapping strip. */
export function FeedCarousel({ hero, news, ticker, onOpenLink }: FeedCarouselProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const radii = useRadius();
  const router = useRouter();
  const { width } = useWindowDimensions();
  // Placed after the hooks, so that their order stays the same when the lists go from empty to
  // filled.
  if (hero.length + news.length + ticker.length === 0) return null;
  const cardWidth = feedCardWidth(width);
  // Shared frame of the cards drawn here. Banners with an image bypass it and are given the same
  // width and height directly, which keeps the strip even.
  const card = {
    width: cardWidth,
    height: CARD_HEIGHT,
    borderRadius: radii.lg,
    borderWidth: 1,
    padding: spacing[4],
    gap: spacing[2],
  } as const;
  const plain = { ...card, backgroundColor: glass.fillStrong, borderColor: glass.edge };

  // The snap interval below is card plus gap: with 296-point cards it is 308, so the strip rests
  // at 0, 308, 616 and so on.
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Typo variant="eyebrow" tone="muted" accessibilityRole="header" aria-level={2}>
          {t('m.feed.title')}
        </Typo>
        <Pressable accessibilityRole="link" onPress={() => router.push('/news')}>
          <Typo variant="bodySm" tone="primary" weight="600">
            {t('m.feed.all')}
          </Typo>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={cardWidth + GAP}
        style={styles.bleed}
        contentContainerStyle={styles.strip}
      >
        {hero.map((slide) => {
          const link = slide.linkUrl;
          // Left undefined without a link, which also disables the text version of the banner
          // further down.
          const press = link ? () => onOpenLink(link) : undefined;
          // A missing or empty image address leads to the tinted text card instead of the picture
          // card.
          if (slide.imageUrl) {
            return (
              <HeroCard
                key={`hero-${slide.id}`}
                imageUrl={slide.imageUrl}
                title={slide.title}
                subtitle={slide.subtitle ?? undefined}
                height={CARD_HEIGHT}
                style={{ width: cardWidth }}
                onPress={press}
              />
            );
          }
          return (
            <PressableScale
              key={`hero-${slide.id}`}
              accessibilityRole="button"
              disabled={!press}
              onPress={press}
              style={[card, { backgroundColor: glass.primarySoft, borderColor: glass.edgePrimary }]}
            >
              <Typo variant="subheading" numberOfLines={3}>
                {slide.title}
              </Typo>
              {slide.subtitle ? (
                <Typo variant="caption" tone="muted" numberOfLines={2}>
                  {slide.subtitle}
                </Typo>
              ) : null}
            </PressableScale>
          );
        })}
        {news.map((item) => (
          <PressableScale
            key={`news-${item.id}`}
            accessibilityRole="button"
            // A slug is one route segment: "/", "?" or "#" in it never reach another screen.
            onPress={() => router.push(`/news/${routeSegment(item.slug)}` as never)}
            style={plain}
          >
            <Ionicons name="newspaper-outline" size={20} color={glass.primary} />
            <Typo variant="subheading" numberOfLines={3} style={styles.grow}>
              {item.title}
            </Typo>
            {item.publishedAt ? (
              <Typo variant="caption" tone="muted">
                {formatRelativeDate(item.publishedAt, locale, t)}
              </Typo>
            ) : null}
          </PressableScale>
        ))}
        {ticker.map((item) => {
          // Without a link the notice is plain text: it loses the button role as well as the
          // press, so a screen reader does not announce an action that does nothing.
          const link = item.linkUrl;
          return (
            <PressableScale
              key={`ticker-${item.id}`}
              accessibilityRole={link ? 'button' : undefined}
              disabled={!link}
              onPress={link ? () => onOpenLink(link) : undefined}
              style={plain}
            >
              <Ionicons name="megaphone-outline" size={20} color={glass.primary} />
              <Typo variant="body" numberOfLines={4}>
                {item.text}
              </Typo>
            </PressableScale>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's side padding equals the negative margin of bleed. Changing one without the other
 * would move the first card out of line with the header.
 */
const styles = StyleSheet.create({
  block: { gap: spacing[2] },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // The strip runs to the screen's edges; its first card lines up with the blocks above.
  strip: { gap: GAP, paddingHorizontal: spacing[4] },
  bleed: { marginHorizontal: -spacing[4] },
  grow: { flex: 1 },
});
