import { setApiLocale } from '@/core/api';
import { LOCALE_LABEL, LOCALES, type Locale, useI18n } from '@/core/i18n';
import { Card } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { saveMyLocale } from '../accountApi';
import { RadioRow } from './RadioRow';
import { SettingsSection } from './SettingsSection';

/** The app's language, applied at once and sent to the profile. */
export function LanguageSection() {
  const { t, locale, setLocale } = useI18n();

  const choose = (next: Locale) => {
    haptic.select();
    setLocale(next);
    // The session hands the client the language after this render's effects, later than the
    // screens' own re-reads and the request below; they already ask in the new language.
    setApiLocale(next);
    // The phone keeps the new language even when the profile does not take it.
    saveMyLocale(next).catch(() => undefined);
  };

  return (
    <SettingsSection title={t('m.settings.language')}>
      <Card padding={0}>
        {LOCALES.map((option, i) => (
          <RadioRow
            key={option}
            label={LOCALE_LABEL[option]}
            selected={option === locale}
            first={i === 0}
            onPress={() => choose(option)}
          />
        ))}
      </Card>
    </SettingsSection>
  );
}
