import { type CellRendererProps, View, type ViewStyle } from 'react-native';

import type { FeedReadingOrder } from './feedReadingOrder';

// The list is drawn upside down, so the page holds the newest message first. The browser reads
// and tabs through the rows by their reading order instead, oldest first, as they are seen.
const CONTENT = { readingFlow: 'source-order' } as unknown as ViewStyle;

const readingOrder = (order: number) => ({ readingOrder: String(order) }) as unknown as ViewStyle;

function TimeOrderCell({
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<unknown>) {
  return (
    <View
      style={[style, readingOrder(-index)]}
      onLayout={onLayout}
      // The browser's views take it, as the list's own cells do.
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}

/** What makes the room's rows read and take focus from the oldest to the newest. */
export function feedReadingOrder(rows: number): FeedReadingOrder {
  return {
    list: { CellRendererComponent: TimeOrderCell },
    content: CONTENT,
    // The older end, with its loading and retry, stands above the oldest row.
    footer: readingOrder(-rows - 1),
  };
}
