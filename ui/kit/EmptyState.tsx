/*
 * Draws a centred column of icon, title, text and button for a place with nothing to show.
 * Everything but the icon is optional, so an empty spec gives the default tray icon alone.
 */
import { StyleSheet, View } from 'react-native';

import { spacing, type IconName } from '@/ui/theme/core';

import { Button } from './Button';
import { StateIcon } from './StateIcon';
import { Typo } from './Typo';

/** What an empty list or screen shows; every text arrives translated. */
export type EmptySpec = {
  icon?: IconName;
  title?: string;
  text?: string;
  action?: { label: string; onPress: () => void };
};

/**
 * The texts are checked for being non-empty, so a title of '' adds neither a line nor the column's
 * gap.
 */
export function EmptyState({ icon = 'file-tray-outline', title, text, action }: EmptySpec) {
  return (
    <View style={styles.column}>
      <StateIcon icon={icon} />
      {title ? (
        <Typo variant="subheading" align="center">
          {title}
        </Typo>
      ) : null}
      {text ? (
        <Typo variant="bodySm" tone="muted" align="center">
          {text}
        </Typo>
      ) : null}
      {action && <Button label={action.label} onPress={action.onPress} style={styles.action} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  action: { minWidth: 200, alignSelf: 'center', marginTop: spacing[2] },
});
