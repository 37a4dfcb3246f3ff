/*
 * Draws a remote picture as a card of set height, with an optional badge at the top left and the
 * title and subtitle on a gradient at the bottom. The same content goes into a plain view or, when
 * there is a press handler, into a button that shrinks slightly under the finger. Colours and
 * corner radius come from the theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Badge, RemoteImage, Typo } from '@/ui/kit';
import { Breathe, PressableScale, spacing, useGlass, useRadius } from '@/ui/theme';

export type HeroCardProps = {
  imageUrl: string;
  /**
   * Also the accessibility label of the whole card when it can be pressed.
   */
  title?: string;
  subtitle?: string;
  eyebrow?: string;
  onPress?: () => void;
  height?: number;
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_HEIGHT = 176;

/** A picture card with a shade that carries its title, and an optional eyebrow badge. */
export function HeroCard({
  imageUrl,
  title,
  subtitle,
  eyebrow,
  onPress,
  height = DEFAULT_HEIGHT,
  style,
}: HeroCardProps) {
  const glass = useGlass();
  const radii = useRadius();
  // The caller's style comes last, so it wins over the height, border colour and radius set before
  // it.
  const frame = [styles.frame, { height, borderColor: glass.edge, borderRadius: radii.lg }, style];
  const content = (
    <>
      <Breathe style={[StyleSheet.absoluteFill, { opacity: glass.dark ? 0.74 : 1 }]}>
        <RemoteImage uri={imageUrl} style={StyleSheet.absoluteFill} />
      </Breathe>
      {eyebrow ? (
        <View style={styles.eyebrow}>
          <Badge label={eyebrow} tone="primary" />
        </View>
      ) : null}
      <LinearGradient colors={['transparent', glass.overlay]} style={styles.shade}>
        {title ? (
          <Typo variant="heading" tone="onHero" numberOfLines={2}>
            {title}
          </Typo>
        ) : null}
        {subtitle ? (
          <Typo variant="bodySm" numberOfLines={2} style={{ color: glass.onHeroMuted }}>
            {subtitle}
          </Typo>
        ) : null}
      </LinearGradient>
    </>
  );
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={frame}
    >
      {content}
    </PressableScale>
  );
}

/**
 * The picture and badge are positioned absolutely, so flex-end acts on the shade alone and keeps
 * it at the bottom. Hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  eyebrow: { position: 'absolute', top: 12, left: 12 },
  shade: {
    paddingTop: spacing[6],
    paddingBottom: spacing[4],
    paddingHorizontal: spacing[4],
    gap: spacing[1],
  },
});
