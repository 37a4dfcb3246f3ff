/** A parsed colour; channels may carry fractions after compositing. */
export type Rgba = { r: number; g: number; b: number; a: number };

/** The smallest contrast ratio that counts as readable. */
export const TEXT_CONTRAST = 4.5;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+))?\s*\)$/i;

const BLACK: Rgba = Object.freeze({ r: 0, g: 0, b: 0, a: 1 });

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The channels of a "#rgb", "#rrggbb", "rgb(…)" or "rgba(…)" text; null for any other form. */
export function parseColor(text: string): Rgba | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) {
    const digits = hex[1];
    const full =
      digits.length === 3
        ? digits
            .split('')
            .map((d) => d + d)
            .join('')
        : digits;
    return {
      r: parseInt(full.slice(0, 2), 16),
      g: parseInt(full.slice(2, 4), 16),
      b: parseInt(full.slice(4, 6), 16),
      a: 1,
    };
  }
  const rgb = RGB.exec(value);
  if (!rgb) return null;
  // "1.2.3" matches the character class but is no number.
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
  const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
  if (![r, g, b, a].every(Number.isFinite)) return null;
  return { r: clamp(r, 0, 255), g: clamp(g, 0, 255), b: clamp(b, 0, 255), a: clamp(a, 0, 1) };
}

function rgbaText(r: number, g: number, b: number, a: number): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The colour with its alpha replaced; a text that does not parse comes back unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const parsed = parseColor(color);
  if (!parsed || !Number.isFinite(alpha)) return color;
  return rgbaText(parsed.r, parsed.g, parsed.b, clamp(alpha, 0, 1));
}

/** `top` composited over `bottom`; the result is opaque and not rounded. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/** The layers, bottom first, composited in turn over opaque black; unparsable layers are skipped. */
export function flatten(layers: readonly string[]): Rgba {
  let result: Rgba = BLACK;
  for (const layer of layers) {
    const parsed = parseColor(layer);
    if (parsed) result = over(parsed, result);
  }
  return { ...result };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrast(x: Rgba, y: Rgba): number {
  const lx = luminance(x);
  const ly = luminance(y);
  return (Math.max(lx, ly) + 0.05) / (Math.min(lx, ly) + 0.05);
}

/** The contrast of a text colour, with its own alpha, drawn over the flattened layers. */
export function textContrast(text: string, layers: readonly string[]): number {
  const fg = parseColor(text);
  if (!fg) return 1;
  const bg = flatten(layers);
  return contrast(over(fg, bg), bg);
}

/** The colour itself when it reads well on the background, else white or black (a tie goes to white). */
export function readableOn(color: string, background: string): string {
  if (textContrast(color, [background]) >= TEXT_CONTRAST) return color;
  const white = textContrast('#ffffff', [background]);
  const black = textContrast('#000000', [background]);
  return black > white ? '#000000' : '#ffffff';
}
