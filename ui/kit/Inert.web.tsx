import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

export type InertProps = { when: boolean; children: ReactNode };

/**
 * Content that is drawn but not shown: the page's `inert` takes it out of the Tab order, away
 * from screen readers and from clicks (aria-hidden alone leaves its controls focusable).
 */
export function Inert({ when, children }: InertProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // In the browser a view's reference is its element; the views take no `inert` of their own.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = when;
  }, [when]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
