import { flatten, readableOn, TEXT_CONTRAST, textContrast, withAlpha } from './color';
import { useTheme } from './ThemeProvider';
import { brand, type Palette } from './tokens';

/** The colours of glass surfaces, derived from the palette, the scheme and the look. */
export type Glass = {
  readonly dark: boolean;
  readonly fill: string;
  readonly fillStrong: string;
  readonly edge: string;
  readonly edgePrimary: string;
  readonly fg: string;
  readonly muted: string;
  readonly primary: string;
  readonly primarySoft: string;
  readonly cool: string;
  readonly orbCool: string;
  readonly orbWarm: string;
  readonly scrim: string;
  readonly overlay: string;
  readonly onHero: string;
  readonly onHeroMuted: string;
  readonly primaryGradient: readonly [string, string];
  readonly onPrimary: string;
  readonly badgeFill: string;
  readonly badgeText: string;
  readonly dangerFill: string;
  readonly dangerEdge: string;
  readonly haze: string;
};

export type GlassOptions = { themed: boolean; glass: boolean; backdrop: boolean };

// Halves round up; a tiny allowance keeps a channel that is a half in exact arithmetic
// (80.5) from rounding down after binary floating-point error.
const roundHalfUp = (value: number) => Math.floor(value + 0.5 + 1e-9);

function surfaces(p: Palette, d: boolean, { glass, backdrop }: GlassOptions) {
  if (!glass) return { fill: p.surface, fillStrong: p.surface2, edge: p.line };
  const edge = d ? 'rgba(255, 255, 255, 0.13)' : withAlpha(p.primary, 0.1);
  if (backdrop) {
    return d
      ? { fill: withAlpha(p.surface, 0.86), fillStrong: withAlpha(p.surface2, 0.88), edge }
      : { fill: withAlpha(p.surface, 0.88), fillStrong: withAlpha(p.surface, 0.92), edge };
  }
  return d
    ? { fill: 'rgba(255, 255, 255, 0.055)', fillStrong: 'rgba(255, 255, 255, 0.09)', edge }
    : { fill: withAlpha(p.surface, 0.72), fillStrong: withAlpha(p.surface, 0.92), edge };
}

export function buildGlass(p: Palette, d: boolean, options: GlassOptions): Glass {
  const { themed: t, glass: g, backdrop: b } = options;
  // The brand look in the dark scheme keeps fixed light text and a fixed cool blue.
  const n = d && !t;
  const fg = n ? '#F2F5FA' : p.fg;
  const onPrimary = t ? readableOn(p.onPrimary, p.primary) : brand.onNavy;

  let primarySoft = p.accentSoft;
  if (g && b) {
    const soft = flatten([p.surface, p.accentSoft]);
    const a = d ? 0.88 : 0.92;
    primarySoft = `rgba(${roundHalfUp(soft.r)}, ${roundHalfUp(soft.g)}, ${roundHalfUp(soft.b)}, ${a})`;
  }

  let primaryGradient: readonly [string, string];
  if (t) {
    const end = d ? p.primaryLight : p.primaryDark;
    primaryGradient =
      textContrast(onPrimary, [end]) >= TEXT_CONTRAST ? [p.primary, end] : [p.primary, p.primary];
  } else {
    primaryGradient = d ? [brand.navyMid, brand.navyDeep] : [p.primary, brand.navyMid];
  }

  let orbCool: string;
  let orbWarm: string;
  if (t) {
    orbCool = withAlpha(p.primary, d ? 0.028 : 0.012);
    orbWarm = d ? withAlpha(p.primaryDark, 0.024) : withAlpha(p.primaryLight, 0.011);
  } else {
    orbCool = d ? 'rgba(90, 120, 255, 0.03)' : 'rgba(96, 140, 224, 0.012)';
    orbWarm = d ? 'rgba(56, 190, 255, 0.024)' : 'rgba(70, 110, 175, 0.011)';
  }

  let overlay: string;
  if (d) overlay = withAlpha(p.bg, 0.94);
  else overlay = t ? withAlpha(p.fg, 0.86) : withAlpha(p.primaryDark, 0.86);

  return {
    dark: d,
    ...surfaces(p, d, options),
    edgePrimary: withAlpha(p.primary, d ? 0.55 : 0.45),
    fg,
    // Muted text keeps 4.5:1 on the glass fills over the brand's dark navy, also at 11 points.
    muted: b ? withAlpha(fg, 0.78) : n ? 'rgba(242, 245, 250, 0.66)' : p.fgMuted,
    primary: p.primary,
    primarySoft,
    cool: n ? '#7FA6E8' : p.primary,
    orbCool,
    orbWarm,
    scrim: d ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.4)',
    overlay,
    onHero: brand.onNavy,
    onHeroMuted: withAlpha(brand.onNavy, 0.82),
    primaryGradient,
    onPrimary,
    badgeFill: p.primary,
    badgeText: readableOn(p.onPrimary, p.primary),
    dangerFill: withAlpha(p.dangerFg, 0.12),
    dangerEdge: withAlpha(p.dangerFg, 0.35),
    haze: d ? 'rgba(0, 0, 0, 0.7)' : 'rgba(255, 255, 255, 0.68)',
  };
}

// One theme shows at a time: every component shares the glass built for it.
let latest: { colors: Palette; d: boolean; key: string; glass: Glass } | null = null;

function sharedGlass(colors: Palette, d: boolean, options: GlassOptions): Glass {
  const key = `${options.themed}|${options.glass}|${options.backdrop}`;
  if (latest && latest.colors === colors && latest.d === d && latest.key === key)
    return latest.glass;
  latest = { colors, d, key, glass: buildGlass(colors, d, options) };
  return latest.glass;
}

/** The glass colours of the current theme; the same object while its inputs stay the same. */
export function useGlass(): Glass {
  const { colors, scheme, look } = useTheme();
  return sharedGlass(colors, scheme === 'dark', {
    themed: look.themed,
    glass: look.glass,
    backdrop: look.backdrop !== null,
  });
}

/** Cards draw no shadow in either scheme; glass edges separate them. */
export function useCardShadow(): null {
  return null;
}
