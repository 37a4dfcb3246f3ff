/*
 * Reaches the start and tier modules, so its address must list `__common-1`.
 */
import { Text } from 'react-native';

import { startMark } from '../shared/start';
import { tierMark } from '../shared/tier';

export default function First() {
  return <Text>{startMark() + tierMark()}</Text>;
}
