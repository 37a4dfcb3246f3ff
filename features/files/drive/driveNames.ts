// Kept beside the model so the schemas can use them without a cycle through the limits.
const NAME_MAX = 200;

const WHITE_SPACE =
  /[\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;

/** The bidirectional controls that can make a name read differently from what it is. */
export const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

const FORBIDDEN = /[/\\\u0000-\u001F\u007F]/;

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/** The name as the drive stores it, or null when the text is no valid name. */
export function normalizeName(text: string): string | null {
  const name = text.replace(WHITE_SPACE, ' ').replace(/^ /, '').replace(/ $/, '');
  if (name === '' || name === '.' || name === '..') return null;
  if (name.length > NAME_MAX) return null;
  if (FORBIDDEN.test(name)) return null;
  if (new RegExp(BIDI_CONTROLS.source).test(name)) return null;
  if (hasLoneSurrogate(name)) return null;
  return name;
}

/** At most n UTF-16 units, never half of a surrogate pair. */
export function clipUtf16(text: string, n: number): string {
  if (text.length <= n) return text;
  const unit = text.charCodeAt(n - 1);
  const cut = n > 0 && unit >= 0xd800 && unit <= 0xdbff ? n - 1 : n;
  return text.slice(0, Math.max(0, cut));
}

/** Base and extension (with its dot); a leading or trailing dot is no extension. */
export function splitExt(name: string): { base: string; ext: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return { base: name, ext: '' };
  return { base: name.slice(0, dot), ext: name.slice(dot) };
}

/** Names with equal keys count as the same name, whatever the device's language. */
export function nameKey(name: string): string {
  return name.toLowerCase();
}

/** A name whose key is not yet taken; its key joins `taken`. */
export function uniqueName(
  name: string,
  taken: Set<string>,
  options: { keepExt: boolean },
): string {
  if (!taken.has(nameKey(name))) {
    taken.add(nameKey(name));
    return name;
  }
  const { base, ext } = options.keepExt ? splitExt(name) : { base: name, ext: '' };
  for (let n = 2; ; n++) {
    const suffix = ` (${n})`;
    // An extension too long for any base keeps the counter and gives up the base.
    const room = Math.max(0, NAME_MAX - suffix.length - ext.length);
    const candidate = clipUtf16(base, room) + suffix + ext;
    if (!taken.has(nameKey(candidate))) {
      taken.add(nameKey(candidate));
      return candidate;
    }
  }
}
