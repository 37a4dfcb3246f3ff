import type { FlatListProps } from 'react-native';

import { AT_BOTTOM_POINTS } from './roomScreenRules';

/**
 * Rows that arrive at the newest end while the person reads older ones must not move what they
 * read: the list keeps its first visible row in place. At the newest end (within the distance
 * that counts as read to the bottom) it follows the new rows instead.
 */
export const readingPlace: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'> = {
  maintainVisibleContentPosition: {
    minIndexForVisible: 0,
    autoscrollToTopThreshold: AT_BOTTOM_POINTS,
  },
};
