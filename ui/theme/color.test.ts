/*
 * Pins the colour helpers by fixed tables and by random input from fast-check. The cases build on
 * each other: text is parsed to channels, layers are composited into one opaque colour, and
 * contrast is measured on that result to pick a readable text colour. Text that does not parse has
 * a defined outcome at each stage, so the tables include such input throughout.
 */
import fc from 'fast-check';

import {
  contrast,
  flatten,
  over,
  parseColor,
  readableOn,
  type Rgba,
  textContrast,
  withAlpha,
} from './color';
import { light } from './tokens';

describe('parseColor', () => {
  // Short hex doubles each digit, so "a" becomes "aa", which is 170. Any run of blanks and commas
  // separates channels, which is why "1, ,2 3" still gives three.
  test.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#ABC', { r: 170, g: 187, b: 204, a: 1 }],
    ['#1A2B3c', { r: 26, g: 43, b: 60, a: 1 }],
    ['  #000000 ', { r: 0, g: 0, b: 0, a: 1 }],
    ['rgb(248, 248, 246)', { r: 248, g: 248, b: 246, a: 1 }],
    ['rgb(1 2 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(1, 2, 3, 0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
    ['rgb(1, 2, 3 / 0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
    ['RGBA(1,2,3,.25)', { r: 1, g: 2, b: 3, a: 0.25 }],
    ['rgb(1.5, 2, 3)', { r: 1.5, g: 2, b: 3, a: 1 }],
    ['rgba(1, ,2 3, 0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
  ])('%s parses', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  // Signs and percent marks fail the pattern itself, while "1.2.3" and "." match it and are turned
  // away only because Number makes NaN of them.
  test.each([
    'rgb(10%, 2, 3)',
    'rgb(-1, 2, 3)',
    'rgb(+1, 2, 3)',
    'rgb(1, 2)',
    'rgb(1.2.3, 2, 3)',
    'rgb(., 2, 3)',
    '#abcd',
    '#12345',
    '#ggg',
    'abc',
    'white',
    'transparent',
    'hsl(0, 0%, 0%)',
    '',
  ])('%s does not parse', (text) => {
    expect(parseColor(text)).toBeNull();
  });

  test('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const parsed = parseColor(text);
        if (parsed) {
          for (const c of [parsed.r, parsed.g, parsed.b]) expect(c >= 0 && c <= 255).toBe(true);
          expect(parsed.a >= 0 && parsed.a <= 1).toBe(true);
        }
      }),
    );
  });
});

describe('withAlpha', () => {
  // The old alpha is replaced, not multiplied: 0.9 with 0.1 gives 0.1, not 0.09.
  test.each([
    ['#1A2B3C', 0.5, 'rgba(26, 43, 60, 0.5)'],
    ['#abc', 0.25, 'rgba(170, 187, 204, 0.25)'],
    ['rgba(1, 2, 3, 0.9)', 0.1, 'rgba(1, 2, 3, 0.1)'],
    ['rgb(27, 44, 79)', 0.055, 'rgba(27, 44, 79, 0.055)'],
    ['rgb(27, 44, 79)', 1, 'rgba(27, 44, 79, 1)'],
    ['navy', 0.5, 'navy'],
    ['transparent', 0.3, 'transparent'],
  ])('%s with %s gives %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('compositing', () => {
  test('over mixes by the top alpha and gives an opaque, unrounded colour', () => {
    const top: Rgba = { r: 0, g: 0, b: 0, a: 0.5 };
    const bottom: Rgba = { r: 255, g: 255, b: 255, a: 1 };
    expect(over(top, bottom)).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
  });

  // Opaque black lies under the first layer, so half-transparent white alone gives 127.5. Quarter
  // red over white leaves green at 255 × 0.75 = 191.25.
  test.each<[string[], Rgba]>([
    [[], { r: 0, g: 0, b: 0, a: 1 }],
    [['#ffffff', 'rgba(0, 0, 0, 0.5)'], { r: 127.5, g: 127.5, b: 127.5, a: 1 }],
    [['rgba(255, 255, 255, 0.5)'], { r: 127.5, g: 127.5, b: 127.5, a: 1 }],
    [['#ffffff', 'nonsense', 'rgba(255, 0, 0, 0.25)'], { r: 255, g: 191.25, b: 191.25, a: 1 }],
    [['#123456', '#ffffff'], { r: 255, g: 255, b: 255, a: 1 }],
  ])('flatten %j', (layers, expected) => {
    expect(flatten(layers)).toEqual(expected);
  });
});

describe('contrast', () => {
  // Half-transparent black on white is measured as the 127.5 grey it produces: 1.05 / 0.264 is
  // about 3.98.
  test.each([
    ['#000000', ['#ffffff'], 21],
    ['#ffffff', ['#ffffff'], 1],
    ['rgba(0, 0, 0, 0.5)', ['#ffffff'], 3.98],
    ['not a colour', ['#ffffff'], 1],
    [light.onPrimary, [light.primary], 13.8],
    ['#ffffff', [], 21],
  ])('text %s over %j is about %s', (text, layers, ratio) => {
    expect(textContrast(text, layers)).toBeCloseTo(ratio, 1);
  });

  test('is symmetric and stays between 1 and 21', () => {
    const channel = fc.integer({ min: 0, max: 255 });
    const colour = fc.record({ r: channel, g: channel, b: channel, a: fc.constant(1) });
    fc.assert(
      fc.property(colour, colour, (x, y) => {
        const ratio = contrast(x, y);
        expect(ratio).toBeCloseTo(contrast(y, x), 10);
        expect(ratio).toBeGreaterThanOrEqual(1);
        // The slack absorbs floating-point rounding at the black and white extreme.
        expect(ratio).toBeLessThanOrEqual(21 + 1e-9);
      }),
    );
  });
});

describe('readableOn', () => {
  // When the colour falls below 4.5, the stronger of black and white wins: on grey 140 black has
  // about 6.2 against 3.4, on grey 110 white has about 5.1 against 4.1.
  test.each([
    ['#ffffff', '#ffffff', '#000000'],
    ['#000000', '#000000', '#ffffff'],
    [light.onPrimary, light.primary, light.onPrimary],
    ['rgb(200, 200, 200)', 'rgb(27, 44, 79)', 'rgb(200, 200, 200)'],
    ['rgb(150, 150, 150)', 'rgb(140, 140, 140)', '#000000'],
    ['rgb(100, 100, 100)', 'rgb(110, 110, 110)', '#ffffff'],
    ['garbage', '#ffffff', '#000000'],
  ])('%s on %s gives %s', (color, background, expected) => {
    expect(readableOn(color, background)).toBe(expected);
  });
});
