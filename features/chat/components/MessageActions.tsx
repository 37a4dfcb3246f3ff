/*
 * Shows the actions for one chat message in a sheet with three faces: the list of reactions and
 * actions, an edit form and a report form. Local state picks the face, and close resets it before
 * telling the parent. Reactions, pinning, deleting and hiding close the sheet first and report
 * failures in an alert, while editing and reporting wait for the server and keep the form open on
 * failure. The parent learns of changes to the message through callbacks that carry the server's
 * answer.
 */
import { useRef, useState } from 'react';
import { Pressable, type ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { shareText } from '@/platform/share';
import { ActionRow, announce, Button, Card, CardRow, FormField, Sheet, Typo } from '@/ui/kit';
import { haptic, spacing, touch, useGlass, useRadius } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import {
  deleteChatMessage,
  editChatMessage,
  reportChatMessage,
  setMessagePinned,
  toggleChatReaction,
} from '../api';
import {
  CHAT_MESSAGE_MAX,
  CHAT_REACTION_EMOJIS,
  CHAT_REPORT_COMMENT_MAX,
  CHAT_REPORT_HR_REASONS,
  CHAT_REPORT_SUPPORT_REASONS,
  chatReportDestination,
} from '../chatLimits';
import { useSaveToFiles } from '../chatFiles';
import { setHidden, useHiddenIds } from '../hiddenUsers';
import type { ChatReportDestination, ChatMessage, ChatPerson } from '../records';
import { chatActionFailed } from './chatActionFailed';
import { messageActionRows, type MessageActionRow } from './messageActionRows';

export type MessageActionsProps = {
  /**
   * Null hides the sheet. The component may stay mounted between messages, which is why its state
   * has to be reset on closing.
   */
  message: ChatMessage | null;
  viewerId: string;
  canSend: boolean;
  canModerate?: boolean;
  canPin?: boolean;
  archived?: boolean;
  reportTargets?: readonly ChatReportDestination[];
  onClose: () => void;
  onReacted: (messageId: string, emoji: string, active: boolean) => void;
  onEdited: (messageId: string, body: string, editedAt: string) => void;
  onDeleted: (messageId: string, deletedAt: string) => void;
  onPinChanged?: (messageId: string, pinnedAt: string | null, pinnedBy: ChatPerson | null) => void;
  /**
   * Its presence also tells the row builder that replying is possible.
   */
  onReply?: () => void;
};

/**
 * Groups the report reasons by who receives them. The form draws the groups named in
 * reportTargets; as const keeps the targets and keys as literal types.
 */
const REPORT_GROUPS = [
  { target: 'HR', title: 'chat.report.groupHr', reasons: CHAT_REPORT_HR_REASONS },
  { target: 'SUPPORT', title: 'chat.report.groupSupport', reasons: CHAT_REPORT_SUPPORT_REASONS },
] as const;

/** The sheet of a long-pressed message: reactions, then the actions it allows. */
export function MessageActions({
  message,
  viewerId,
  canSend,
  canModerate = false,
  canPin = false,
  archived = false,
  reportTargets = [],
  onClose,
  onReacted,
  onEdited,
  onDeleted,
  onPinChanged,
  onReply,
}: MessageActionsProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const hiddenIds = useHiddenIds();
  const save = useSaveToFiles();
  // Null means not editing. An empty string is a draft the user has cleared, so the form stays
  // open with its save button disabled.
  const [editText, setEditText] = useState<string | null>(null);
  const [reporting, setReporting] = useState(false);
  const [reason, setReason] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  // Blocks a second press at once; the busy state beside it takes effect with the next render and
  // is there for the buttons.
  const busyNow = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // Resets every mode before calling the parent. Otherwise the next message could open in the edit
  // form with the text of the last one.
  const close = () => {
    setEditText(null);
    setReporting(false);
    setReason(null);
    setComment('');
    onClose();
  };

  // Comes after the hooks, so their order is the same with and without a message. Everything below
  // can rely on message being set.
  if (!message) return <Sheet visible={false} onClose={close} title={t('m.chat.messageActions')} />;
  // The handlers capture this id, so a request that finishes after the sheet has closed still
  // reports on the message it was started for.
  const id = message.id;
  const deleted = !!message.deletedAt;
  const hidden = hiddenIds.has(message.authorId);
  // An empty name becomes null here, which lets the hide question fall back to a general wording
  // with ??.
  const author = { id: message.authorId, name: message.author.name || null };
  // The emojis this viewer has used. If the viewer left 👍 and someone else left ❤️, only 👍 is
  // marked as selected.
  const mine = new Set(message.reactions.filter((r) => r.userId === viewerId).map((r) => r.emoji));

  const react = async (emoji: string) => {
    close();
    try {
      // The request is a toggle, so whether the reaction is now on comes from the answer and is
      // not worked out from the old message.
      const { active } = await toggleChatReaction(id, emoji);
      onReacted(id, emoji, active);
    } catch (error) {
      chatActionFailed('chat.thread.actionFailed', error, t);
    }
  };

  // Runs one save or report at a time. The finally releases the lock even when run returns early
  // or throws, so the form can be submitted again.
  const busyRun = async (run: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const saveEdit = () =>
    busyRun(async () => {
      // Outer spaces are not sent: "  hi " is saved as "hi", and a draft of spaces alone sends
      // nothing.
      const text = (editText ?? '').trim();
      if (text === '') return;
      try {
        const answer = await editChatMessage(id, text);
        // Passes on the body as the server returned it, which need not equal the typed text. If
        // the answer has no edit time, the device's clock supplies one.
        onEdited(id, answer.body, answer.editedAt ?? new Date().toISOString());
        haptic.success();
        // Closes on success only; after an error the draft stays in the field for another try.
        close();
      } catch (error) {
        chatActionFailed('chat.thread.editFailed', error, t);
      }
    });

  const togglePin = async () => {
    close();
    try {
      // A message with a null pinnedAt is to be pinned, any other unpinned. The announcement
      // follows the answer, not this request.
      const answer = await setMessagePinned(id, message.pinnedAt === null);
      onPinChanged?.(id, answer.pinnedAt, answer.pinnedBy);
      announce(answer.pinned ? t('chat.thread.messagePinned') : t('chat.thread.messageUnpinned'));
    } catch (error) {
      chatActionFailed('err.chat.pinToggleFailed', error, t);
    }
  };

  const remove = () =>
    showAlert(t('chat.thread.deleteConfirmTitle'), t('chat.thread.deleteConfirmDescription'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        // The sheet closes on confirmation and not when the question appears, so cancelling
        // returns to the open actions.
        onPress: () => {
          close();
          // The failure handler is the second argument of then, so it covers the request alone; an
          // error thrown inside onDeleted is not shown as a failed deletion.
          deleteChatMessage(id).then(
            (answer) => onDeleted(id, answer.deletedAt ?? new Date().toISOString()),
            (error: unknown) => chatActionFailed('chat.thread.deleteFailed', error, t),
          );
        },
      },
    ]);

  // Shared by hiding and showing; the first is reached through a question, the second directly.
  const changeHidden = (hide: boolean) => {
    close();
    setHidden(author, hide).then(
      () => haptic.success(),
      (error: unknown) => chatActionFailed('chat.thread.actionFailed', error, t),
    );
  };

  // Showing an author again takes effect at once, while hiding asks first and names the person.
  const hideOrShow = () => {
    if (hidden) {
      changeHidden(false);
      return;
    }
    showAlert(
      t('m.chat.hideUserTitle', { name: author.name ?? t('m.chat.thisUser') }),
      t('m.chat.hideUserBody'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('m.chat.hideUser'), style: 'destructive', onPress: () => changeHidden(true) },
      ],
    );
  };

  const submitReport = () =>
    busyRun(async () => {
      if (!reason) return;
      try {
        // The comment is optional: with nothing typed, an empty string is sent along with the
        // reason.
        const answer = await reportChatMessage(id, reason, comment.trim());
        haptic.success();
        close();
        // A duplicate is checked first, so a repeated report gets that message whatever its
        // destination. The alert comes after close, over a form that has already been reset.
        showAlert(
          answer.duplicate
            ? t('chat.report.duplicate')
            : answer.destination === 'HR'
              ? t('chat.report.sentHr')
              : t('chat.report.sentSupport'),
        );
      } catch (error) {
        chatActionFailed('err.chat.reportFailed', error, t);
      }
    });

  const press = (row: MessageActionRow) => {
    switch (row.id) {
      case 'thread':
        // The sheet is closed before the reply starts, so the parent's onClose runs ahead of
        // onReply.
        close();
        onReply?.();
        return;
      case 'copy':
        // A rejected share is ignored without a message, and the sheet stays open for another
        // action.
        shareText(message.body).catch(() => undefined);
        return;
      case 'edit':
        // Copies the current body into the draft, which switches the next render to the edit form.
        setEditText(message.body);
        return;
      case 'pin':
        void togglePin();
        return;
      case 'save':
        close();
        // The row carries its own attachment, so with several files the pressed one is saved.
        if (row.attachment) void save.save(row.attachment);
        return;
      case 'delete':
        remove();
        return;
      case 'hide':
        hideOrShow();
        return;
      case 'report':
        setReporting(true);
    }
  };

  // Checked before the report form. The length limit counts the text as typed, spaces included,
  // and going over it disables saving and shows the count.
  if (editText !== null) {
    return (
      <Sheet
        visible
        onClose={close}
        title={t('chat.edit.ariaLabel')}
        footer={
          <Button
            label={t('common.save')}
            loading={busy}
            disabled={editText.trim() === '' || editText.length > CHAT_MESSAGE_MAX || busy}
            onPress={() => void saveEdit()}
          />
        }
      >
        {/* No maxLength: a longer text pasted in would be cut without a word. */}
        <FormField
          label={t('chat.edit.ariaLabel')}
          value={editText}
          onChangeText={setEditText}
          multiline
          autoFocus
          error={
            editText.length > CHAT_MESSAGE_MAX
              ? t('m.common.textTooLong', { max: CHAT_MESSAGE_MAX, count: editText.length })
              : undefined
          }
        />
      </Sheet>
    );
  }

  // Focusing the comment scrolls the sheet to its end, which brings the last field into view. The
  // note below it appears once a reason is picked and says where the report will go.
  if (reporting) {
    return (
      <Sheet
        visible
        onClose={close}
        title={t('chat.report.title')}
        scrollRef={scroll}
        footer={
          <Button
            label={t('chat.report.submit')}
            loading={busy}
            disabled={!reason || busy}
            onPress={() => void submitReport()}
          />
        }
      >
        {REPORT_GROUPS.filter((g) => reportTargets.includes(g.target)).map((group) => (
          <View key={group.target} style={styles.group}>
            <Typo variant="eyebrow" tone="muted">
              {t(group.title)}
            </Typo>
            <Card padding={0}>
              {group.reasons.map((r, i) => (
                <CardRow
                  key={r}
                  divider={i > 0}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: reason === r }}
                  accessibilityLabel={t(`chat.report.reason.${r}`)}
                  onPress={() => setReason(r)}
                >
                  <View style={styles.radio}>
                    <Ionicons
                      name={reason === r ? 'radio-button-on' : 'radio-button-off'}
                      size={20}
                      color={reason === r ? glass.primary : glass.muted}
                    />
                    <Typo variant="body" style={styles.flex}>
                      {t(`chat.report.reason.${r}`)}
                    </Typo>
                  </View>
                </CardRow>
              ))}
            </Card>
          </View>
        ))}
        <FormField
          label={t('chat.report.comment')}
          hint={t('chat.report.commentHint')}
          value={comment}
          onChangeText={setComment}
          multiline
          maxLength={CHAT_REPORT_COMMENT_MAX}
          onFocus={() => scroll.current?.scrollToEnd({ animated: true })}
        />
        {reason && (
          <Typo variant="caption" tone="muted">
            {chatReportDestination(reason) === 'HR'
              ? t('chat.report.hrNote')
              : t('chat.report.supportNote')}
          </Typo>
        )}
      </Sheet>
    );
  }

  // The rules for which rows appear live in messageActionRows; this component supplies the facts,
  // including whether the author is hidden and whether saving files is available.
  const rows = messageActionRows(
    {
      message,
      viewerId,
      canSend,
      canModerate,
      canPin,
      archived,
      reportTargets,
      hidden,
      saveEnabled: save.enabled,
      canReply: !!onReply,
    },
    t,
  );

  // Reactions need the right to send and a message that is not deleted. An action row with an
  // attachment adds the attachment's id to its key, since two save rows would otherwise share one.
  return (
    <Sheet visible onClose={close} title={t('m.chat.messageActions')}>
      {canSend && !deleted && (
        <View style={styles.reactions}>
          {CHAT_REACTION_EMOJIS.map((emoji) => {
            // Drawn from the message prop, so the mark changes when the parent passes updated
            // reactions, not on the press.
            const selected = mine.has(emoji);
            return (
              <Pressable
                key={emoji}
                {...ariaState('button', { selected })}
                accessibilityLabel={emoji}
                onPress={() => void react(emoji)}
                style={({ pressed }) => [
                  styles.reaction,
                  {
                    borderRadius: radii.md,
                    backgroundColor: selected ? glass.fillStrong : glass.fill,
                    borderColor: selected ? glass.edgePrimary : glass.edge,
                  },
                  pressed && styles.pressed,
                ]}
              >
                <Typo variant="heading">{emoji}</Typo>
              </Pressable>
            );
          })}
        </View>
      )}
      {rows.length > 0 && (
        <Card padding={0}>
          {rows.map((row, i) => (
            <ActionRow
              key={row.attachment ? `${row.id}-${row.attachment.id}` : row.id}
              icon={row.icon}
              label={row.label}
              danger={row.danger}
              divider={i > 0}
              busy={row.id === 'save' && save.savingId === row.attachment?.id}
              onPress={() => press(row)}
            />
          ))}
        </Card>
      )}
    </Sheet>
  );
}

/**
 * A reaction is at least 48 high, or as high as the theme's touch size if that is larger; flex
 * shares the row's width equally among them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  reactions: { flexDirection: 'row', gap: spacing[2] },
  reaction: {
    flex: 1,
    minHeight: Math.max(48, touch),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  group: { gap: spacing[2] },
  radio: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  pressed: { opacity: 0.6 },
});
