/*
 * Shows a failed load as an icon, an optional message and a retry button, either as a whole screen
 * or as a block within other content. It keeps no state: the caller does the loading and passes
 * its progress back as `retrying`, which the button shows.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { spacing, type IconName } from '@/ui/theme/core';

import { Button } from './Button';
import { GlassScreen } from './GlassScreen';
import { StateIcon } from './StateIcon';
import { Typo } from './Typo';

export type ErrorStateProps = {
  message?: string;
  onRetry?: () => void;
  retrying?: boolean;
  icon?: IconName;
  /** Sits within other content instead of filling the screen. */
  inline?: boolean;
};

/** A failed load, with a retry button that is always offered. */
export function ErrorState({
  message,
  onRetry,
  retrying = false,
  icon = 'cloud-offline-outline',
  inline = false,
}: ErrorStateProps) {
  const t = useT();
  const column = (
    <View style={[styles.column, inline ? styles.inline : styles.full]}>
      <StateIcon icon={icon} />
      {message ? (
        <Typo variant="bodySm" tone="muted" align="center">
          {message}
        </Typo>
      ) : null}
      <Button
        label={t('m.offline.retry')}
        onPress={onRetry}
        loading={retrying}
        style={styles.retry}
      />
    </View>
  );
  // The full column uses flex to fill the screen wrapped around it here. The inline one gets no
  // such wrapper, so it sets a least height of 200 instead.
  return inline ? column : <GlassScreen>{column}</GlassScreen>;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  inline: { minHeight: 200, padding: spacing[4] },
  full: { flex: 1, padding: spacing[6] },
  retry: { minWidth: 200, marginTop: spacing[2] },
});
