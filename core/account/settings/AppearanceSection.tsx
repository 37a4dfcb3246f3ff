/*
 * Lists the theme choices as radio rows and passes a pressed one to the theme's `setPreference`.
 * The section holds no selection of its own: the check mark follows `preference`, so it moves once
 * the theme reports the new value. The signed-in user's permissions affect only the note under the
 * card.
 */
import { StyleSheet } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { Card, Typo } from '@/ui/kit';
import { haptic, spacing, type ThemePreference, useTheme } from '@/ui/theme';

import { RadioRow } from './RadioRow';
import { SettingsSection } from './SettingsSection';

/**
 * The array order is the order on screen, and the entry at index 0 is the row drawn without a
 * divider.
 */
const THEME_CHOICES: readonly [ThemePreference, TranslationKey][] = [
  ['system', 'm.settings.theme.system'],
  ['light', 'm.settings.theme.light'],
  ['dark', 'm.settings.theme.dark'],
];

/** The colour scheme, kept on this device; who may change the portal's look is told where. */
export function AppearanceSection() {
  const t = useT();
  const { preference, setPreference } = useTheme();
  const { user } = useSession();
  // Without a user or their permissions the answer is false, so the note stays hidden.
  const mayCustomize = user?.perms ? can(user.perms, 'appearance:customize', 'OWN') : false;

  const choose = (next: ThemePreference) => {
    haptic.select();
    setPreference(next);
  };

  return (
    <SettingsSection title={t('m.settings.appearance')}>
      <Card padding={0}>
        {THEME_CHOICES.map(([option, key], i) => (
          <RadioRow
            key={option}
            label={t(key)}
            selected={option === preference}
            first={i === 0}
            onPress={() => choose(option)}
          />
        ))}
      </Card>
      {mayCustomize ? (
        <Typo variant="caption" tone="muted" style={styles.note}>
          {t('appearance.mobileNote')}
        </Typo>
      ) : null}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: spacing[2] },
});
