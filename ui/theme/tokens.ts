/** The flat colour record that every screen draws from. */
export type Palette = {
  /**
   * The header bar parses this and `fg` to give them an alpha of its own, and falls back to black
   * when parseColor yields nothing, so both must stay in a form it can read.
   */
  readonly bg: string;
  readonly surface: string;
  /**
   * Steps away from `surface` in opposite directions: slightly darker in light (245 against 255),
   * lighter in dark (30, 41, 55 against 22, 30, 42).
   */
  readonly surface2: string;
  readonly fg: string;
  /**
   * Between `fg` and `fgSubtle` in contrast: the red channel goes 26, 75, 100 in light and 248,
   * 170, 150 in dark.
   */
  readonly fgMuted: string;
  readonly fgSubtle: string;
  readonly line: string;
  /**
   * Further from `bg` than `line` is in both palettes: 209 against 229 on a 248 ground, 55 against
   * 31 on a ground of 15.
   */
  readonly lineStrong: string;
  /**
   * Navy in light, the same value as `brand.navy`, but a pale blue in dark, while `brand` has one
   * value for both.
   */
  readonly primary: string;
  /**
   * Darker than `primary` in both palettes; the dark one reuses the light palette's
   * `primaryLight`.
   */
  readonly primaryDark: string;
  readonly primaryLight: string;
  /**
   * Turns over with `primary`: white against the navy, near-black against the pale blue. A fixed
   * white would lose its contrast in dark.
   */
  readonly onPrimary: string;
  readonly accent: string;
  readonly accentFg: string;
  /**
   * Not a tint of `accent`: a pale blue-grey in light, and in dark the `primaryLight` colour at
   * 0.22 alpha.
   */
  readonly accentSoft: string;
  /**
   * In dark each status group builds its soft fill and its border from one base colour at two
   * alphas, the border being the stronger: success uses 34, 197, 94 at 0.18 and 0.32. The `Fg`
   * colours stay opaque.
   */
  readonly successSoft: string;
  readonly successFg: string;
  readonly successBorder: string;
  readonly infoSoft: string;
  readonly infoFg: string;
  readonly infoBorder: string;
  readonly warningSoft: string;
  readonly warningFg: string;
  readonly warningBorder: string;
  readonly dangerSoft: string;
  readonly dangerFg: string;
  readonly dangerBorder: string;
};

/**
 * Follows the record: a field added to Palette joins this union, and both palettes stop compiling
 * until they give it a value.
 */
export type PaletteKey = keyof Palette;

/**
 * Every value is opaque, unlike in `dark`, and the key order is part of what the tests check, so a
 * new colour goes in the same place in both palettes.
 */
export const light: Palette = Object.freeze({
  bg: 'rgb(248, 248, 246)',
  surface: 'rgb(255, 255, 255)',
  surface2: 'rgb(245, 245, 242)',
  fg: 'rgb(26, 26, 26)',
  fgMuted: 'rgb(75, 85, 99)',
  fgSubtle: 'rgb(100, 107, 120)',
  line: 'rgb(229, 231, 235)',
  lineStrong: 'rgb(209, 213, 219)',
  primary: 'rgb(27, 44, 79)',
  primaryDark: 'rgb(15, 25, 47)',
  primaryLight: 'rgb(74, 111, 165)',
  onPrimary: 'rgb(255, 255, 255)',
  accent: 'rgb(182, 155, 94)',
  accentFg: 'rgb(124, 92, 10)',
  accentSoft: 'rgb(232, 235, 243)',
  successSoft: 'rgb(220, 252, 231)',
  successFg: 'rgb(21, 128, 61)',
  successBorder: 'rgb(187, 247, 208)',
  infoSoft: 'rgb(219, 234, 254)',
  infoFg: 'rgb(30, 64, 175)',
  infoBorder: 'rgb(191, 219, 254)',
  warningSoft: 'rgb(254, 243, 199)',
  warningFg: 'rgb(146, 64, 14)',
  warningBorder: 'rgb(253, 230, 138)',
  dangerSoft: 'rgb(254, 226, 226)',
  dangerFg: 'rgb(185, 28, 28)',
  dangerBorder: 'rgb(254, 202, 202)',
});

// The soft tints and borders are translucent here so they take the colour of what lies below.
export const dark: Palette = Object.freeze({
  bg: 'rgb(15, 20, 25)',
  surface: 'rgb(22, 30, 42)',
  surface2: 'rgb(30, 41, 55)',
  fg: 'rgb(248, 248, 246)',
  fgMuted: 'rgb(170, 178, 189)',
  fgSubtle: 'rgb(150, 158, 170)',
  line: 'rgb(31, 41, 55)',
  lineStrong: 'rgb(55, 65, 81)',
  primary: 'rgb(150, 184, 228)',
  primaryDark: 'rgb(74, 111, 165)',
  primaryLight: 'rgb(159, 184, 217)',
  onPrimary: 'rgb(15, 23, 42)',
  accent: 'rgb(216, 196, 148)',
  accentFg: 'rgb(224, 206, 160)',
  accentSoft: 'rgba(159, 184, 217, 0.22)',
  successSoft: 'rgba(34, 197, 94, 0.18)',
  successFg: 'rgb(134, 239, 172)',
  successBorder: 'rgba(34, 197, 94, 0.32)',
  infoSoft: 'rgba(59, 130, 246, 0.20)',
  infoFg: 'rgb(147, 197, 253)',
  infoBorder: 'rgba(59, 130, 246, 0.35)',
  warningSoft: 'rgba(245, 158, 11, 0.22)',
  warningFg: 'rgb(252, 211, 77)',
  warningBorder: 'rgba(245, 158, 11, 0.38)',
  dangerSoft: 'rgba(239, 68, 68, 0.22)',
  dangerFg: 'rgb(252, 165, 165)',
  dangerBorder: 'rgba(239, 68, 68, 0.38)',
});

/** The company's navy look: brand glass colours and the login screen. */
export const brand = Object.freeze({
  navy: 'rgb(27, 44, 79)',
  navyMid: 'rgb(42, 68, 120)',
  navyDeep: 'rgb(22, 48, 92)',
  onNavy: 'rgb(242, 245, 250)',
});

/** Spacing steps of 4 points; there is no spacing outside these steps. */
export const spacing = Object.freeze({
  0: 0,
  0.5: 2,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  6: 24,
  8: 32,
} as const);

/**
 * The numeric keys as a union, so a step outside the record, such as 5, is a type error.
 */
export type SpacingStep = keyof typeof spacing;

export type Radii = {
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  /**
   * A radius beyond half the shorter side is drawn as a half circle, so 999 rounds a 44-point
   * control just as 22 would.
   */
  readonly full: number;
  readonly pill: number;
};

/**
 * `RADIUS` is a record over this union, so a preset added here needs a full set of radii there.
 */
export type RadiusPreset = 'SHARP' | 'NORMAL' | 'ROUND';

// `pill` is squared in the sharp look, while `full` keeps avatars and dots circular everywhere.
export const RADIUS: Readonly<Record<RadiusPreset, Radii>> = Object.freeze({
  SHARP: Object.freeze({ sm: 2, md: 4, lg: 6, xl: 8, full: 999, pill: 4 }),
  NORMAL: Object.freeze({ sm: 4, md: 8, lg: 12, xl: 16, full: 999, pill: 999 }),
  ROUND: Object.freeze({ sm: 6, md: 14, lg: 18, xl: 24, full: 999, pill: 999 }),
});

/** The NORMAL set, for style sheets built once at load; they do not follow the user's look. */
export const radius: Radii = RADIUS.NORMAL;

export const iconSize = Object.freeze({ xs: 12, sm: 14, md: 16, lg: 20, xl: 24 } as const);

export type IconSizeName = keyof typeof iconSize;

/** The least width and height of a touchable control, in points. */
export const touch = 44;

export type FontWeight = '400' | '500' | '600' | '700';

export type TypeStyle = {
  readonly fontSize: number;
  /**
   * In points, not a multiple of the font size: `body` sets 15-point text on 21-point lines.
   */
  readonly lineHeight: number;
  readonly fontWeight: FontWeight;
  /**
   * Left out where the scale has no spacing, not set to 0: the tests tell a missing key from a
   * present one.
   */
  readonly letterSpacing?: number;
  readonly textTransform?: 'uppercase';
};

export type TypoVariant =
  | 'display'
  | 'title'
  | 'heading'
  | 'subheading'
  | 'body'
  | 'bodySm'
  | 'caption'
  | 'micro'
  | 'eyebrow';

/**
 * Object.freeze reaches one level only, so each style is frozen by itself as well as the record.
 * Size alone does not tell the variants apart: `subheading` and `body` are both 15 points and
 * differ in weight and line height.
 */
export const type: Readonly<Record<TypoVariant, TypeStyle>> = Object.freeze({
  display: Object.freeze({ fontSize: 28, lineHeight: 34, fontWeight: '700', letterSpacing: -0.5 }),
  title: Object.freeze({ fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: -0.4 }),
  heading: Object.freeze({ fontSize: 17, lineHeight: 22, fontWeight: '700', letterSpacing: -0.2 }),
  subheading: Object.freeze({ fontSize: 15, lineHeight: 20, fontWeight: '600' }),
  body: Object.freeze({ fontSize: 15, lineHeight: 21, fontWeight: '400' }),
  bodySm: Object.freeze({ fontSize: 13, lineHeight: 18, fontWeight: '400' }),
  caption: Object.freeze({ fontSize: 12, lineHeight: 16, fontWeight: '400' }),
  micro: Object.freeze({ fontSize: 11, lineHeight: 14, fontWeight: '600' }),
  eyebrow: Object.freeze({
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  }),
} satisfies Record<TypoVariant, TypeStyle>);
