import type { FlatListProps, ViewStyle } from 'react-native';

export type FeedReadingOrder = {
  list: Partial<FlatListProps<unknown>>;
  content?: ViewStyle;
  footer?: ViewStyle;
};

const NONE: FeedReadingOrder = { list: {} };

/** The phones' screen readers go by what is on the screen; the upside-down list needs nothing. */
export function feedReadingOrder(_rows: number): FeedReadingOrder {
  return NONE;
}
