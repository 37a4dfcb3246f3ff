/*
 * Pins down the pure rules behind a server-supplied appearance, from untrusted JSON to what is
 * drawn. Parsing rejects or repairs the raw value, colours and look are derived from the result,
 * freshness decides whether a cached entry still serves, and the last groups cover backdrop names,
 * addresses and the stored record. The builders at the top return a valid value that each test
 * alters in one respect, so a failure points at that one rule.
 */
import fc from 'fast-check';

import {
  type Appearance,
  appearanceVersionOf,
  type AppearanceEntry,
  BRAND_LOOK,
  backdropFileName,
  colorsFor,
  isFresh,
  lookOf,
  PALETTE_KEYS,
  parseAppearance,
  parseEntry,
  resolveBackdropUrl,
  serializeEntry,
} from './appearance';
import { dark, light } from './tokens';

/**
 * Gives every themed key the same colour, so checking one or two keys tells which scheme a palette
 * came from.
 */
const schemePalette = (colour: string) =>
  Object.fromEntries(PALETTE_KEYS.map((k) => [k, colour])) as Record<string, string>;

/**
 * Builds new objects on each call, because some tests change the palette they are given.
 */
const fullPalette = () => ({ light: schemePalette('#112233'), dark: schemePalette('#AABBCC') });

const appearance = (over: Partial<Appearance> = {}): Appearance => ({
  preset: 'ocean',
  glass: true,
  radius: 'NORMAL',
  palette: null,
  backdrop: null,
  ...over,
});

const entry = (over: Partial<AppearanceEntry> = {}): AppearanceEntry => ({
  owner: 'u1',
  version: 'v1',
  appearance: appearance(),
  backdropFile: null,
  ...over,
});

describe('parseAppearance', () => {
  // A preset that is a text is the one thing an appearance cannot do without. Lists are refused
  // even though JavaScript counts them as objects, and so is a numeric preset.
  test.each([null, undefined, 'ocean', 7, [], [{ preset: 'x' }], {}, { preset: 3 }])(
    '%j is no appearance',
    (value) => {
      expect(parseAppearance(value)).toBeNull();
    },
  );

  test('a missing preset drops even a perfect palette', () => {
    expect(parseAppearance({ palette: fullPalette(), glass: false })).toBeNull();
  });

  test('defaults glass to on and radius to NORMAL', () => {
    expect(parseAppearance({ preset: 'x' })).toEqual({
      preset: 'x',
      glass: true,
      radius: 'NORMAL',
      palette: null,
      backdrop: null,
    });
  });

  // Names are matched by exact case, and an unknown radius falls back to NORMAL without costing
  // the rest of the appearance.
  test.each([
    ['SHARP', 'SHARP'],
    ['ROUND', 'ROUND'],
    ['round', 'NORMAL'],
    [3, 'NORMAL'],
  ])('radius %j reads as %s', (radius, expected) => {
    expect(parseAppearance({ preset: 'x', radius })?.radius).toBe(expected);
  });

  test('keeps exactly the 15 keys of a valid palette', () => {
    const palette = fullPalette();
    // Both additions are names outside the themed keys, and dangerFg is a real status colour: a
    // server must not be able to change it this way.
    palette.light.extra = '#000000';
    palette.light.dangerFg = '#ffffff';
    const parsed = parseAppearance({ preset: 'x', palette });
    // The comparison includes order, so the parsed palette follows the key list and not the order
    // in which the server sent its members.
    expect(Object.keys(parsed?.palette?.light ?? {})).toEqual([...PALETTE_KEYS]);
    expect(parsed?.palette?.dark.accentSoft).toBe('#AABBCC');
  });

  // Each spoiler changes its palette in place and returns it through the comma operator, or
  // returns a replacement. One bad or absent colour in one scheme is enough to lose both, so light
  // and dark cannot end up from different sources.
  test.each<[string, (p: ReturnType<typeof fullPalette>) => unknown]>([
    ['14 light keys', (p) => (delete p.light.accentSoft, p)],
    ['a five-digit colour', (p) => ((p.dark.bg = '#12345'), p)],
    ['an rgb colour', (p) => ((p.light.fg = 'rgb(1, 2, 3)'), p)],
    ['a missing dark scheme', (p) => ({ light: p.light })],
    ['a list', () => []],
  ])('%s drops the palette in both schemes', (_label, spoil) => {
    expect(parseAppearance({ preset: 'x', palette: spoil(fullPalette()) })?.palette).toBeNull();
  });

  // With auth true, a path below the mobile API passes, while another host, another path or a path
  // that climbs out with plain or percent-encoded dots does not. With auth false, a path from the
  // root or an http or https address with a host passes, whatever the case of the scheme. Two
  // leading slashes would name a host, so they do not count as a path. Auth must be a real boolean
  // and the version a text or a number.
  test.each([
    [{ url: '/api/mobile/v1/me/backdrop', auth: true, version: 'a' }, true],
    [{ url: 'https://cdn.example.com/x.webp', auth: true, version: 'a' }, false],
    [{ url: '/files/x.webp', auth: true, version: 'a' }, false],
    [{ url: '/api/mobile/v1/../../admin/x', auth: true, version: 'a' }, false],
    [{ url: '/api/mobile/v1/%2e%2e/%2E%2E/x', auth: true, version: 'a' }, false],
    [{ url: '/files/x.webp', auth: false, version: 'a' }, true],
    [{ url: 'HTTPS://cdn.example.com/x.webp', auth: false, version: 'a' }, true],
    [{ url: 'http://cdn.example.com/x.webp', auth: false, version: 'a' }, true],
    [{ url: '//evil.example.com/x.webp', auth: false, version: 'a' }, false],
    [{ url: 'https:///x', auth: false, version: 'a' }, false],
    [{ url: 'ftp://cdn.example.com/x', auth: false, version: 'a' }, false],
    [{ url: 'x.webp', auth: false, version: 'a' }, false],
    [{ url: '/x.webp', auth: 'yes', version: 'a' }, false],
    [{ url: '/x.webp', auth: false, version: '' }, false],
    [{ url: '/x.webp', auth: false }, false],
    [{ url: '/x.webp', auth: false, version: true }, false],
  ])('backdrop %j passes: %s', (backdrop, passes) => {
    const parsed = parseAppearance({ preset: 'x', backdrop });
    expect(parsed?.backdrop !== null).toBe(passes);
  });

  test('a numeric backdrop version becomes its decimal text', () => {
    const parsed = parseAppearance({
      preset: 'x',
      backdrop: { url: '/b', auth: false, version: 7 },
    });
    expect(parsed?.backdrop).toEqual({ url: '/b', auth: false, version: '7' });
  });

  // The first call feeds raw values. The second adds a valid preset, so that generated objects
  // without a preset of their own get past the first check and reach the later ones; spreading
  // null adds nothing.
  test('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        parseAppearance(value);
        parseAppearance({ preset: 'p', ...(typeof value === 'object' ? value : {}) });
      }),
    );
  });
});

describe('colours and look', () => {
  // The palette goes through the parser first, so these tests use the same shape that the app
  // would hold.
  const themed = appearance({
    palette: parseAppearance({ preset: 'x', palette: fullPalette() })!.palette,
  });

  test('a server palette replaces the 15 keys and keeps the status colours', () => {
    const colours = colorsFor('dark', themed);
    expect(colours.primary).toBe('#AABBCC');
    expect(colours.accentSoft).toBe('#AABBCC');
    expect(colours.dangerFg).toBe(dark.dangerFg);
    expect(colours.successSoft).toBe(dark.successSoft);
    expect(colorsFor('light', themed).bg).toBe('#112233');
  });

  // Identity is checked, not equality: the base palette itself comes back, so memoised values that
  // depend on it do not change.
  test.each([
    ['no appearance', null],
    ['no palette', appearance()],
    ['the brand preset', { ...themed, preset: 'orvane' }],
  ])('%s keeps the base palette', (_label, value) => {
    expect(colorsFor('light', value)).toBe(light);
    expect(colorsFor('dark', value)).toBe(dark);
  });

  test('the brand preset keeps its glass, radius and backdrop', () => {
    const backdrop = { url: '/b', auth: false, version: '1' };
    const look = lookOf(
      entry({
        appearance: { ...themed, preset: 'orvane', glass: false, radius: 'SHARP', backdrop },
        backdropFile: 'file:///cache/appearance/bd.webp',
      }),
    );
    expect(look).toEqual({
      themed: false,
      glass: false,
      radius: 'SHARP',
      backdrop: 'file:///cache/appearance/bd.webp',
    });
  });

  // The themed appearance has a null backdrop, so the file named in the entry is left out of the
  // look. Without an entry the shared brand constant is returned, not a copy.
  test('no entry is the brand look, and a file without a backdrop is not shown', () => {
    expect(lookOf(null)).toBe(BRAND_LOOK);
    expect(lookOf(entry({ appearance: themed, backdropFile: 'file:///x.webp' }))).toEqual({
      themed: true,
      glass: true,
      radius: 'NORMAL',
      backdrop: null,
    });
  });
});

describe('freshness', () => {
  // Null and undefined mean different things: null says outright that there is no appearance,
  // while undefined says that the version is not known. A numeric version counts as unknown.
  test.each([
    [{ me: { appearanceVersion: 'v3' } }, 'v3'],
    [{ me: { appearanceVersion: null } }, null],
    [{ me: null }, undefined],
    [{ me: {} }, undefined],
    [{ me: { appearanceVersion: 3 } }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the version of session %j is %j', (session, expected) => {
    expect(appearanceVersionOf(session)).toBe(expected);
  });

  const backdrop = { url: '/b', auth: false, version: '1' };
  // An unknown version is never fresh, even with an entry at hand. Null is fresh only when nothing
  // is cached. A text version needs the same owner and version, and if the appearance has a
  // backdrop, its file as well, so a download that did not finish is tried again.
  test.each<[string, AppearanceEntry | null, string | null | undefined, boolean]>([
    ['version unknown', entry(), undefined, false],
    ['version null, nothing cached', null, null, true],
    ['version null, an entry cached', entry(), null, false],
    ['same owner and version', entry(), 'v1', true],
    ['another version', entry(), 'v2', false],
    ['another owner', entry({ owner: 'u2' }), 'v1', false],
    ['nothing cached for a version', null, 'v1', false],
    ['a backdrop without its file', entry({ appearance: appearance({ backdrop }) }), 'v1', false],
    [
      'a backdrop with its file',
      entry({ appearance: appearance({ backdrop }), backdropFile: 'file:///a' }),
      'v1',
      true,
    ],
  ])('%s', (_label, cached, version, fresh) => {
    expect(isFresh(cached, 'u1', version)).toBe(fresh);
  });
});

describe('backdrop files and addresses', () => {
  // The exact names are fixed here because reading the cache accepts a file only under the name
  // computed from its backdrop; a different hash would disown files that are already stored.
  test.each([
    [{ url: '/a', version: '1' }, 'bd-dabed6e1.webp'],
    [{ url: '/b', version: '1' }, 'bd-80f178c.webp'],
  ])('%j is stored as %s', (backdrop, name) => {
    expect(backdropFileName({ ...backdrop, auth: false })).toBe(name);
  });

  test('a new version gives a new name', () => {
    const a = backdropFileName({ url: '/a', auth: false, version: '1' });
    const b = backdropFileName({ url: '/a', auth: false, version: '2' });
    expect(a).not.toBe(b);
    // Non-Latin text must still give a plain file name. The hash is not padded, as the seven
    // digits of 'bd-80f178c' show, so the pattern allows one to eight.
    expect(backdropFileName({ url: '/фон', auth: false, version: 'ю' })).toMatch(
      /^bd-[0-9a-f]{1,8}\.webp$/,
    );
  });

  // A slash at the end of the base is not doubled, and an absolute address is used as it stands,
  // without the base.
  test.each([
    [
      '/api/mobile/v1/me/backdrop',
      'https://portal.test',
      'https://portal.test/api/mobile/v1/me/backdrop',
    ],
    ['/files/x.webp', 'https://portal.test/', 'https://portal.test/files/x.webp'],
    ['https://cdn.test/x.webp', 'https://portal.test', 'https://cdn.test/x.webp'],
  ])('%s on %s is fetched from %s', (url, base, expected) => {
    expect(resolveBackdropUrl({ url, auth: false, version: '1' }, base)).toBe(expected);
  });
});

describe('the cache record', () => {
  const palette = parseAppearance({ preset: 'x', palette: fullPalette() })!.palette;
  const backdrop = { url: '/a', auth: false, version: '1' };
  // Plays the part of the folder lookup that turns a file name into the full address expected on
  // this device.
  const uri = (name: string) => `file:///cache/appearance/${name}`;
  const full = entry({
    appearance: appearance({ palette, backdrop, radius: 'ROUND', glass: false }),
    backdropFile: uri('bd-dabed6e1.webp'),
  });

  // A fixed order makes equal entries give equal text. Keys of a parsed object come back in the
  // order they were written, which is what lets the test see it.
  test('writes its members in a fixed order and reads back the same entry', () => {
    const text = serializeEntry(full);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'owner',
      'version',
      'appearance',
      'backdropFile',
    ]);
    expect(Object.keys(JSON.parse(text).appearance)).toEqual([
      'preset',
      'glass',
      'radius',
      'palette',
      'backdrop',
    ]);
    expect(parseEntry(text, uri)).toEqual(full);
    // Absent parts are written as null and not left out, so the record has the same members
    // whatever the entry holds.
    expect(JSON.parse(serializeEntry(entry()))).toMatchObject({
      appearance: { palette: null, backdrop: null },
      backdropFile: null,
    });
  });

  // Broken text, JSON that is not a record, an owner of the wrong type and an appearance without a
  // preset all give null instead of an exception.
  test.each([
    null,
    '',
    'not json',
    '[]',
    '"text"',
    JSON.stringify({ owner: '', appearance: { preset: 'x' } }),
    JSON.stringify({ owner: 5, appearance: { preset: 'x' } }),
    JSON.stringify({ owner: 'u1', appearance: { glass: true } }),
  ])('%j reads as nothing', (text) => {
    expect(parseEntry(text)).toBeNull();
  });

  // A bad version costs only the version: the entry stays readable, and its null will not match a
  // text version from the session.
  test('a version that is not a text reads as null', () => {
    const text = JSON.stringify({ owner: 'u1', version: 4, appearance: { preset: 'x' } });
    expect(parseEntry(text)?.version).toBeNull();
  });

  // The expected address is computed again from the backdrop and the folder, and the stored one
  // survives only if it is the same. The right name in another folder fails, and so does another
  // name in the right folder.
  test.each([
    ['a path that is no file URI', '/data/x.webp', null],
    ['the folder file of the backdrop', uri('bd-dabed6e1.webp'), uri('bd-dabed6e1.webp')],
    ['the file of an older version', uri('bd-80f178c.webp'), null],
    ['a file outside the folder', 'file:///data/other/bd-dabed6e1.webp', null],
  ])('a stored backdrop file that is %s', (_label, file, expected) => {
    const text = serializeEntry({ ...full, backdropFile: file });
    expect(parseEntry(text, uri)?.backdropFile).toBe(expected);
  });

  test('an entry without a backdrop keeps no file', () => {
    const text = serializeEntry({ ...entry(), backdropFile: uri('bd-dabed6e1.webp') });
    expect(parseEntry(text, uri)?.backdropFile).toBeNull();
  });

  test('the stored appearance is validated again on every read', () => {
    // Each replace changes the first match alone, so a single light colour is shortened to '#12'.
    // That drops the whole palette, while the misspelt radius merely falls back and the entry
    // itself is still read.
    const text = serializeEntry(full).replace('"ROUND"', '"round"').replace('"#112233"', '"#12"');
    const read = parseEntry(text, uri);
    expect(read?.appearance.radius).toBe('NORMAL');
    expect(read?.appearance.palette).toBeNull();
  });
});
