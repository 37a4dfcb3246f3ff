import { StyleSheet } from 'react-native';

import { spacing, type IconName } from '@/ui/theme/core';

import { IconTile } from './IconTile';

/** The ringed icon that heads the error, empty, no-access, crash, lock and offline views. */
export function StateIcon({ icon }: { icon: IconName }) {
  return <IconTile icon={icon} tone="primary" size="state" style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { marginBottom: spacing[2] } });
