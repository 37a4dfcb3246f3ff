/*
 * Shows the sign-in form under a brand area, with a language menu above both. A submit checks the
 * two fields locally, then hands them to the session; a rejected signIn is turned into an error
 * value that is translated on each render, while success needs nothing more here than a haptic. A
 * notice about an ended session takes the error's place until there is an error. The menu keeps no
 * state of its own: the screen owns its visibility and applies the choice.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { API_CONFIG, getBaseUrl, isNonProdBuild } from '@/core/config';
import { LOCALE_LABEL, LOCALES, useI18n, type Locale } from '@/core/i18n';
import { useSession } from '@/core/session';
import { openInAppBrowser } from '@/platform/browser';
import { Button } from '@/ui/kit/Button';
import { FormError } from '@/ui/kit/FormError';
import { FormField } from '@/ui/kit/FormField';
import { Typo } from '@/ui/kit/Typo';
import { useKeyboardInset } from '@/ui/kit/useKeyboardInset';
import {
  brand,
  haptic,
  iconSize,
  spacing,
  touch,
  useGlass,
  useRadius,
  useReduceMotion,
  useTheme,
} from '@/ui/theme/core';
import { ariaState } from '@/ui/kit/ariaState';
import { useBusy } from '@/ui/kit/useBusy';
import { Ionicons } from '@/ui/theme/icons';

import { type LoginError, loginErrorText, loginFailure } from './loginFailure';

const PANEL_RADIUS = 24;
/**
 * The least height, not a fixed one. The hero takes the room the panel leaves: with 800 to fill
 * and a panel of 480 it is 320 high. With a panel of 600 it stops at 240, and the 840 in total
 * scrolls.
 */
const HERO_MIN_HEIGHT = 240;
const APP_MARK_SIDE = 72;
// The launcher icon itself, so the login shows the mark the user tapped.
const APP_ICON: ImageSourcePropType = require('@/assets/images/icon.png');
/**
 * Distance from the top safe area to the menu. The menu lives in a modal and is placed against the
 * window, not the chip, so a change to the height of the chip row has to be matched here. With an
 * inset of 44 the menu starts at 100.
 */
const MENU_OFFSET = 56;
const MENU_MIN_WIDTH = 200;
const MENU_ROW_HEIGHT = 48;

/**
 * The only screen open while signed out. It never navigates: a successful sign-in turns the
 * session "signedIn" and the root navigator swaps this route for the tabs.
 */
export function LoginScreen() {
  const { signIn, endedReason } = useSession();
  const { locale, setLocale, t } = useI18n();
  const { colors } = useTheme();
  const glass = useGlass();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Holds the error itself and not its text, so a message that comes from a key follows a change
  // of language while it is shown.
  const [error, setError] = useState<LoginError | null>(null);
  const [busy, run] = useBusy();
  const [menuOpen, setMenuOpen] = useState(false);
  // Read before React re-renders, so a return key right after a tap starts nothing.
  const passwordRef = useRef<TextInput>(null);

  // Serves both the button and the return key of the password field. The loading button alone
  // would not hold back the return key, so the guard against a second sign-in has to be in here,
  // in run.
  const submit = async () => {
    const id = identifier.trim();
    // The password goes as typed: blanks are a password too.
    if (id === '' || password === '') {
      // Returns before run, so the button does not turn busy and no request is sent. An identifier
      // of three blanks ends here too, as it is empty after trimming.
      setError({ key: 'm.login.required' });
      haptic.error();
      return;
    }
    await run(async () => {
      // Takes the previous error away for the length of the attempt, so the old text does not look
      // like the answer to the new one.
      setError(null);
      try {
        // Gets the trimmed identifier. A rejection is the only sign of failure, and it also covers
        // a device that cannot store the credentials after the server has accepted them.
        await signIn(id, password);
        haptic.success();
      } catch (failure) {
        setError(loginFailure(failure));
        haptic.error();
        // The return key took the focus from the field; the person types the password again.
        passwordRef.current?.focus();
      }
    });
  };

  // The address is read at the press, so it follows the server in use at that moment. A browser
  // that fails to open is ignored; without the catch it would be an unhandled rejection.
  const openRecovery = () => {
    openInAppBrowser(`${getBaseUrl()}/forgot-password`).catch(() => undefined);
  };

  // Choosing the current language again closes the menu without a haptic, since nothing changes
  // for the user.
  const chooseLocale = (next: Locale) => {
    if (next !== locale) haptic.select();
    setLocale(next);
    setMenuOpen(false);
  };

  // Derived on each render, so it needs no clearing: any error hides it, including the one for an
  // empty form. A reason other than "revoked" gets the general text, and without a reason there is
  // no notice.
  const notice =
    endedReason && !error
      ? t(endedReason === 'revoked' ? 'm.login.sessionRevoked' : 'm.login.sessionEnded')
      : null;

  return (
    <View style={[styles.screen, { backgroundColor: brand.navy }]}>
      <StatusBar style="light" />
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.hero, { paddingTop: insets.top + spacing[2] }]}>
          <View style={styles.chipRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('m.login.language')}
              onPress={() => setMenuOpen(true)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Typo variant="subheading" tone="onHero">
                {locale.toUpperCase()}
              </Typo>
              <Ionicons name="chevron-down" size={iconSize.md} color={brand.onNavy} />
            </Pressable>
          </View>
          <View style={styles.brandBlock}>
            <AppMark />
            <Typo variant="display" tone="onHero" align="center">
              Orvane
            </Typo>
            <Typo variant="body" align="center" style={{ color: glass.onHeroMuted }}>
              {t('m.login.tagline')}
            </Typo>
          </View>
        </View>

        <View
          style={[
            styles.panel,
            { backgroundColor: colors.bg, paddingBottom: keyboard.bottom + spacing[4] },
          ]}
        >
          <Typo variant="title" accessibilityRole="header">
            {t('m.login.title')}
          </Typo>
          {isNonProdBuild ? (
            <Typo variant="caption" tone="warning">
              {getBaseUrl()}
            </Typo>
          ) : null}
          {notice ? <FormError message={notice} /> : null}
          <FormField
            leading="person-outline"
            placeholder={t('m.login.identifier')}
            accessibilityLabel={t('m.login.identifier')}
            value={identifier}
            onChangeText={setIdentifier}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <FormField
            ref={passwordRef}
            leading="lock-closed-outline"
            placeholder={t('m.login.password')}
            accessibilityLabel={t('m.login.password')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            revealable
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
          />
          {error ? <FormError message={loginErrorText(error, t)} /> : null}
          <Button
            label={t('m.login.submit')}
            size="lg"
            loading={busy}
            onPress={() => void submit()}
          />
          <Button label={t('m.login.forgot')} variant="ghost" onPress={openRecovery} />
          <Typo variant="caption" tone="muted" align="center">
            {t('m.login.noAccess')}
          </Typo>
          {API_CONFIG.useMock ? (
            <Typo variant="caption" tone="muted" align="center">
              {t('m.login.mockNotice')}
            </Typo>
          ) : null}
        </View>
      </ScrollView>

      <LanguageMenu
        visible={menuOpen}
        current={locale}
        onChoose={chooseLocale}
        onClose={() => setMenuOpen(false)}
      />
    </View>
  );
}

/**
 * Hidden from Android screen readers, as the name is written out right below it. Smart inversion
 * on iOS leaves the icon's colours alone.
 */
function AppMark() {
  const radii = useRadius();
  return (
    <Image
      source={APP_ICON}
      style={[styles.mark, { borderRadius: radii.xl }]}
      importantForAccessibility="no"
      accessibilityIgnoresInvertColors
    />
  );
}

type LanguageMenuProps = {
  visible: boolean;
  current: Locale;
  /**
   * Reports the choice only. Closing is left to the owner, which has to set visible to false after
   * a choice as well as in onClose.
   */
  onChoose: (locale: Locale) => void;
  onClose: () => void;
};

/**
 * The scrim is drawn first and fills the window, so the menu lies on top of it and a tap on the
 * menu does not close it. onRequestClose gives the Android back button the same effect as the
 * scrim. With reduced motion the menu appears without a fade.
 */
function LanguageMenu({ visible, current, onChoose, onClose }: LanguageMenuProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const glass = useGlass();
  const radii = useRadius();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('m.common.close')}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: glass.scrim }]}
      />
      <View
        accessibilityRole="menu"
        accessibilityLabel={t('m.login.language')}
        style={[
          styles.menu,
          {
            top: insets.top + MENU_OFFSET,
            backgroundColor: colors.surface,
            borderRadius: radii.lg,
          },
        ]}
      >
        {LOCALES.map((code) => {
          // The choice is marked in three ways: by the state given to the screen reader, by the
          // heavier text and by the checkmark. Undefined leaves the other rows at the weight of
          // the text variant.
          const selected = code === current;
          return (
            <Pressable
              key={code}
              {...ariaState('menuitem', { selected })}
              onPress={() => onChoose(code)}
              style={({ pressed }) => [styles.menuRow, pressed && { backgroundColor: glass.fill }]}
            >
              <Typo variant="body" weight={selected ? '600' : undefined}>
                {LOCALE_LABEL[code]}
              </Typo>
              {selected ? (
                <Ionicons name="checkmark" size={iconSize.lg} color={glass.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

/**
 * The scroll content grows to the full height and only the hero grows within it, which keeps the
 * panel at the bottom edge on tall screens. The menu clips its overflow so that the fill of a
 * pressed row stays inside the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1 },
  hero: {
    flexGrow: 1,
    minHeight: HERO_MIN_HEIGHT,
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[6],
  },
  chipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    minHeight: touch,
    paddingHorizontal: spacing[2],
  },
  pressed: { opacity: 0.6 },
  brandBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  mark: { width: APP_MARK_SIDE, height: APP_MARK_SIDE, marginBottom: spacing[2] },
  panel: {
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    paddingTop: spacing[6],
    paddingHorizontal: spacing[6],
    gap: spacing[3],
  },
  menu: {
    position: 'absolute',
    right: spacing[4],
    minWidth: MENU_MIN_WIDTH,
    paddingVertical: spacing[1],
    overflow: 'hidden',
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[3],
    minHeight: MENU_ROW_HEIGHT,
    paddingHorizontal: spacing[4],
  },
});
