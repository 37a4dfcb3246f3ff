/** Tells the page which language its texts are in, for screen readers and hyphenation. */
export function setPageLanguage(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
