let tag: string | null = 'ru-RU';
let failure: Error | null = null;

export function deviceLanguageTag(): string | null {
  if (failure) throw failure;
  return tag;
}

export const deviceLanguageMock = {
  /** The tag the device reports, or an error the platform raises when asked. */
  set(next: string | null | Error): void {
    if (next instanceof Error) {
      failure = next;
    } else {
      failure = null;
      tag = next;
    }
  },
  reset(): void {
    tag = 'ru-RU';
    failure = null;
  },
};
