/** The browser's first preferred language ("az-AZ", "en-US"), or null when it names none. */
export function deviceLanguageTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
