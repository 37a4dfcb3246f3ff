import type { Ref } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useLocaleIfAny } from '@/core/i18n';

import {
  interWeight,
  keptStyle,
  type TypoVariant,
  type as typeScale,
  useFontFamily,
  useGlass,
  useTheme,
} from '@/ui/theme/core';

import { FitText } from './FitText';
import { type TypoTone, typoToneColor } from './tones';
import { upperCaseChildren } from './upperCase';

export type TypoWeight = NonNullable<TextStyle['fontWeight']>;

export type TypoProps = Omit<TextProps, 'style'> & {
  variant: TypoVariant;
  tone?: TypoTone;
  /** Replaces the variant's weight; the matching Inter face carries it once loaded. */
  weight?: TypoWeight;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  ref?: Ref<Text>;
};

// Small print would break its layout when enlarged as far as body text may be.
const SMALL_VARIANTS: ReadonlySet<TypoVariant> = new Set(['micro', 'caption', 'eyebrow']);

export function fontScaleCap(variant: TypoVariant): number {
  return SMALL_VARIANTS.has(variant) ? 1.3 : 1.6;
}

/** Every text the app draws: one style of the type scale, one tone and the Inter face. */
export function Typo({
  variant,
  tone = 'fg',
  weight,
  align,
  style,
  maxFontSizeMultiplier,
  children,
  ...rest
}: TypoProps) {
  const locale = useLocaleIfAny();
  const glass = useGlass();
  const { colors } = useTheme();
  const fontFamily = useFontFamily();
  const scale = typeScale[variant];
  const face = fontFamily(interWeight(weight ?? scale.fontWeight));
  // Capitals follow the interface language, not the platform's default mapping.
  const upper = scale.textTransform === 'uppercase';
  const props: TextProps = {
    // A screen reader would spell a word in capitals letter by letter.
    accessibilityLabel: upper && typeof children === 'string' ? children : undefined,
    ...rest,
    maxFontSizeMultiplier: maxFontSizeMultiplier ?? fontScaleCap(variant),
    style: [lookOf(variant, typoToneColor(tone, glass, colors), face, align, weight), style],
    children: upper ? upperCaseChildren(children, locale) : children,
  };
  if (rest.adjustsFontSizeToFit && rest.numberOfLines === 1) {
    return (
      <FitText {...props} fitFontSize={StyleSheet.flatten(style)?.fontSize ?? scale.fontSize} />
    );
  }
  return <Text {...props} />;
}

/** The text's own look, made once for each set of what it depends on. */
function lookOf(
  variant: TypoVariant,
  color: string,
  face: TextStyle | null,
  align: TextStyle['textAlign'],
  weight: TypoWeight | undefined,
): TextStyle {
  const key = `typo|${variant}|${color}|${face?.fontFamily ?? ''}|${align ?? ''}|${weight ?? ''}`;
  return keptStyle(key, () =>
    StyleSheet.flatten<TextStyle>([
      typeScale[variant],
      { color },
      align !== undefined && { textAlign: align },
      weight !== undefined && { fontWeight: weight },
      face,
      typeScale[variant].textTransform === 'uppercase' && { textTransform: 'none' },
    ]),
  );
}
