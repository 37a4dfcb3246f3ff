import type { FlatListProps, ViewStyle } from 'react-native';

export type FeedReadingOrder = {
  /** For rows that carry their rank in the reading order, from the oldest. */
  list: Partial<FlatListProps<{ rank: number }>>;
  content?: ViewStyle;
  footer?: ViewStyle;
};

const NONE: FeedReadingOrder = { list: {} };

/** The phones' screen readers go by what is on the screen; the upside-down list needs nothing. */
export function feedReadingOrder(_oldestRank: number): FeedReadingOrder {
  return NONE;
}
