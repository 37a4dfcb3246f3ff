import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { biometrics } from '@/platform/biometrics';
import { CardRow, SwitchRow } from '@/ui/kit';

import { useBiometricLogin } from './useBiometricLogin';

/** The switch of biometric login, first row of the security card. */
export function BiometricLoginRow() {
  const t = useT();
  const bio = useBiometricLogin();
  // The browser build has none; the row says so instead of failing after a press.
  const inBuild = biometrics.inThisBuild();
  return (
    <CardRow divider={false}>
      <View style={styles.grow}>
        <SwitchRow
          label={t('m.bio.toggle')}
          hint={t(inBuild ? 'm.bio.hint' : 'm.settings.phoneOnly')}
          value={bio.on}
          disabled={bio.busy || !inBuild}
          onValueChange={(on) => void bio.toggle(on)}
        />
      </View>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
