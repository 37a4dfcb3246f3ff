let shown: { title: string | undefined; changed: boolean }[] = [];

export function showFrontScreen(title: string | undefined, changed: boolean): void {
  shown.push({ title, changed });
}

export const frontScreenMock = {
  /** Every screen handed over since the last reset, in order. */
  get shown(): readonly { title: string | undefined; changed: boolean }[] {
    return shown;
  },
  reset(): void {
    shown = [];
  },
};
