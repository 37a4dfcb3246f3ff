import type { FlatListProps } from 'react-native';

/** The browser's own scroll anchoring keeps the reading place as rows arrive. */
export const readingPlace: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'> = {};
