/*
 * Uses the tier and rest modules, so its address lists both their chunks.
 */
import { Text } from 'react-native';

import { restMark } from '../shared/rest';
import { tierMark } from '../shared/tier';

export default function Second() {
  return <Text>{tierMark() + restMark()}</Text>;
}
