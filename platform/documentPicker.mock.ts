/*
 * Answers document picks in tests from module state that `documentPickerMock` sets, counting calls
 * and keeping the latest options. A set failure wins over a held pick, and a held pick over the
 * stored answer, which starts as cancelled. The state carries over between tests until `reset`.
 */
import type { DocumentPick, DocumentPickOptions, PickedDocument } from './documentPicker';

export type { DocumentPick, DocumentPickOptions, PickedDocument };

let next: DocumentPick = { canceled: true, files: [] };
let failure: Error | null = null;
let calls = 0;
let lastOptions: DocumentPickOptions | undefined;
let held: Promise<DocumentPick> | null = null;

export async function pickDocumentFiles(options?: DocumentPickOptions): Promise<DocumentPick> {
  calls++;
  lastOptions = options;
  if (failure) throw failure;
  if (held) return held;
  return next;
}

export const documentPickerMock = {
  calls: () => calls,
  /** The options of the latest pick. */
  lastOptions: () => lastOptions,
  /** The next picks give these files. */
  choose(...files: Partial<PickedDocument>[]): void {
    // Given fields override the defaults: `choose({ name: 'a.png' })` keeps the URI ending in
    // `doc-1` and a null size.
    next = {
      canceled: false,
      files: files.map((f, i) => ({
        uri: `file:///mock/cache/DocumentPicker/doc-${i + 1}`,
        name: `doc-${i + 1}.pdf`,
        size: null,
        mimeType: null,
        ...f,
      })),
    };
  },
  cancel(): void {
    next = { canceled: true, files: [] };
  },
  /** Keeps the next picks open until the returned function answers them. */
  hold(): (pick: DocumentPick) => void {
    // The promise executor runs synchronously, so `answer` is the real resolver before `hold`
    // returns.
    let answer: (pick: DocumentPick) => void = () => undefined;
    held = new Promise((resolve) => {
      answer = resolve;
    });
    return (pick) => {
      // Later picks take the stored answer again; those already waiting share this one promise.
      held = null;
      answer(pick);
    };
  },
  /** Makes picks reject. */
  fail(): void {
    failure = new Error('picker unavailable');
  },
  reset(): void {
    next = { canceled: true, files: [] };
    failure = null;
    held = null;
    calls = 0;
    lastOptions = undefined;
  },
};
