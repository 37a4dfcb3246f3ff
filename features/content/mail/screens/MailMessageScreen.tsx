/*
 * Shows the one message named by the route's id and offers what can be done with it. The message
 * is loaded by id together with the picture choice, so asking for pictures loads it a second time;
 * until data arrives the screen shows a loader or an error with a retry. Once it is there, an
 * effect reports it as read, the header actions change it on the server and then leave, and the
 * bottom bar opens the compose route with parameters built from it. The body goes to a mail view
 * whose requests are answered by onRequest, which either lets a URL load or hands a tapped one to
 * the app's link handling.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { followLink, linkAction } from '@/core/links/followLink';
import { downloadVia } from '@/core/links/openLink';
import { useOpenAttachment } from '@/features/files/uploads/useOpenAttachment';
import { showAlert } from '@/platform/alerts';
import { MailView, type MailViewRequest } from '@/platform/mailView';
import { useLoad } from '@/ui/data';
import { formatDateTime } from '@/ui/dates';
import { Button, ErrorState, FilterChip, IconButton, LoadingState, Typo, useBusy } from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import { fetchMailAttachmentUrl, fetchMailMessage, moveMail, setMailRead } from '../api';
import { composeParamsFor, lockedMailDocument, replyAllAddsPeople } from '../mailRules';
import type { MailAttachment, MailMessage, RespondMode } from '../model';
import { formatRecipient, peopleLabel, personLabel } from '../recipients';

/**
 * The router types a parameter as a string or an array, because a name repeated in the URL arrives
 * as several values.
 */
type Params = { id?: string | string[] };

// The back button and the three header actions.
const HEADER_ROOM = 200;

/** One message: its header, attachments, the body in a locked view, and the answers to it. */
export function MailMessageScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  // Opened from a link, the screen may have nothing behind it; the mailbox is then the way out.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/mail'));
  const glass = useGlass();
  const insets = useSafeAreaInsets();
  // The header title's limit follows the window through rotation and resizing: at a width of 390
  // the title gets 390 - 200 = 190.
  const { width } = useWindowDimensions();
  const params = useLocalSearchParams<Params>();
  // Of a repeated id the first value counts. A missing one becomes an empty string, so the hooks
  // below still run in the same order and the load settles what is shown.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // Pictures start hidden each time the screen is mounted, and nothing here stores the choice for
  // later.
  const [images, setImages] = useState(false);
  const fallback = t('mail.err.unavailable');

  // The function changes identity only with the id or the picture choice. Pressing the button
  // flips images to true, which gives useLoad a new loader and so brings the second request. An
  // inline function would be new on each render.
  const loader = useCallback(() => fetchMailMessage(id, images), [id, images]);
  const load = useLoad(loader, fallback);
  const message = load.data;

  // Asked once per screen: the reload that brings the pictures asks no second time.
  const askedRead = useRef(false);
  // Runs whenever a load delivers a message. The ref is set before the request goes out, so a
  // second load that still says unread sends nothing. A failed mark is swallowed, because the
  // message can be read all the same, and it is not tried again while this screen stays mounted.
  useEffect(() => {
    if (!message || message.isRead || askedRead.current) return;
    askedRead.current = true;
    setMailRead(message.id, true).catch(() => undefined);
  }, [message]);

  const [busy, runBusy] = useBusy();
  // Shared by the three header buttons. The busy state spans the whole action, and a failure ends
  // in an alert with the person still on the message.
  const headerAction = async (run: () => Promise<void>) => {
    await runBusy(async () => {
      try {
        // The await keeps a rejection inside the try and holds leave() back until the server has
        // answered. Without it the screen would close before a failure could be shown.
        await run();
        leave();
      } catch (error) {
        showAlert(t('m.common.error'), describeError(error, t, 'mail.err.unavailable').message);
      }
    });
  };

  const attachment = useOpenAttachment();
  const openAttachment = (messageId: string, a: MailAttachment) => {
    // The link is handed over as a function, so no address is requested until the opener or the
    // downloader calls it.
    const link = () => fetchMailAttachmentUrl(messageId, a.id);
    // A missing content type counts as an empty string and goes the download way. For example,
    // image/png opens through the attachment hook, while application/pdf or null is downloaded.
    if ((a.contentType ?? '').startsWith('image/')) {
      void attachment.open(a.id, link, fallback);
    } else {
      void downloadVia(link, fallback, t);
    }
  };

  // The returned boolean tells the view whether it may load the URL itself. about:blank gives
  // true; a tapped https link gives false and is followed by the app; the same link requested
  // without a tap, as by a page refresh, gives false and nothing opens.
  const onRequest = useCallback(
    ({ url, tapped }: MailViewRequest) => {
      if (linkAction(url) === 'load') return true;
      if (tapped) followLink(router, url);
      return false;
    },
    [router],
  );

  // Takes the message as an argument because it is defined above the check for a missing one,
  // where message may still be undefined.
  const compose = (m: MailMessage, mode: RespondMode) =>
    router.push({ pathname: '/mail/compose', params: composeParamsFor(m, mode) });

  // This return must stay below the hooks, which React needs in the same order on each render.
  // Data is checked before the loading and error states, so a message already held stays on
  // screen. The empty headerRight keeps the actions away while there is no message to act on.
  if (!message) {
    return (
      <>
        <Stack.Screen options={{ title: t('nav.mail'), headerRight: () => null }} />
        {load.loading ? (
          <LoadingState />
        ) : (
          <ErrorState
            message={load.error ?? fallback}
            icon={load.errorIcon}
            onRetry={load.refresh}
            retrying={load.refreshing}
          />
        )}
      </>
    );
  }

  // An empty subject falls back too, since || treats '' as missing, which ?? would not.
  const title = message.subject || t('mail.noSubject');
  // Three cases: no sender at all, a sender with an address, and one with only a name to show. A
  // name that merely repeats the address in other letter case is shown once, as the address.
  const sender = !message.from
    ? t('mail.noSender')
    : message.from.address
      ? formatRecipient(message.from)
      : personLabel(message.from);

  // Rows without content are left out, so a message with no copies or no date leaves no gap. The
  // body's document is built with the same picture flag as the request, so the view and the loaded
  // message agree. The bar's bottom padding is the larger of the device inset and spacing[2].
  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          title,
          // The title gives way to the three actions beside it.
          headerTitle: () => (
            <Typo
              variant="heading"
              accessibilityRole="header"
              numberOfLines={1}
              style={{ maxWidth: width - HEADER_ROOM }}
            >
              {title}
            </Typo>
          ),
          // The const assertion keeps each entry a fixed triple with literal label keys, which t()
          // can check. The icons differ, so they serve as React keys. One running action disables
          // all three buttons.
          headerRight: () => (
            <View style={styles.headerActions}>
              {(
                [
                  ['mail-unread-outline', 'mail.markUnread', () => setMailRead(message.id, false)],
                  ['archive-outline', 'mail.archive', () => moveMail(message.id, 'archive')],
                  ['trash-outline', 'mail.delete', () => moveMail(message.id, 'deleteditems')],
                ] as const
              ).map(([icon, label, run]) => (
                <IconButton
                  key={icon}
                  icon={icon}
                  size={40}
                  color={glass.primary}
                  label={t(label)}
                  disabled={busy}
                  onPress={() => void headerAction(run)}
                />
              ))}
            </View>
          ),
        }}
      />
      <View style={styles.head}>
        <Typo variant="heading" numberOfLines={3}>
          {title}
        </Typo>
        <Typo variant="bodySm" weight="600" numberOfLines={1}>
          {sender}
        </Typo>
        {message.to.length > 0 && (
          <Typo variant="caption" tone="muted" numberOfLines={2}>
            {`${t('mail.field.to')}: ${peopleLabel(message.to)}`}
          </Typo>
        )}
        {message.cc.length > 0 && (
          <Typo variant="caption" tone="muted" numberOfLines={2}>
            {`${t('mail.field.cc')}: ${peopleLabel(message.cc)}`}
          </Typo>
        )}
        {message.receivedAt && (
          <Typo variant="caption" tone="muted">
            {formatDateTime(message.receivedAt, locale)}
          </Typo>
        )}
        {message.foreignReplyTo.length > 0 && (
          <Typo variant="caption" tone="danger">
            {t('m.mail.foreignReplyTo', { list: message.foreignReplyTo.join(', ') })}
          </Typo>
        )}
        {message.attachments.length > 0 && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.chips}>
              {message.attachments.map((a) => (
                <FilterChip
                  key={a.id}
                  label={a.name}
                  icon={attachment.openingId === a.id ? 'hourglass-outline' : 'attach-outline'}
                  onPress={() => openAttachment(message.id, a)}
                />
              ))}
            </View>
          </ScrollView>
        )}
        {message.hasRemoteImages && !images && (
          <View style={styles.imagesNote}>
            <Typo variant="caption" tone="muted" style={styles.grow}>
              {t('mail.images.hidden')}
            </Typo>
            <Button variant="ghost" label={t('mail.images.show')} onPress={() => setImages(true)} />
          </View>
        )}
      </View>
      <View style={[styles.body, { borderColor: glass.edge }]}>
        <MailView html={lockedMailDocument(message.document, images)} onRequest={onRequest} />
      </View>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing[2]) }]}>
        <View style={styles.grow}>
          <Button
            variant="secondary"
            icon="arrow-undo-outline"
            label={t('mail.reply')}
            onPress={() => compose(message, 'reply')}
          />
        </View>
        {replyAllAddsPeople(message) && (
          <IconButton
            variant="glass"
            icon="arrow-undo-circle-outline"
            label={t('mail.replyAll')}
            onPress={() => compose(message, 'replyAll')}
          />
        )}
        <IconButton
          variant="glass"
          icon="arrow-redo-outline"
          label={t('mail.forward')}
          onPress={() => compose(message, 'forward')}
        />
      </View>
    </View>
  );
}

/**
 * In the pictures note, grow lets the text take the spare width, and in the bar the reply button.
 * The body's hidden overflow clips the mail view to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { paddingHorizontal: spacing[4], paddingTop: spacing[2], gap: spacing[1] },
  headerActions: { flexDirection: 'row' },
  chips: { flexDirection: 'row', gap: spacing[2], paddingVertical: spacing[1] },
  imagesNote: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  // Mail is written for white paper, whatever the app's look: its own colours stay readable.
  body: {
    flex: 1,
    marginTop: spacing[2],
    marginHorizontal: spacing[2],
    backgroundColor: '#FFFFFF',
    borderRadius: spacing[3],
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
  },
});
