import type { LibraryPick, LibraryPickOptions, PickedAsset } from './imagePicker';

export type { LibraryPick, LibraryPickOptions, PickedAsset };

const calls: LibraryPickOptions[] = [];
let next: LibraryPick = { canceled: true, assets: [] };
let failure: Error | null = null;

export async function pickFromLibrary(options: LibraryPickOptions): Promise<LibraryPick> {
  calls.push(options);
  if (failure) throw failure;
  return next;
}

export const imagePickerMock = {
  /** The options of every pick, in order. */
  calls,
  /** The next picks give these assets (none: an answer without an asset). */
  choose(...assets: Partial<PickedAsset>[]): void {
    next = {
      canceled: false,
      assets: assets.map((a) => ({
        uri: 'file:///mock/picked.jpg',
        type: 'image',
        fileName: null,
        mimeType: null,
        fileSize: null,
        ...a,
      })),
    };
  },
  /** The next picks are cancelled by the user. */
  cancel(): void {
    next = { canceled: true, assets: [] };
  },
  /** Makes every pick reject until `reset`. */
  fail(): void {
    failure = new Error('picker unavailable');
  },
  reset(): void {
    calls.length = 0;
    next = { canceled: true, assets: [] };
    failure = null;
  },
};
