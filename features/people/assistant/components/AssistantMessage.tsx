/*
 * Draws one chat message: a plain bubble for the user's question, or an answer followed by its
 * failure, sources, report, rating and HR hand-over, as its state allows. The message belongs to
 * the parent: a rating or a new request id is sent to the server first and then reported through
 * `onPatch`, and the parent's updated item brings the redraw. Only the busy state of the buttons
 * is kept here. A failed call leaves the item untouched, so the same action can be tried again.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { openTarget } from '@/core/links/openLink';
import { showAlert } from '@/platform/alerts';
import { Button, IconButton, Typo, useBusy } from '@/ui/kit';
import { haptic, iconSize, spacing, useGlass, useRadius, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { rateAiAnswer, sendAiQuestionToHr } from '../api';
import type { AiMessage } from '../model';
import { ReportTable } from './ReportTable';

export type AssistantMessageProps = {
  item: AiMessage;
  /** What the assistant is doing; given to the last message only. */
  statusLine?: string | null;
  /**
   * Without this right the hand-over is hidden, while the rating stays.
   */
  canHr: boolean;
  /**
   * Receives only the changed fields, which the parent must merge into the message; unless it
   * does, the thumbs and the hand-over button go on showing the old state.
   */
  onPatch: (fields: Partial<AiMessage>) => void;
  /**
   * Retry appears only when this is given and the failure itself allows it.
   */
  onRetry?: () => void;
};

/** One message of the assistant chat: a question bubble, or an answer with what it offers. */
export function AssistantMessage({
  item,
  statusLine,
  canHr,
  onPatch,
  onRetry,
}: AssistantMessageProps) {
  // The hooks run before the early return for questions, so their order stays the same whatever
  // the role.
  const t = useT();
  const router = useRouter();
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();

  if (item.role === 'USER') {
    return (
      <View
        style={[
          styles.bubble,
          styles.mine,
          { backgroundColor: colors.primary, borderRadius: radii.lg },
        ]}
      >
        <Typo variant="body" selectable style={{ color: colors.onPrimary }}>
          {item.content}
        </Typo>
      </View>
    );
  }

  // Once the first piece of text arrives the spinner gives way to the content, though the answer
  // may still be streaming.
  const waiting = item.streaming === true && item.content === '';
  // Sources, report and actions wait for this: a streaming answer may still change, and a failed
  // one has nothing to rate.
  const final = item.streaming !== true && !item.failed;
  // The hand-over needs a final answer that is not local, the user's right to file, and either the
  // FALLBACK route or an explicit offer. A RAG answer with `offerHr` true therefore qualifies, and
  // without it does not.
  const offerHr =
    final && !item.local && canHr && (item.route === 'FALLBACK' || item.offerHr === true);

  // Source keys join the document id and the page, because one document can be cited for several
  // pages; a null page counts as 0 in the key. In the actions row, the presence of `hrRequestId`
  // decides between opening the existing request and offering to send a new one, so a patched
  // message cannot be handed over again from here.
  return (
    <View style={styles.answer}>
      <View
        style={[
          styles.bubble,
          { backgroundColor: glass.fill, borderColor: glass.edge, borderRadius: radii.lg },
          styles.theirs,
        ]}
      >
        {waiting ? (
          <View style={styles.waiting} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" color={glass.muted} />
            <Typo variant="bodySm" tone="muted" style={styles.flex}>
              {statusLine || t('ai.thinking')}
            </Typo>
          </View>
        ) : (
          <Typo variant="body" selectable>
            {item.content}
          </Typo>
        )}
      </View>

      {item.failed ? (
        <View style={styles.failed}>
          <Typo variant="bodySm" tone="danger" style={styles.flex} accessibilityLiveRegion="polite">
            {item.failed.message}
          </Typo>
          {item.failed.retry && onRetry ? (
            <Button variant="ghost" label={t('ai.ui.retry')} onPress={onRetry} />
          ) : null}
        </View>
      ) : null}

      {final && item.sources.length > 0 ? (
        <View style={styles.sources}>
          <Typo variant="caption" tone="muted">
            {t('ai.sources.label')}
          </Typo>
          {item.sources.map((source) => (
            <Pressable
              key={`${source.documentId}:${source.page ?? 0}`}
              accessibilityRole="link"
              style={({ pressed }) => [styles.source, pressed && styles.pressed]}
              onPress={() => openTarget(router, { screen: 'document', id: source.documentId })}
            >
              <Ionicons name="document-text-outline" size={iconSize.md} color={glass.primary} />
              <Typo variant="bodySm" tone="primary" numberOfLines={2} style={styles.flex}>
                {source.page !== null
                  ? `${source.title} · ${t('ai.search.page', { page: source.page })}`
                  : source.title}
              </Typo>
            </Pressable>
          ))}
        </View>
      ) : null}

      {final && item.report ? <ReportTable report={item.report} /> : null}

      {final && !item.local ? (
        <View style={styles.actions}>
          <Feedback item={item} onPatch={onPatch} />
          {offerHr ? (
            item.hrRequestId ? (
              <Button
                variant="ghost"
                label={t('ai.fallback.openRequest')}
                onPress={() =>
                  openTarget(router, { screen: 'hrRequest', id: item.hrRequestId as string })
                }
              />
            ) : (
              <HrButton messageId={item.id} onSent={(id) => onPatch({ hrRequestId: id })} />
            )
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Thumbs up and down; pressing the active one withdraws the rating. */
export function Feedback({
  item,
  onPatch,
}: {
  item: AiMessage;
  onPatch: (fields: Partial<AiMessage>) => void;
}) {
  const t = useT();
  const glass = useGlass();
  // One busy state covers both thumbs, so a second rating cannot be pressed while the first is on
  // its way.
  const [busy, run] = useBusy();

  const rate = (v: 1 | -1) =>
    run(async () => {
      try {
        // Pressing the active thumb sends 0: with a rating of 1, thumbs up sends 0 and thumbs down
        // sends -1.
        const feedback = await rateAiAnswer(item.id, item.feedback === v ? 0 : v);
        haptic.success();
        // The patch takes the number the server answered with, not the one pressed, so the thumbs
        // show what was really kept.
        onPatch({ feedback });
      } catch {
        // The rating stays as it was.
      }
    });

  return (
    <View style={styles.thumbs}>
      {THUMBS.map(({ value, icon, label }) => {
        // A rating of null or 0 matches neither value, so both thumbs are drawn as outlines.
        const on = item.feedback === value;
        return (
          <IconButton
            key={value}
            size={40}
            icon={on ? icon : `${icon}-outline`}
            color={on ? glass.primary : glass.muted}
            label={t(label)}
            active={on}
            disabled={busy}
            onPress={() => void rate(value)}
          />
        );
      })}
    </View>
  );
}

/**
 * Read only when `Feedback` renders, by which time the module has finished loading, so standing
 * below its user does no harm. Each icon is the filled name; the inactive form is made by adding
 * `-outline`, so a new entry needs both icons to exist.
 */
const THUMBS = [
  { value: 1, icon: 'thumbs-up', label: 'ai.ui.helpful' },
  { value: -1, icon: 'thumbs-down', label: 'ai.ui.notHelpful' },
] as const;

/** Hands the question over to HR, after a confirmation. */
export function HrButton({
  messageId,
  onSent,
}: {
  messageId: string;
  onSent: (id: string) => void;
}) {
  const t = useT();
  const [busy, run] = useBusy();

  const send = () =>
    run(async () => {
      try {
        const requestId = await sendAiQuestionToHr(messageId);
        haptic.success();
        // The id is handed up before the alert is shown; the parent's patch then replaces this
        // button with the one that opens the request.
        onSent(requestId);
        showAlert(t('ai.fallback.sent'));
      } catch (error) {
        // `onSent` has not been called when the request fails, so the message has no request id
        // and the button stays for another try.
        haptic.error();
        showAlert(describeError(error, t, 'ai.error').message);
      }
    });

  // The press only asks; `send` runs from the confirming alert button, and cancelling sends
  // nothing. While the request runs the button is disabled, which keeps a second press from filing
  // another.
  return (
    <Button
      variant="secondary"
      icon="send-outline"
      label={t('ai.fallback.sendToHr')}
      disabled={busy}
      loading={busy}
      onPress={() =>
        showAlert(t('ai.fallback.confirmTitle'), t('ai.fallback.confirmDesc'), [
          { text: t('m.common.cancel'), style: 'cancel' },
          { text: t('ai.fallback.sendToHr'), onPress: () => void send() },
        ])
      }
    />
  );
}

/**
 * `flex` lets a text take the width left beside an icon or button, so long text wraps inside its
 * row, and `actions` may wrap when the thumbs and the HR button do not fit on one line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bubble: {
    maxWidth: '92%',
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth },
  answer: { gap: spacing[2], alignItems: 'stretch' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  failed: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  sources: { gap: spacing[1] },
  source: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 36 },
  pressed: { opacity: 0.6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], flexWrap: 'wrap' },
  thumbs: { flexDirection: 'row', gap: spacing[1] },
});
