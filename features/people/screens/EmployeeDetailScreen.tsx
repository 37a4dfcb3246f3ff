/*
 * Loads the colleague named by the route's id and draws one of four bodies: loading, error, not
 * found or the profile. The profile part mounts only with loaded data, so it needs no null checks
 * of its own. It gets its contact and fact rows from the model's functions, which decide what is
 * present and in which order, and it adds the locale, the navigation and the chat request. Each
 * contact row then opens its own prepared link through the system.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeApiError, isApiError } from '@/core/api';
import { type TranslationKey, useI18n } from '@/core/i18n';
import { openTarget } from '@/core/links/openLink';
import { openDirectRoom } from '@/features/chat/api';
import { showAlert } from '@/platform/alerts';
import { openWithSystem } from '@/platform/browser';
import { shareText } from '@/platform/share';
import { useLoad } from '@/ui/data';
import { formatShortDate, formatYmd } from '@/ui/dates';
import {
  Avatar,
  Badge,
  BrandBadge,
  Button,
  Card,
  CardRow,
  EmptyState,
  ErrorState,
  LoadingState,
  ScreenScroll,
  SectionTitle,
  Typo,
  useBusy,
  useStackScreenOptions,
} from '@/ui/kit';
import { iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { fetchEmployee } from '../employeesApi';
import {
  type ContactRow,
  contactRows,
  type EmployeeProfile,
  employeeFacts,
  joinParts,
} from '../model';

/** One colleague's profile: who they are, a direct chat, the contacts and the facts. */
export function EmployeeDetailScreen() {
  const { t } = useI18n();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const stackOptions = useStackScreenOptions();

  // Null is a valid result here and means not found; a route without an id gives it without any
  // request. Other failures are thrown on, so they reach the screen as load.error with a retry.
  const loader = useCallback(async (): Promise<EmployeeProfile | null> => {
    if (!id) return null;
    try {
      return await fetchEmployee(id);
    } catch (error) {
      // A missing colleague is an answer rather than a failure: it shows the empty state, which
      // can still be pulled to refresh, instead of the error view.
      if (isApiError(error) && error.code === 'NOT_FOUND') return null;
      throw error;
    }
  }, [id]);
  const load = useLoad(loader, t('m.common.loadFailed'));
  const profile = load.data;

  let body;
  // The order of the branches matters: null data means not found only after loading and failure
  // have been ruled out.
  if (load.loading) body = <LoadingState />;
  else if (load.error !== null) {
    body = (
      <ErrorState
        icon={load.errorIcon}
        message={load.error}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  } else if (profile === null) {
    body = (
      <ScreenScroll centered refreshing={load.refreshing} onRefresh={load.refresh}>
        <EmptyState icon="person-outline" text={t('m.emp.notFound')} />
      </ScreenScroll>
    );
  } else {
    body = (
      <ScreenScroll gap={spacing[4]} refreshing={load.refreshing} onRefresh={load.refresh}>
        <Profile profile={profile} />
      </ScreenScroll>
    );
  }

  // The generic title stands in the header until a profile with a name is there, and stays for a
  // colleague whose name is null, even though the body then shows the e-mail.
  return (
    <>
      <Stack.Screen options={{ ...stackOptions, title: profile?.name ?? t('emp.title') }} />
      {body}
    </>
  );
}

function Profile({ profile }: { profile: EmployeeProfile }) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const glass = useGlass();
  const [opening, run] = useBusy();

  const displayName = profile.name ?? profile.email ?? '';
  // Empty parts are dropped before joining, so a department without a location gives no stray
  // separator, and with neither the result is '', which hides the line below.
  const place = joinParts([profile.departmentName, profile.locationName]);
  const contacts = contactRows(profile);
  // The model chooses the facts and their order; the locale is bound here. Both formatters get a
  // full day: a birthday of '05-09' reaches formatShortDate as '2000-05-09'.
  const facts = employeeFacts(
    profile,
    t,
    (day) => formatYmd(day, locale),
    (day) => formatShortDate(day, locale),
  );

  // The failure is caught inside the task given to run, so a refused request ends in an alert and
  // the task still finishes. The button's onPress drops the promise, so nothing further up would
  // handle a rejection.
  const message = async () => {
    await run(async () => {
      try {
        const roomId = await openDirectRoom(profile.id);
        openTarget(router, { screen: 'chatRoom', roomId, focusMessage: null, thread: null });
      } catch (error) {
        // When the error has no description the message is undefined and the alert carries its
        // title alone.
        showAlert(t('chat.direct.createError'), describeApiError(error, t)?.message);
      }
    });
  };

  // The server's label wins. Without one the type forms the translation key, so 'VACATION' reads
  // 'hr.type.VACATION'; the cast is needed because the type arrives as a plain string.
  const absence = profile.absentToday;
  // Only an explicit false marks a colleague inactive; a missing flag shows no badge. The lock
  // card appears when phone, e-mail and messenger name are all null, since each non-null one
  // yields a row. The kind can serve as the row key because contactRows adds at most one row of
  // each.
  return (
    <>
      <View style={styles.head}>
        <Avatar name={displayName} uri={profile.avatarUrl} size="lg" />
        <Typo variant="title" align="center">
          {displayName}
        </Typo>
        {profile.isActive === false ? (
          <View style={styles.badge}>
            <Badge label={t('emp.inactive')} />
          </View>
        ) : null}
        {profile.position ? (
          <Typo variant="body" tone="muted" align="center">
            {profile.position}
          </Typo>
        ) : null}
        {absence ? (
          <View style={styles.badge}>
            <Badge
              tone="warning"
              label={t('emp.absentUntil', {
                type: absence.label ?? t(`hr.type.${absence.type}` as TranslationKey),
                date: formatShortDate(absence.dateTo, locale),
              })}
            />
          </View>
        ) : null}
        {profile.brand !== undefined ? (
          <View style={styles.badge}>
            <BrandBadge brand={profile.brand} />
          </View>
        ) : null}
        {place !== '' ? (
          <Typo variant="bodySm" tone="muted" align="center">
            {place}
          </Typo>
        ) : null}
        {profile.manager ? (
          <Typo
            variant="bodySm"
            align="center"
            accessibilityRole="link"
            onPress={() =>
              openTarget(router, { screen: 'employee', id: (profile.manager as { id: string }).id })
            }
          >
            {`${t('emp.card.manager')}: `}
            <Typo variant="bodySm" tone="cool">
              {profile.manager.name ?? ''}
            </Typo>
          </Typo>
        ) : null}
        {profile.extraLocations && profile.extraLocations.length > 0 ? (
          <Typo variant="bodySm" tone="muted" align="center">
            {t('emp.card.extraLocations', { locations: profile.extraLocations.join(', ') })}
          </Typo>
        ) : null}
      </View>

      {profile.canMessage ? (
        <Button
          label={t('emp.message')}
          icon="chatbubble-outline"
          loading={opening}
          onPress={() => void message()}
        />
      ) : null}

      <View>
        <SectionTitle text={t('emp.contacts')} />
        {contacts.length > 0 ? (
          <Card padding={0}>
            {contacts.map((row, index) => (
              <ContactLine key={row.kind} row={row} divider={index > 0} />
            ))}
          </Card>
        ) : (
          <Card>
            <View style={styles.locked}>
              <Ionicons name="lock-closed-outline" size={iconSize.lg} color={glass.muted} />
              <Typo variant="bodySm" tone="muted" style={styles.lockedText}>
                {t('m.emp.contactsHidden')}
              </Typo>
            </View>
          </Card>
        )}
      </View>

      {facts.length > 0 ? (
        <Card padding={0}>
          {facts.map((fact, index) => (
            <CardRow key={fact.label} column divider={index > 0} accessibilityRole="text">
              <Typo variant="caption" tone="muted">
                {fact.label}
              </Typo>
              <Typo variant="body">{fact.value}</Typo>
            </CardRow>
          ))}
        </Card>
      ) : null}
    </>
  );
}

/**
 * A row without a link looks the same and stays pressable; the press then reports the problem.
 */
function ContactLine({ row, divider }: { row: ContactRow; divider: boolean }) {
  const { t } = useI18n();
  const glass = useGlass();
  // Only the phone row names an action; the others show and announce their label alone.
  const action = row.action ? t(row.action) : null;

  const open = async () => {
    try {
      // Joins the path of a failed opener, so both cases end in the same alert. A phone text
      // without a single digit, for example, has a null link.
      if (row.link === null) throw new Error('no safe link');
      await openWithSystem(row.link);
    } catch {
      showAlert(t('m.common.error'), t('m.common.loadFailed'));
    }
  };

  // A long press shares the text as displayed, not the link, and a failed share is ignored.
  return (
    <CardRow
      divider={divider}
      onPress={() => void open()}
      onLongPress={() => void shareText(row.label).catch(() => undefined)}
      accessibilityLabel={action ? `${action}: ${row.label}` : row.label}
    >
      <Ionicons name={row.icon} size={iconSize.lg} color={glass.primary} />
      <View style={styles.contactText}>
        <Typo variant="body" numberOfLines={2}>
          {row.label}
        </Typo>
        {action ? (
          <Typo variant="caption" tone="muted">
            {action}
          </Typo>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={iconSize.md} color={glass.muted} />
    </CardRow>
  );
}

/**
 * The flex of 1 on the text styles gives the text the width left beside the icons, so long
 * contacts wrap within the row.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: spacing[2], paddingTop: spacing[2] },
  badge: { alignSelf: 'center' },
  locked: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  lockedText: { flex: 1 },
  contactText: { flex: 1, gap: spacing[0.5] },
});
