import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGlass } from '@/ui/theme/core';

import { RemoteImage } from './RemoteImage';

type Props = { uri: string };

const Picture = memo(function Picture({ uri, haze }: Props & { haze: string }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <RemoteImage uri={uri} fit="cover" transition={0} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: haze }]} />
    </View>
  );
});

/** The user's backdrop image under its haze; drawn anew only when the file or the haze changes. */
export function Backdrop({ uri }: Props) {
  const glass = useGlass();
  return <Picture uri={uri} haze={glass.haze} />;
}
