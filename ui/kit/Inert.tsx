import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type InertProps = { when: boolean; children: ReactNode };

/** Content that is drawn but not shown: screen readers skip it and it takes no touches. */
export function Inert({ when, children }: InertProps) {
  return (
    <View
      style={styles.fill}
      pointerEvents={when ? 'none' : 'auto'}
      importantForAccessibility={when ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={when}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
