/*
 * Lays out the settings screen in sections: photo, language, theme, notifications, security, legal
 * pages with account deletion, and a footer to sign out. On mount it reads the photo address, a
 * waiting update and the push permission, and it reads the permission again when the app becomes
 * active. Photo, biometrics, push, deletion and sign-out each run through their own useBusy, so a
 * second action on one is ignored while the others stay usable. Removing the photo, deletion and
 * sign-out ask for a confirmation first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  API_CONFIG,
  describeApiError,
  getBaseUrl,
  isNonProdBuild,
  serverMessage,
  setApiLocale,
} from '@/core/api';
import {
  checkBiometricAvailability,
  disableBiometricLogin,
  enableBiometricLogin,
  isBiometricLoginEnabled,
} from '@/core/auth/biometrics';
import { LOCALE_LABEL, LOCALES, type Locale, type TranslationKey, useI18n } from '@/core/i18n';
import { hrefFor } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { isPushGranted, requestPushFromSettings } from '@/features/home/pushPermission';
import { requestAccountDeletion } from '@/features/people/hr/api';
import { showAlert } from '@/platform/alerts';
import { onAppStateChange } from '@/platform/appState';
import { openInAppBrowser } from '@/platform/browser';
import { deviceFacts } from '@/platform/device';
import { biometrics } from '@/platform/biometrics';
import { pickFromLibrary } from '@/platform/imagePicker';
import { pushInThisBuild } from '@/platform/push';
import {
  isEmbeddedLaunch,
  isUpdatePending,
  reloadApp,
  runningUpdateCreatedAt,
} from '@/platform/updates';
import {
  Avatar,
  Badge,
  Button,
  Card,
  CardRow,
  ScreenScroll,
  SectionTitle,
  SHARED_PHOTO_OPTIONS,
  SwitchRow,
  Typo,
} from '@/ui/kit';
import {
  haptic,
  iconSize,
  type IconName,
  spacing,
  type ThemePreference,
  useGlass,
  useTheme,
} from '@/ui/theme';

import { fetchMyAvatarUrl, removeAvatar, saveMyLocale, uploadAvatar } from './accountApi';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { HiddenUsersRow } from './HiddenUsersRow';
import { versionText } from './model';
import { NotificationPrefsCard } from './NotificationPrefsCard';

/**
 * Pairs of a theme preference and the key of its label, in the order the rows are drawn.
 */
const THEME_CHOICES: readonly [ThemePreference, TranslationKey][] = [
  ['system', 'm.settings.theme.system'],
  ['light', 'm.settings.theme.light'],
  ['dark', 'm.settings.theme.dark'],
];

/**
 * The entries after the spread win over the shared photo options: the user gets a crop step, asked
 * for with a square frame.
 */
const AVATAR_PICK = { ...SHARED_PHOTO_OPTIONS, allowsEditing: true, aspect: [1, 1] } as const;

/** A flag of one control's running action; the ref answers at once, the state redraws. */
function useBusy() {
  // State alone would let two presses through before the next render, as both would still see busy
  // as false. The ref changes in the same tick, so the second call returns.
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  // Turns false on unmount, for actions that outlive the screen, as a sign-out may.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const run = async (action: () => Promise<void>) => {
    // The call is dropped, not queued, and its promise resolves as if done.
    if (ref.current) return;
    ref.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // In finally, so an action that throws frees the control too; the error itself still goes on
      // to the caller.
      ref.current = false;
      if (alive.current) setBusy(false);
    }
  };
  return [busy, run] as const;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionTitle text={title} />
      {children}
    </View>
  );
}

/** A choice row of a radio list: the current one is bold with a check mark. */
function ChoiceRow(props: {
  label: string;
  selected: boolean;
  first: boolean;
  onPress: () => void;
}) {
  const glass = useGlass();
  return (
    <CardRow
      divider={!props.first}
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected }}
    >
      <Typo variant="body" weight={props.selected ? '600' : undefined} style={styles.grow}>
        {props.label}
      </Typo>
      {props.selected ? (
        <Ionicons name="checkmark" size={iconSize.lg} color={glass.primary} />
      ) : null}
    </CardRow>
  );
}

function LinkRow(props: {
  /**
   * Set on the top row of a card to leave out the divider above it.
   */
  first?: boolean;
  label: string;
  hint?: string;
  icon: IconName;
  onPress: () => void;
  tone?: 'danger';
  /**
   * Changes the accessibility state; onPress is still passed on, so the handler has to refuse a
   * press itself.
   */
  busy?: boolean;
}) {
  const glass = useGlass();
  const { colors } = useTheme();
  return (
    <CardRow
      divider={!props.first}
      onPress={props.onPress}
      accessibilityState={props.busy ? { busy: true, disabled: true } : undefined}
    >
      <View style={styles.texts}>
        <Typo variant="subheading" tone={props.tone}>
          {props.label}
        </Typo>
        {props.hint ? (
          <Typo variant="bodySm" tone="muted">
            {props.hint}
          </Typo>
        ) : null}
      </View>
      <Ionicons
        name={props.icon}
        size={iconSize.md}
        color={props.tone === 'danger' ? colors.dangerFg : glass.muted}
      />
    </CardRow>
  );
}

/** Everything of the signed-in user's account and of this device. */
export function SettingsScreen() {
  const { t, locale, setLocale } = useI18n();
  const { preference, setPreference } = useTheme();
  const { user, signOut } = useSession();
  const router = useRouter();

  // The session's address shows until fetchMyAvatarUrl answers. An empty string becomes null, so
  // it counts as no photo for the button label and the remove button.
  const [photoUrl, setPhotoUrl] = useState<string | null>(user?.avatarUrl || null);
  const [photoBusy, runPhoto] = useBusy();
  // The browser build has neither; the rows say so instead of failing after a press.
  const bioInBuild = biometrics.inThisBuild();
  const pushInBuild = pushInThisBuild();
  // The function itself is passed, so React calls it for the first value and not on each render.
  const [bioOn, setBioOn] = useState(isBiometricLoginEnabled);
  const [bioBusy, runBio] = useBusy();
  // null means not read yet; the row then has no hint rather than a wrong one.
  const [pushGranted, setPushGranted] = useState<boolean | null>(null);
  // The flag is not drawn, but the guard still drops a second press while the first request is
  // open.
  const [, runPush] = useBusy();
  const [deletionBusy, runDeletion] = useBusy();
  const [signingOut, runSignOut] = useBusy();
  // The sheet is mounted only while this is true, so whatever it keeps in its own state is gone
  // after closing.
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [updatePending, setUpdatePending] = useState(false);

  useEffect(() => {
    // Answers that arrive after unmount are dropped by this flag.
    let alive = true;
    // A failed read keeps the address from the session.
    fetchMyAvatarUrl().then(
      (url) => {
        if (alive) setPhotoUrl(url);
      },
      () => undefined,
    );
    // A failed check leaves the flag false, so no restart button appears.
    isUpdatePending().then(
      (pending) => {
        if (alive) setUpdatePending(pending);
      },
      () => undefined,
    );
    const readPush = () => {
      void isPushGranted().then((granted) => {
        if (alive) setPushGranted(granted);
      });
    };
    readPush();
    // The permission may have been changed in the system settings meanwhile.
    const stop = onAppStateChange((state) => {
      if (state === 'active') readPush();
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);

  // Shared by upload and removal; the server's own message is preferred, and the general text
  // covers failures without one.
  const photoFailed = (e: unknown) => {
    haptic.error();
    showAlert(
      t('m.settings.photo'),
      serverMessage(e) ?? t('m.settings.photoFailed'),
    );
  };

  // Busy only around the upload: the picker is the system's own screen, and a picker that fails
  // to open is no failed upload.
  const picking = useRef(false);
  const changePhoto = async () => {
    // photoBusy covers a running upload or removal; picking covers the time the picker is open,
    // when no busy state is set and nothing redraws.
    if (photoBusy || picking.current) return;
    picking.current = true;
    let asset;
    try {
      // With no photo picked, assets[0] is undefined and the method ends without a word, the same
      // as after a picker error.
      asset = (await pickFromLibrary(AVATAR_PICK)).assets[0];
    } catch {
      asset = undefined;
    } finally {
      picking.current = false;
    }
    if (!asset) return;
    // asset is a let, so TypeScript does not keep its narrowing inside the callback; the const
    // does.
    const picked = asset;
    await runPhoto(async () => {
      try {
        // The picker may give no name or type; || also replaces an empty one, so the upload then
        // gets photo.jpg and image/jpeg.
        const url = await uploadAvatar({
          fileUri: picked.uri,
          filename: picked.fileName || 'photo.jpg',
          mime: picked.mimeType || 'image/jpeg',
        });
        setPhotoUrl(url);
        haptic.success();
      } catch (e) {
        photoFailed(e);
      }
    });
  };

  const confirmPhotoRemoval = () => {
    showAlert(t('m.settings.photoRemove'), t('m.settings.photoRemoveConfirm'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('m.settings.photoRemove'),
        style: 'destructive',
        // Runs under the same flag as the upload, so the two cannot overlap; if an upload is under
        // way when the user confirms, the removal is dropped.
        onPress: () =>
          void runPhoto(async () => {
            try {
              await removeAvatar();
              // Only after the request succeeded; a refused removal keeps the photo on screen.
              setPhotoUrl(null);
            } catch (e) {
              photoFailed(e);
            }
          }),
      },
    ]);
  };

  const chooseLocale = (next: Locale) => {
    haptic.select();
    setLocale(next);
    // The session hands the client the language after this render's effects, later than the
    // screens' own re-reads and the request below; they already ask in the new language.
    setApiLocale(next);
    // The phone keeps the new language even when the profile does not take it.
    saveMyLocale(next).catch(() => undefined);
  };

  const choosePreference = (next: ThemePreference) => {
    haptic.select();
    setPreference(next);
  };

  // bioOn changes only once the operation is through, unlike the notification switches, which flip
  // first and roll back on failure.
  const toggleBiometric = (on: boolean) =>
    runBio(async () => {
      try {
        // Turning off skips the availability check, so it does not depend on the phone still
        // having usable biometrics.
        if (!on) {
          await disableBiometricLogin();
          setBioOn(false);
          return;
        }
        const availability = await checkBiometricAvailability();
        if (availability === 'ok') {
          await enableBiometricLogin();
          setBioOn(true);
          return;
        }
        // Reached with the switch still off. noHardware has its own text; any other answer but ok
        // reads as nothing enrolled.
        showAlert(
          t('m.bio.unavailableTitle'),
          t(availability === 'noHardware' ? 'm.bio.noHardware' : 'm.bio.notEnrolled'),
        );
      } catch {
        // The failed step may have come before or after the stored flag changed, so the switch is
        // read back from it instead of guessed.
        setBioOn(isBiometricLoginEnabled());
        showAlert(t('m.bio.unavailableTitle'), t('m.bio.applyFailed'));
      }
    });

  const askPush = () =>
    runPush(async () => {
      // The answer becomes the known permission state, so the row's hint changes without waiting
      // for the app to become active again.
      setPushGranted(await requestPushFromSettings(t));
    });

  // The page opens in the language now chosen in the app: with ru, /privacy becomes the base URL
  // plus /privacy?lang=ru. A browser that fails to open is passed over in silence.
  const openPortalPage = (path: '/privacy' | '/support') => {
    openInAppBrowser(`${getBaseUrl()}${path}?lang=${encodeURIComponent(locale)}`).catch(
      () => undefined,
    );
  };

  const askDeletion = () => {
    // Keeps a second confirmation from opening during a running request; runDeletion alone would
    // drop the second request only after the user had confirmed it.
    if (deletionBusy) return;
    showAlert(t('settings.account.deleteTitle'), t('settings.account.deleteBody'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('settings.account.deleteConfirm'),
        style: 'destructive',
        onPress: () =>
          void runDeletion(async () => {
            try {
              const answer = await requestAccountDeletion('');
              haptic.success();
              // A request that already exists is no error: duplicate only changes the title, and
              // either way answer.requestId leads to the request.
              showAlert(
                t(
                  answer.duplicate
                    ? 'settings.account.deleteDuplicate'
                    : 'settings.account.deleteSent',
                ),
                undefined,
                [
                  { text: t('m.common.cancel'), style: 'cancel' },
                  {
                    text: t('settings.account.openRequest'),
                    // hrefFor may give no address for a target; the root route then takes its
                    // place, since push needs one.
                    onPress: () =>
                      router.push(hrefFor({ screen: 'hrRequest', id: answer.requestId }) ?? '/'),
                  },
                ],
              );
            } catch (e) {
              haptic.error();
              // describeApiError can come back without a message, so a general text fills the
              // alert.
              showAlert(
                t('err.hr.createFailed'),
                describeApiError(e, t)?.message ?? t('err.mobile.internal'),
              );
            }
          }),
      },
    ]);
  };

  const confirmSignOut = () => {
    showAlert(t('nav.signOut'), t('m.settings.signOutConfirm'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('nav.signOut'),
        style: 'destructive',
        onPress: () => void runSignOut(() => signOut()),
      },
    ]);
  };

  // Without a user there are no permissions and both flags are false: no hidden-users row and no
  // note under the themes.
  const perms = user?.perms;
  const mayReadChat = perms ? can(perms, 'chat:read', 'OWN') : false;
  const mayCustomize = perms ? can(perms, 'appearance:customize', 'OWN') : false;

  const facts = deviceFacts();
  // Each optional part is null where it does not apply: the build number off Android, the base URL
  // in a production build, the update time when the app runs the bundle it was installed with.
  const version = versionText(
    {
      appVersion: facts.appVersion,
      androidBuild: facts.platform === 'ANDROID' ? facts.buildNumber : null,
      nonProdBaseUrl: isNonProdBuild ? getBaseUrl() : null,
      updateCreatedAt: isEmbeddedLaunch() ? null : runningUpdateCreatedAt(),
    },
    locale,
  );

  return (
    <ScreenScroll gap={spacing[6]}>
      <Section title={t('m.settings.photo')}>
        {/* Tighter than other cards, so "Добавить фото" fits beside the photo at 320 points. */}
        <Card padding={3}>
          <View style={styles.photoRow}>
            <Avatar name={user?.name} uri={photoUrl} size="lg" />
            <Button
              label={t(photoUrl ? 'm.settings.photoChange' : 'm.settings.photoAdd')}
              variant="secondary"
              icon="camera-outline"
              loading={photoBusy}
              onPress={() => void changePhoto()}
              style={styles.grow}
            />
          </View>
          {photoUrl ? (
            <Button
              label={t('m.settings.photoRemove')}
              variant="ghost"
              tone="danger"
              disabled={photoBusy}
              onPress={confirmPhotoRemoval}
            />
          ) : null}
        </Card>
      </Section>

      <Section title={t('m.settings.language')}>
        <Card padding={0}>
          {LOCALES.map((option, i) => (
            <ChoiceRow
              key={option}
              label={LOCALE_LABEL[option]}
              selected={option === locale}
              first={i === 0}
              onPress={() => chooseLocale(option)}
            />
          ))}
        </Card>
      </Section>

      <Section title={t('m.settings.appearance')}>
        <Card padding={0}>
          {THEME_CHOICES.map(([option, key], i) => (
            <ChoiceRow
              key={option}
              label={t(key)}
              selected={option === preference}
              first={i === 0}
              onPress={() => choosePreference(option)}
            />
          ))}
        </Card>
        {mayCustomize ? (
          <Typo variant="caption" tone="muted" style={styles.note}>
            {t('appearance.mobileNote')}
          </Typo>
        ) : null}
      </Section>

      <Section title={t('notify.settings.title')}>
        <NotificationPrefsCard />
      </Section>

      <Section title={t('m.settings.security')}>
        <Card padding={0}>
          <CardRow divider={false}>
            <View style={styles.grow}>
              <SwitchRow
                label={t('m.bio.toggle')}
                hint={t(bioInBuild ? 'm.bio.hint' : 'm.settings.phoneOnly')}
                value={bioOn}
                disabled={bioBusy || !bioInBuild}
                onValueChange={(on) => void toggleBiometric(on)}
              />
            </View>
          </CardRow>
          <LinkRow
            label={t('m.settings.password')}
            icon="chevron-forward"
            onPress={() => setPasswordOpen(true)}
          />
          {pushInBuild ? (
            <LinkRow
              label={t('m.push.row')}
              hint={
                pushGranted === null
                  ? undefined
                  : t(pushGranted ? 'm.push.hintOn' : 'm.push.hintOff')
              }
              icon="chevron-forward"
              onPress={() => void askPush()}
            />
          ) : (
            <CardRow>
              <View style={styles.texts}>
                <Typo variant="subheading">{t('m.push.row')}</Typo>
                <Typo variant="bodySm" tone="muted">
                  {t('m.settings.phoneOnly')}
                </Typo>
              </View>
            </CardRow>
          )}
          <LinkRow
            label={t('m.devices.title')}
            icon="chevron-forward"
            onPress={() => router.push('/devices')}
          />
          {mayReadChat ? <HiddenUsersRow /> : null}
        </Card>
      </Section>

      <Section title={t('settings.legal.title')}>
        <Card padding={0}>
          <LinkRow
            first
            label={t('settings.legal.privacy')}
            icon="open-outline"
            onPress={() => openPortalPage('/privacy')}
          />
          <LinkRow
            label={t('settings.legal.support')}
            icon="open-outline"
            onPress={() => openPortalPage('/support')}
          />
          <LinkRow
            label={t('settings.account.deleteTitle')}
            icon="chevron-forward"
            tone="danger"
            busy={deletionBusy}
            onPress={askDeletion}
          />
        </Card>
      </Section>

      <View style={styles.footer}>
        {API_CONFIG.useMock ? <Badge label={t('m.settings.mockBadge')} tone="warning" /> : null}
        <Button
          label={t('nav.signOut')}
          variant="secondary"
          tone="danger"
          icon="log-out-outline"
          loading={signingOut}
          onPress={confirmSignOut}
          style={styles.wide}
        />
        {updatePending ? (
          <Button
            label={t('m.settings.updateRestart')}
            variant="secondary"
            icon="refresh-outline"
            onPress={() => void reloadApp().catch(() => undefined)}
          />
        ) : null}
        <Typo variant="caption" tone="muted" align="center">
          {t('m.settings.version', { version })}
        </Typo>
      </View>

      {passwordOpen ? <ChangePasswordSheet onClose={() => setPasswordOpen(false)} /> : null}
    </ScreenScroll>
  );
}

/**
 * texts and grow take the free width, which pushes a row's trailing icon to the edge; wide keeps
 * the sign-out button from shrinking to its label.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  texts: { flex: 1, gap: spacing[0.5] },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  note: { marginTop: spacing[2] },
  footer: { alignItems: 'center', gap: spacing[4] },
  wide: { minWidth: 200 },
});
