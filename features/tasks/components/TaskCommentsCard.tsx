/*
 * Lists a task's comments and lets the user send, edit and delete them through the task API. The
 * list belongs to the parent: after the server has answered, the card passes up a function that
 * turns the current list into the new one. Nothing is shown ahead of that answer, so a failure
 * needs no rollback, just an alert. Sending, editing and deleting have separate busy guards and do
 * not wait for one another.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { type Translate, useI18n } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { formatDateTime } from '@/ui/dates';
import {
  announce,
  Button,
  Card,
  FormField,
  type FormFieldProps,
  IconButton,
  Sheet,
  Typo,
  useBusy,
} from '@/ui/kit';
import { haptic, spacing, useGlass, useTheme } from '@/ui/theme';

import { addTaskComment, deleteTaskComment, editTaskComment } from '../api';
import type { TaskComment } from '../model';

/** The longest comment, in UTF-16 code units. */
export const MAX_COMMENT_BODY = 5000;

/**
 * A function rather than a finished list, so that two actions ending close together can both build
 * on the newest list instead of the one captured when they began. The parent has to apply it to
 * its current comments. The updates made here return new arrays and leave the old one untouched.
 */
export type CommentsUpdate = (comments: TaskComment[]) => TaskComment[];

export type TaskCommentsCardProps = {
  taskId: string;
  comments: readonly TaskComment[];
  /**
   * False removes the composer; the menus on existing comments do not depend on it.
   */
  canComment: boolean;
  /**
   * Allows deleting other people's comments, but not editing them.
   */
  canModerate: boolean;
  /**
   * With null no comment counts as the user's own, so menus appear for moderators alone.
   */
  userId: string | null;
  onChange: (update: CommentsUpdate) => void;
  onComposerFocus?: FormFieldProps['onFocus'];
};

/** An action's failure: the error haptic, then an alert with the described error. */
export function failureAlert(title: string, error: unknown, t: Translate): void {
  haptic.error();
  showAlert(title, describeError(error, t, 'err.mobile.internal').message);
}

/** The task's comments, with a composer, an edit sheet and deletion; the page keeps the list. */
export const TaskCommentsCard = memo(function TaskCommentsCard({
  taskId,
  comments,
  canComment,
  canModerate,
  userId,
  onChange,
  onComposerFocus,
}: TaskCommentsCardProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const glass = useGlass();
  const [composer, setComposer] = useState('');
  const [sending, runSending] = useBusy();
  // A draft copied from the comment, null while the sheet is closed. The list keeps showing the
  // old text until the server has accepted the new one.
  const [edited, setEdited] = useState<{ id: string; body: string } | null>(null);
  const [savingEdit, runSavingEdit] = useBusy();
  // The id rather than a flag, so that the spinner appears on the right comment while the other
  // menus are merely disabled.
  const [removing, setRemoving] = useState<string | null>(null);
  const [, runRemoving] = useBusy();

  const send = async () => {
    // "  ok " is sent as "ok", and a text of blanks alone is not sent at all.
    const text = composer.trim();
    if (text === '') return;
    await runSending(async () => {
      try {
        const comment = await addTaskComment(taskId, text);
        haptic.success();
        // Follows the request, so a failed send leaves the text in the composer for another try.
        setComposer('');
        // Adds the record the server returned, not the typed text, since the row needs its id,
        // author and time.
        onChange((list) => [...list, comment]);
      } catch (error) {
        failureAlert(t('err.tasks.addCommentFailed'), error, t);
      }
    });
  };

  const saveEdit = async () => {
    if (!edited) return;
    const text = edited.body.trim();
    if (text === '') return;
    await runSavingEdit(async () => {
      try {
        const comment = await editTaskComment(taskId, edited.id, text);
        haptic.success();
        announce(t('task.comment.edited'));
        // Swaps the record in place, which keeps the order. If the comment has left the list
        // meanwhile, nothing is put back.
        onChange((list) => list.map((c) => (c.id === comment.id ? comment : c)));
        // Skipped on failure, so the sheet stays open with the edited text.
        setEdited(null);
      } catch (error) {
        failureAlert(t('err.tasks.saveChangesFailed'), error, t);
      }
    });
  };

  const remove = (id: string) =>
    runRemoving(async () => {
      setRemoving(id);
      try {
        await deleteTaskComment(taskId, id);
        haptic.success();
        announce(t('task.comment.deleted'));
        // Filters by the id that was asked for; an id already gone leaves the remaining comments
        // as they are.
        onChange((list) => list.filter((c) => c.id !== id));
      } catch (error) {
        failureAlert(t('task.comment.deleteError'), error, t);
      } finally {
        // Runs after failure as well, otherwise the menu buttons would stay disabled.
        setRemoving(null);
      }
    });

  const confirmRemove = (comment: TaskComment) => {
    // Second step of deletion: the menu leads here, and the request starts with the destructive
    // button alone.
    showAlert(t('task.comment.deleteTitle'), t('task.comment.deleteDescription'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void remove(comment.id) },
    ]);
  };

  // The author gets edit, delete and cancel; a moderator on someone else's comment gets delete and
  // cancel. Opening the editor copies the body, so typing does not touch the listed comment.
  const openMenu = (comment: TaskComment, own: boolean) => {
    showAlert(t('m.tasks.commentActions'), undefined, [
      ...(own
        ? [
            {
              text: t('common.edit'),
              onPress: () => setEdited({ id: comment.id, body: comment.body }),
            },
          ]
        : []),
      { text: t('common.delete'), style: 'destructive', onPress: () => confirmRemove(comment) },
      { text: t('m.common.cancel'), style: 'cancel' },
    ]);
  };

  return (
    <Card title={t('task.detail.commentsHeading', { count: comments.length })} gap={3}>
      {comments.map((comment) => {
        // The null check comes first, so a missing user never matches, whatever the author's id
        // holds.
        const own = userId !== null && comment.author.id === userId;
        const stamp = formatDateTime(comment.createdAt, locale);
        return (
          <View key={comment.id} style={[styles.comment, { borderTopColor: glass.edge }]}>
            <View style={styles.head}>
              <View style={styles.grow}>
                <Typo variant="subheading" numberOfLines={1}>
                  {comment.author.name ?? '—'}
                </Typo>
                <Typo variant="caption" tone="muted">
                  {comment.editedAt ? `${stamp} · ${t('task.comment.editedMark')}` : stamp}
                </Typo>
              </View>
              {(own || canModerate) && (
                <IconButton
                  icon="ellipsis-horizontal"
                  size={40}
                  color={colors.fgMuted}
                  label={t('m.tasks.commentActions')}
                  loading={removing === comment.id}
                  disabled={removing !== null}
                  onPress={() => openMenu(comment, own)}
                />
              )}
            </View>
            <Typo variant="body" selectable>
              {comment.body}
            </Typo>
          </View>
        );
      })}
      {canComment && (
        <View style={styles.composer}>
          <FormField
            containerStyle={styles.grow}
            size="sm"
            rounded
            multiline
            value={composer}
            onChangeText={setComposer}
            placeholder={t('task.comment.placeholder')}
            maxLength={MAX_COMMENT_BODY}
            onFocus={onComposerFocus}
          />
          <IconButton
            icon="send"
            variant="accent"
            label={t('common.send')}
            disabled={composer.trim() === ''}
            loading={sending}
            onPress={() => void send()}
          />
        </View>
      )}
      <Sheet
        visible={edited !== null}
        onClose={() => setEdited(null)}
        title={t('m.tasks.commentEditTitle')}
        footer={
          <Button
            style={styles.grow}
            label={t('common.save')}
            disabled={(edited?.body.trim() ?? '') === ''}
            loading={savingEdit}
            onPress={() => void saveEdit()}
          />
        }
      >
        <FormField
          multiline
          autoFocus
          maxLength={MAX_COMMENT_BODY}
          value={edited?.body ?? ''}
          onChangeText={(body) => setEdited((e) => (e ? { ...e, body } : e))}
        />
      </Sheet>
    </Card>
  );
});

const styles = StyleSheet.create({
  comment: { gap: spacing[1], borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing[2] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing[2] },
});
