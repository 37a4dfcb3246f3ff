import { z } from 'zod';

/** Items per task; at this count the add field gives way to a note. */
export const MAX_ITEMS_PER_TASK = 100;
/** Characters per item text, in UTF-16 code units. */
export const MAX_ITEM_BODY = 500;
/** Lines per add. */
export const MAX_BULK_PASTE = 50;

// Whitespace: the ASCII controls, no-break space, the byte order mark, the line and paragraph
// separators and every space separator.
const WS = '\\t\\n\\v\\f\\r \\u00a0\\ufeff\\u2028\\u2029\\p{Zs}';
const MARKER = `(?:[-*+\\u2022\\u2013]|\\d+[.)]|\\[[ xX]\\])`;
const LEADING_MARKERS = new RegExp(`^[${WS}]*(?:${MARKER}[${WS}]+)+`, 'u');
const EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'gu');

/** The item text of one pasted line, without its list markers; null when nothing is left. */
export function normalizePastedLine(line: string): string | null {
  const text = line
    .replace(/^\ufeff/, '')
    .replace(LEADING_MARKERS, '')
    .replace(EDGES, '');
  return text === '' ? null : text;
}

/** The item texts of a pasted block, one per line, in order, without the empty ones. */
export function splitPastedBlock(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map(normalizePastedLine)
    .filter((line): line is string => line !== null);
}

const id = z.string().min(1);
const body = z.string().trim().min(1).max(MAX_ITEM_BODY);

export const AddItemSchema = z.strictObject({ taskId: id, body });
export const AddManySchema = z.strictObject({
  taskId: id,
  bodies: z.array(body).min(1).max(MAX_BULK_PASTE),
});
export const ToggleItemSchema = z.strictObject({ itemId: id, done: z.boolean() });
export const EditItemBodySchema = z.strictObject({ itemId: id, body });
export const DeleteItemSchema = z.strictObject({ itemId: id });
export const ReorderSchema = z.strictObject({
  taskId: id,
  orderedIds: z.array(id).min(1).max(MAX_ITEMS_PER_TASK),
});
