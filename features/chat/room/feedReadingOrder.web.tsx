import { isValidElement, memo, type ReactNode } from 'react';
import { type CellRendererProps, View, type ViewStyle } from 'react-native';

import type { FeedReadingOrder } from './feedReadingOrder';

// The list is drawn upside down, so the page holds the newest message first. The browser reads
// and tabs through the rows by their reading order instead, oldest first, as they are seen.
const CONTENT = { readingFlow: 'source-order' } as unknown as ViewStyle;

const readingOrder = (order: number) => ({ readingOrder: String(order) }) as unknown as ViewStyle;

type Cell = CellRendererProps<{ rank: number }>;

const sameEntries = (a: unknown, b: unknown) =>
  a === b ||
  (Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((entry, i) => entry === b[i]));

// Called for every cell the list holds on each of its draws, so it allocates nothing.
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  let count = 0;
  for (const k in pa) {
    if (pa[k] !== pb[k]) return false;
    count += 1;
  }
  for (const k in pb) if (!(k in pa) || --count < 0) return false;
  return count === 0;
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameElement(a, b);
  return a.length === b.length && a.every((child, i) => sameElement(child as ReactNode, b[i]));
}

/**
 * The list hands every cell its index, which a send at the newest end moves for every row, and
 * a fresh style array; a cell whose row, style entries and contents are the same draws nothing.
 */
function sameCell(a: Cell, b: Cell): boolean {
  return (
    a.cellKey === b.cellKey &&
    a.item === b.item &&
    a.onLayout === b.onLayout &&
    a.onFocusCapture === b.onFocusCapture &&
    sameEntries(a.style, b.style) &&
    sameChildren(a.children, b.children)
  );
}

const TimeOrderCell = memo(function TimeOrderCell({
  item,
  style,
  onLayout,
  onFocusCapture,
  children,
}: Cell) {
  return (
    <View
      style={[style, readingOrder(item.rank)]}
      onLayout={onLayout}
      // The browser's views take it, as the list's own cells do.
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}, sameCell);

/** What makes the room's rows read and take focus from the oldest to the newest. */
export function feedReadingOrder(oldestRank: number): FeedReadingOrder {
  return {
    list: { CellRendererComponent: TimeOrderCell },
    content: CONTENT,
    // The older end, with its loading and retry, stands above the oldest row.
    footer: readingOrder(oldestRank - 1),
  };
}
