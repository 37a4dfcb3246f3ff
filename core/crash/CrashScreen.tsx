import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { reloadApp } from '@/platform/updates';
import { Button } from '@/ui/kit/Button';
import { GlassScreen } from '@/ui/kit/GlassScreen';
import { StateIcon } from '@/ui/kit/StateIcon';
import { Typo } from '@/ui/kit/Typo';
import { spacing } from '@/ui/theme/core';

/** What shows in place of a screen that failed to render. */
export function CrashScreen({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  const restart = () => {
    reloadApp().catch(() => onRetry());
  };
  return (
    <GlassScreen>
      <View style={styles.column}>
        <StateIcon icon="bug-outline" />
        <Typo variant="subheading" align="center">
          {t('m.crash.title')}
        </Typo>
        <Typo variant="bodySm" tone="muted" align="center">
          {t('m.crash.body')}
        </Typo>
        <Button label={t('m.crash.retry')} onPress={onRetry} style={styles.button} />
        <Button
          label={t('m.crash.restart')}
          variant="secondary"
          onPress={restart}
          style={styles.button}
        />
      </View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[3],
    padding: spacing[6],
  },
  button: { alignSelf: 'stretch' },
});
