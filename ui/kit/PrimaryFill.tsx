import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useGlass } from '@/ui/theme/core';

/** The primary gradient under the content of a filled control; its parent clips the corners. */
export function PrimaryFill() {
  const glass = useGlass();
  return (
    <LinearGradient
      colors={[glass.primaryGradient[0], glass.primaryGradient[1]]}
      start={START}
      end={END}
      style={StyleSheet.absoluteFill}
    />
  );
}

const START = { x: 0, y: 0 };
const END = { x: 1, y: 1 };
