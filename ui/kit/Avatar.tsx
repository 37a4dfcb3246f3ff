/*
 * Draws a round avatar showing either a photo or initials. The tint picks one glass colour, and
 * the fill, the border and the letters all start from it. A non-empty uri covers the circle with
 * the photo; otherwise the initials of the name are drawn, sized from the side. A missing or empty
 * name also takes the avatar out of the accessibility tree as an element of its own.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { initials } from '@/ui/dates';
import { keptStyle, radius, useGlass, useTheme, withAlpha } from '@/ui/theme/core';

import { RemoteImage } from './RemoteImage';
import { onGlassLayers, readableText } from './tones';
import { Typo } from './Typo';

export type AvatarSize = 'sm' | 'md' | 'lg';

/**
 * AvatarStack sizes its "+N" circle from sm too, so a change here moves both.
 */
export const AVATAR_SIDE: Readonly<Record<AvatarSize, number>> = { sm: 24, md: 40, lg: 72 };

export type AvatarProps = {
  name?: string | null;
  uri?: string | null;
  size?: AvatarSize;
  tint?: 'cool' | 'primary';
  style?: StyleProp<ViewStyle>;
};

/** A person's photo, or their initials; the colour follows the tint alone, never the name. */
export function Avatar({ name, uri, size = 'md', tint = 'cool', style }: AvatarProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const side = AVATAR_SIDE[size];
  const color = tint === 'primary' ? glass.primary : glass.cool;
  // Follows from color alone, which is why the avatar key below can leave it out; a fill with
  // another input would need that input in the key.
  const fill = withAlpha(color, 0.16);
  // Small initials in the tint's own colour are too faint on its fill over the dark navy.
  const letters = readableText(color, glass.fg, onGlassLayers(colors, glass, fill));
  // The sides 24, 40 and 72 give 10, 16 and 29, and so line heights of 13, 20 and 36.
  const fontSize = Math.round(side * 0.4);
  return (
    <View
      accessible={Boolean(name)}
      accessibilityRole={name ? 'image' : undefined}
      accessibilityLabel={name || undefined}
      style={[
        styles.circle,
        keptStyle(`avatar|${side}|${color}`, () => ({
          width: side,
          height: side,
          backgroundColor: fill,
          borderColor: withAlpha(color, 0.4),
        })),
        style,
      ]}
    >
      {uri ? (
        <RemoteImage uri={uri} fit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <Typo
          variant="caption"
          weight="700"
          maxFontSizeMultiplier={1.3}
          style={keptStyle(`initials|${letters}|${fontSize}`, () => ({
            color: letters,
            fontSize,
            lineHeight: Math.round(fontSize * 1.25),
          }))}
        >
          {initials(name)}
        </Typo>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Round in every look.
  circle: {
    borderRadius: radius.full,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
