import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import {
  interWeight,
  type TypoVariant,
  type as typeScale,
  useFontFamily,
  useGlass,
  useTheme,
} from '@/ui/theme';

import { type TypoTone, typoToneColor } from './tones';

export type TypoWeight = NonNullable<TextStyle['fontWeight']>;

export type TypoProps = Omit<TextProps, 'style'> & {
  variant: TypoVariant;
  tone?: TypoTone;
  /** Replaces the variant's weight; the matching Inter face carries it once loaded. */
  weight?: TypoWeight;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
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
  ...rest
}: TypoProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const fontFamily = useFontFamily();
  const scale = typeScale[variant];
  const face = fontFamily(interWeight(weight ?? scale.fontWeight));
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? fontScaleCap(variant)}
      style={[
        scale,
        { color: typoToneColor(tone, glass, colors) },
        align !== undefined && { textAlign: align },
        weight !== undefined && { fontWeight: weight },
        face,
        style,
      ]}
    />
  );
}
