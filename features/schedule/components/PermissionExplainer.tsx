/*
 * Draws a titled explanation with a single button; the caller supplies the body text, the button
 * label and the action, so this component neither reads nor requests the permission itself.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Button, Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

/** Why the punch needs the location, with the one button that can change it. */
export function PermissionExplainer({
  body,
  buttonLabel,
  onPress,
}: {
  body: string;
  /**
   * Label and action come as a pair from the caller and must describe the same step, since nothing
   * here checks one against the other.
   */
  buttonLabel: string;
  onPress: () => void;
}) {
  const t = useT();
  const glass = useGlass();
  return (
    <View style={styles.column}>
      <View style={styles.head}>
        <Ionicons name="navigate-outline" size={iconSize.lg} color={glass.primary} />
        <Typo variant="subheading">{t('m.att.permTitle')}</Typo>
      </View>
      <Typo variant="bodySm" tone="muted">
        {body}
      </Typo>
      <Button label={buttonLabel} variant="secondary" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[2] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
});
