/*
 * Shares the rest module with the second screen, outside the configured tiers.
 */
import { Text } from 'react-native';

import { restMark } from '../shared/rest';

export default function Third() {
  return <Text>{restMark()}</Text>;
}
