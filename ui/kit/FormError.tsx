/*
 * Shows a form's error in a card with the danger colours and also announces it to screen readers.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { iconSize, spacing, useGlass, useTheme } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { announce } from './announce';
import { Card } from './Card';
import { Typo } from './Typo';

/** The error banner of a form; screens show it only while they have a message. */
export function FormError({ message }: { message: string }) {
  const glass = useGlass();
  const { colors } = useTheme();

  // Runs on mounting and when the text changes, so drawing the form again with the same message
  // stays silent. The same error is spoken again only if the banner was removed in between.
  useEffect(() => {
    announce(message);
  }, [message]);

  return (
    <Card
      padding={3}
      accessibilityLiveRegion="polite"
      style={{ backgroundColor: glass.dangerFill, borderColor: glass.dangerEdge }}
    >
      <View style={styles.row}>
        <Ionicons name="alert-circle-outline" size={iconSize.lg} color={colors.dangerFg} />
        <Typo variant="bodySm" tone="danger" style={styles.message}>
          {message}
        </Typo>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  message: { flex: 1 },
});
