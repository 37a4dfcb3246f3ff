/*
 * Shares the start module with the layout, which puts it in `__common`.
 */
import { Text } from 'react-native';

import { startMark } from '../shared/start';

export default function Index() {
  return <Text>{startMark()}</Text>;
}
