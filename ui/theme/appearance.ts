import { dark, light, type Palette, type RadiusPreset } from './tokens';

/** The palette keys a server palette must give and may replace, in their stored order. */
export const PALETTE_KEYS = [
  'bg',
  'surface',
  'surface2',
  'fg',
  'fgMuted',
  'fgSubtle',
  'line',
  'lineStrong',
  'primary',
  'primaryDark',
  'primaryLight',
  'onPrimary',
  'accent',
  'accentFg',
  'accentSoft',
] as const satisfies readonly (keyof Palette)[];

export type ServerPaletteKey = (typeof PALETTE_KEYS)[number];
export type SchemePalette = Readonly<Record<ServerPaletteKey, string>>;
export type ServerPalette = { readonly light: SchemePalette; readonly dark: SchemePalette };

export type AppearanceBackdrop = {
  readonly url: string;
  /** The download needs the user's bearer token. */
  readonly auth: boolean;
  readonly version: string;
};

export type Appearance = {
  readonly preset: string;
  readonly glass: boolean;
  readonly radius: RadiusPreset;
  readonly palette: ServerPalette | null;
  readonly backdrop: AppearanceBackdrop | null;
};

/** What the theme shows of the user's appearance. */
export type Look = {
  readonly themed: boolean;
  readonly glass: boolean;
  readonly radius: RadiusPreset;
  /** The "file:" URI of the downloaded backdrop image. */
  readonly backdrop: string | null;
};

/** The company's own look, shown while no appearance of a user applies. */
export const BRAND_LOOK: Look = Object.freeze({
  themed: false,
  glass: true,
  radius: 'NORMAL',
  backdrop: null,
});

/** The company's own preset: its palette is never shown. */
export const BRAND_PRESET = 'orvane';

/** The cached appearance of one user. */
export type AppearanceEntry = {
  readonly owner: string;
  /** The appearance version the session reported when it was fetched. */
  readonly version: string | null;
  readonly appearance: Appearance;
  /** The "file:" URI of the backdrop image in the backdrop folder. */
  readonly backdropFile: string | null;
};

const HEX6 = /^#[0-9a-f]{6}$/i;
const RADIUS_PRESETS: readonly string[] = ['SHARP', 'NORMAL', 'ROUND'];
const API_PATH = '/api/mobile/v1/';

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readSchemePalette(value: unknown): SchemePalette | null {
  if (!isRecord(value)) return null;
  const out: Partial<Record<ServerPaletteKey, string>> = {};
  for (const key of PALETTE_KEYS) {
    const colour = value[key];
    if (typeof colour !== 'string' || !HEX6.test(colour)) return null;
    out[key] = colour;
  }
  return out as SchemePalette;
}

function readPalette(value: unknown): ServerPalette | null {
  if (!isRecord(value)) return null;
  const lightPart = readSchemePalette(value.light);
  const darkPart = readSchemePalette(value.dark);
  return lightPart && darkPart ? { light: lightPart, dark: darkPart } : null;
}

// A path under the API prefix that stays there once dot segments are resolved, so the
// bearer token can only ever be sent to the mobile API of the app's own server.
function isApiPath(url: string): boolean {
  if (!url.startsWith(API_PATH)) return false;
  try {
    const probe = new URL(url, 'https://origin.invalid');
    return probe.origin === 'https://origin.invalid' && probe.pathname.startsWith(API_PATH);
  } catch {
    return false;
  }
}

function isPublicImageAddress(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url) || /^\/(?!\/)/.test(url);
}

function readBackdrop(value: unknown): AppearanceBackdrop | null {
  if (!isRecord(value)) return null;
  const { url, auth, version } = value;
  if (typeof url !== 'string' || typeof auth !== 'boolean') return null;
  let versionText: string;
  if (typeof version === 'string') versionText = version;
  else if (typeof version === 'number' && Number.isFinite(version)) versionText = String(version);
  else return null;
  if (versionText === '') return null;
  const passes = auth ? isApiPath(url) : isPublicImageAddress(url);
  return passes ? { url, auth, version: versionText } : null;
}

/** The appearance as the app accepts it, or null when the value is not an appearance at all. */
export function parseAppearance(value: unknown): Appearance | null {
  if (!isRecord(value) || typeof value.preset !== 'string') return null;
  return {
    preset: value.preset,
    glass: typeof value.glass === 'boolean' ? value.glass : true,
    radius:
      typeof value.radius === 'string' && RADIUS_PRESETS.includes(value.radius)
        ? (value.radius as RadiusPreset)
        : 'NORMAL',
    palette: readPalette(value.palette),
    backdrop: readBackdrop(value.backdrop),
  };
}

function isThemed(appearance: Appearance | null | undefined): appearance is Appearance & {
  palette: ServerPalette;
} {
  return !!appearance && appearance.preset !== BRAND_PRESET && appearance.palette !== null;
}

/** The palette to show; the status colours always stay those of the base palette. */
export function colorsFor(scheme: 'light' | 'dark', appearance: Appearance | null): Palette {
  const base = scheme === 'dark' ? dark : light;
  if (!isThemed(appearance)) return base;
  return { ...base, ...appearance.palette[scheme === 'dark' ? 'dark' : 'light'] };
}

export function lookOf(entry: AppearanceEntry | null): Look {
  if (!entry) return BRAND_LOOK;
  const { appearance } = entry;
  return {
    themed: isThemed(appearance),
    glass: appearance.glass,
    radius: appearance.radius,
    backdrop: appearance.backdrop ? entry.backdropFile : null,
  };
}

/** The appearance version the session knows: a text, null, or undefined while it does not know. */
export function appearanceVersionOf(session: unknown): string | null | undefined {
  if (!isRecord(session) || !isRecord(session.me) || !('appearanceVersion' in session.me)) {
    return undefined;
  }
  const version = session.me.appearanceVersion;
  return typeof version === 'string' || version === null ? version : undefined;
}

/** Whether the entry can stand without asking the server. */
export function isFresh(
  entry: AppearanceEntry | null,
  owner: string,
  version: string | null | undefined,
): boolean {
  if (version === undefined) return false;
  if (version === null) return entry === null;
  return (
    entry !== null &&
    entry.owner === owner &&
    entry.version === version &&
    (entry.appearance.backdrop === null || entry.backdropFile !== null)
  );
}

/** The local file name of a backdrop's image: a 32-bit FNV-1a of url, "#" and version. */
export function backdropFileName(backdrop: AppearanceBackdrop): string {
  const text = `${backdrop.url}#${backdrop.version}`;
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return `bd-${hash.toString(16)}.webp`;
}

/** The address to download a backdrop from; paths are taken relative to the server. */
export function resolveBackdropUrl(backdrop: AppearanceBackdrop, baseUrl: string): string {
  return backdrop.url.startsWith('/') ? baseUrl.replace(/\/+$/, '') + backdrop.url : backdrop.url;
}

/**
 * Reads a cached entry. With `backdropUri` (the backdrop folder's URI of a file name) a stored
 * image file is kept only when it is that folder's file for the entry's own backdrop.
 */
export function parseEntry(
  text: string | null,
  backdropUri?: (name: string) => string,
): AppearanceEntry | null {
  if (text === null || typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.owner !== 'string' || value.owner === '') return null;
  const appearance = parseAppearance(value.appearance);
  if (!appearance) return null;
  let backdropFile =
    typeof value.backdropFile === 'string' && value.backdropFile.startsWith('file:')
      ? value.backdropFile
      : null;
  if (backdropFile !== null && backdropUri) {
    const expected = appearance.backdrop
      ? backdropUri(backdropFileName(appearance.backdrop))
      : null;
    if (backdropFile !== expected) backdropFile = null;
  }
  return {
    owner: value.owner,
    version: typeof value.version === 'string' ? value.version : null,
    appearance,
    backdropFile,
  };
}

function orderedPalette(palette: SchemePalette): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of PALETTE_KEYS) out[key] = palette[key];
  return out;
}

export function serializeEntry(entry: AppearanceEntry): string {
  const { appearance } = entry;
  return JSON.stringify({
    owner: entry.owner,
    version: entry.version,
    appearance: {
      preset: appearance.preset,
      glass: appearance.glass,
      radius: appearance.radius,
      palette: appearance.palette
        ? {
            light: orderedPalette(appearance.palette.light),
            dark: orderedPalette(appearance.palette.dark),
          }
        : null,
      backdrop: appearance.backdrop
        ? {
            url: appearance.backdrop.url,
            auth: appearance.backdrop.auth,
            version: appearance.backdrop.version,
          }
        : null,
    },
    backdropFile: entry.backdropFile,
  });
}
