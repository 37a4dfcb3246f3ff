function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The list of a new answer with each record that equals its namesake (by `key`) in `before`
 * replaced by that one, and `before` itself when nothing changed: a re-read that brings nothing
 * new redraws no row.
 */
export function keepUnchanged<T>(
  before: readonly T[] | null,
  next: readonly T[],
  key: (item: T) => string,
): readonly T[] {
  if (!before) return next;
  const old = new Map(before.map((item) => [key(item), item]));
  let changed = before.length !== next.length;
  const merged = next.map((item, index) => {
    const kept = old.get(key(item));
    if (kept !== undefined && same(kept, item)) {
      if (before[index] !== kept) changed = true;
      return kept;
    }
    changed = true;
    return item;
  });
  return changed ? merged : before;
}

/** `before` when `next` equals it field by field: an answer that repeats a value redraws nothing. */
export function keptIfSame<T>(before: T, next: T): T {
  return same(before, next) ? before : next;
}
