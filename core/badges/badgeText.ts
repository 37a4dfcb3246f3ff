/** The chat tab's badge: none at 0 or below, the count up to 99, then "99+". */
export function chatBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The menu tab's badge: none at 0 or below, otherwise the whole count. */
export function docsBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return String(count);
}
