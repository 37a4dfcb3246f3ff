/*
 * Pins the design tokens to literal values, so a changed colour, size or text style has to be
 * changed here as well. The palette table drives two checks: the key order of both records, then
 * each colour in light and in dark. The other tests compare whole records, and the last one walks
 * the records and their nested entries to see that they are frozen.
 */
import { brand, dark, iconSize, light, RADIUS, radius, spacing, touch, type } from './tokens';

// key, light, dark: the whole record, in its order.
const PALETTE: [string, string, string][] = [
  ['bg', 'rgb(248, 248, 246)', 'rgb(15, 20, 25)'],
  ['surface', 'rgb(255, 255, 255)', 'rgb(22, 30, 42)'],
  ['surface2', 'rgb(245, 245, 242)', 'rgb(30, 41, 55)'],
  ['fg', 'rgb(26, 26, 26)', 'rgb(248, 248, 246)'],
  ['fgMuted', 'rgb(75, 85, 99)', 'rgb(170, 178, 189)'],
  ['fgSubtle', 'rgb(100, 107, 120)', 'rgb(150, 158, 170)'],
  ['line', 'rgb(229, 231, 235)', 'rgb(31, 41, 55)'],
  ['lineStrong', 'rgb(209, 213, 219)', 'rgb(55, 65, 81)'],
  ['primary', 'rgb(27, 44, 79)', 'rgb(150, 184, 228)'],
  ['primaryDark', 'rgb(15, 25, 47)', 'rgb(74, 111, 165)'],
  ['primaryLight', 'rgb(74, 111, 165)', 'rgb(159, 184, 217)'],
  ['onPrimary', 'rgb(255, 255, 255)', 'rgb(15, 23, 42)'],
  ['accent', 'rgb(182, 155, 94)', 'rgb(216, 196, 148)'],
  ['accentFg', 'rgb(124, 92, 10)', 'rgb(224, 206, 160)'],
  ['accentSoft', 'rgb(232, 235, 243)', 'rgba(159, 184, 217, 0.22)'],
  ['successSoft', 'rgb(220, 252, 231)', 'rgba(34, 197, 94, 0.18)'],
  ['successFg', 'rgb(21, 128, 61)', 'rgb(134, 239, 172)'],
  ['successBorder', 'rgb(187, 247, 208)', 'rgba(34, 197, 94, 0.32)'],
  ['infoSoft', 'rgb(219, 234, 254)', 'rgba(59, 130, 246, 0.20)'],
  ['infoFg', 'rgb(30, 64, 175)', 'rgb(147, 197, 253)'],
  ['infoBorder', 'rgb(191, 219, 254)', 'rgba(59, 130, 246, 0.35)'],
  ['warningSoft', 'rgb(254, 243, 199)', 'rgba(245, 158, 11, 0.22)'],
  ['warningFg', 'rgb(146, 64, 14)', 'rgb(252, 211, 77)'],
  ['warningBorder', 'rgb(253, 230, 138)', 'rgba(245, 158, 11, 0.38)'],
  ['dangerSoft', 'rgb(254, 226, 226)', 'rgba(239, 68, 68, 0.22)'],
  ['dangerFg', 'rgb(185, 28, 28)', 'rgb(252, 165, 165)'],
  ['dangerBorder', 'rgb(254, 202, 202)', 'rgba(239, 68, 68, 0.38)'],
];

describe('palettes', () => {
  // The keys are compared as arrays, so a colour that is added, dropped or merely moved fails
  // here, in either palette.
  test('hold exactly the 27 colours, in order', () => {
    expect(Object.keys(light)).toEqual(PALETTE.map(([key]) => key));
    expect(Object.keys(dark)).toEqual(PALETTE.map(([key]) => key));
  });

  // The strings must match character for character: an alpha written 0.2 in place of 0.20 fails,
  // though it is the same colour.
  test.each(PALETTE)('%s is %s in light and %s in dark', (key, lightColour, darkColour) => {
    expect(light[key as keyof typeof light]).toBe(lightColour);
    expect(dark[key as keyof typeof dark]).toBe(darkColour);
  });

  // The bracket in the prefix matters: 'rgba(' has an 'a' where 'rgb(' has its bracket, so a
  // translucent colour does not match.
  test('every light colour is opaque', () => {
    expect(Object.values(light).every((c) => c.startsWith('rgb('))).toBe(true);
  });
});

// The navy is written out twice in the tokens, once in each record; the last check keeps the two
// copies from drifting apart.
test('the brand navy colours, the first equal to the light primary', () => {
  expect(brand).toEqual({
    navy: 'rgb(27, 44, 79)',
    navyMid: 'rgb(42, 68, 120)',
    navyDeep: 'rgb(22, 48, 92)',
    onNavy: 'rgb(242, 245, 250)',
  });
  expect(brand.navy).toBe(light.primary);
});

// A key times 4 gives its points: 0.5 is 2, 3 is 12, 8 is 32. An extra step such as 5 would fail
// as well, since the whole record is compared.
test('spacing steps are 4 points each', () => {
  expect(spacing).toEqual({ 0: 0, 0.5: 2, 1: 4, 2: 8, 3: 12, 4: 16, 6: 24, 8: 32 });
});

// The radii from `sm` to `xl` grow from preset to preset, `full` is 999 in all three, and `pill`
// drops to 4 in SHARP alone.
test.each([
  ['SHARP', { sm: 2, md: 4, lg: 6, xl: 8, full: 999, pill: 4 }],
  ['NORMAL', { sm: 4, md: 8, lg: 12, xl: 16, full: 999, pill: 999 }],
  ['ROUND', { sm: 6, md: 14, lg: 18, xl: 24, full: 999, pill: 999 }],
] as const)('the %s corner preset', (preset, radii) => {
  expect(RADIUS[preset]).toEqual(radii);
});

test('the static radius set is NORMAL; icon and touch sizes', () => {
  // Compared by identity: an equal copy of the NORMAL set would not pass.
  expect(radius).toBe(RADIUS.NORMAL);
  expect(iconSize).toEqual({ xs: 12, sm: 14, md: 16, lg: 20, xl: 24 });
  expect(touch).toBe(44);
});

test.each([
  ['display', { fontSize: 28, lineHeight: 34, fontWeight: '700', letterSpacing: -0.5 }],
  ['title', { fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: -0.4 }],
  ['heading', { fontSize: 17, lineHeight: 22, fontWeight: '700', letterSpacing: -0.2 }],
  ['subheading', { fontSize: 15, lineHeight: 20, fontWeight: '600' }],
  ['body', { fontSize: 15, lineHeight: 21, fontWeight: '400' }],
  ['bodySm', { fontSize: 13, lineHeight: 18, fontWeight: '400' }],
  ['caption', { fontSize: 12, lineHeight: 16, fontWeight: '400' }],
  ['micro', { fontSize: 11, lineHeight: 14, fontWeight: '600' }],
  [
    'eyebrow',
    {
      fontSize: 12,
      lineHeight: 16,
      fontWeight: '700',
      letterSpacing: 1.2,
      textTransform: 'uppercase',
    },
  ],
] as const)('the %s text style', (variant, style) => {
  // toStrictEqual: a letter spacing where the scale has none would fail too.
  expect(type[variant]).toStrictEqual(style);
});

// Object.isFrozen looks at one level only, so the entries of `RADIUS` and `type` are listed beside
// the records that hold them. The other records hold plain strings and numbers and need no second
// level.
test('the tokens cannot be changed at run time', () => {
  const records = [light, dark, brand, spacing, RADIUS, iconSize, type];
  for (const record of [...records, ...Object.values(RADIUS), ...Object.values(type)]) {
    expect(Object.isFrozen(record)).toBe(true);
  }
});
