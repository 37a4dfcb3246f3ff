let current: string | null = null;

export function setPageLanguage(locale: string): void {
  current = locale;
}

export const pageLanguageMock = {
  /** The language last handed to the page, or null. */
  current: () => current,
  reset(): void {
    current = null;
  },
};
