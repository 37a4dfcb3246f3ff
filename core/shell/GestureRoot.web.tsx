import { StyleSheet, View, type ViewProps } from 'react-native';

// In the browser the gestures need no root: the library's root view there is a plain view whose
// context only feeds a check that is skipped on the web. A view of our own keeps the gesture
// library out of the start, until a screen with gestures loads it.
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.fill} {...rest} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
