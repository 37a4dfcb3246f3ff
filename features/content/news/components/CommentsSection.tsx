/*
 * Shows the comments under a post and lets the reader add, edit and delete them. The list belongs
 * to the parent: each successful request hands `onChange` a function that turns the current list
 * into the next one. What is kept here is the unsent text, the one open edit and the busy flags.
 * Rows are drawn by a memoised item that holds no state and reports presses back through
 * callbacks, and failures appear as alerts with the list left as it was.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeApiError } from '@/core/api';
import { useI18n, useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { formatDateTime } from '@/ui/dates';
import { Button, FormField, IconButton, SectionTitle, Typo, useBusy } from '@/ui/kit';
import { haptic, spacing, useTheme } from '@/ui/theme';

import { addNewsComment, deleteNewsComment, editNewsComment } from '../api';
import type { NewsComment } from '../model';

/**
 * Limits both the new comment and the edit field. The fields count the text as typed, before it is
 * trimmed for sending.
 */
const COMMENT_MAX = 2000;

/**
 * Takes a function instead of a finished list, because a request may end long after the render
 * that started it. Working on the list of that moment keeps comments added or removed in the
 * meantime.
 */
export type CommentsChange = (change: (list: readonly NewsComment[]) => NewsComment[]) => void;

type Props = {
  postId: string;
  comments: readonly NewsComment[];
  mayComment: boolean;
  mayModerate: boolean;
  /** Applies a change to the comments the page shows, at the moment it is made. */
  onChange: CommentsChange;
  onFocusInput: () => void;
};

/**
 * One value holds both the comment's id and its draft, so at most one comment can be in edit.
 */
type Editing = { id: string; draft: string };

/** The comments of a published post: reading, writing, editing one's own, deleting. */
export const CommentsSection = memo(function CommentsSection({
  postId,
  comments,
  mayComment,
  mayModerate,
  onChange,
  onFocusInput,
}: Props) {
  const t = useT();
  const { user } = useSession();
  const [text, setText] = useState('');
  const [sending, runSending] = useBusy();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [saving, runSaving] = useBusy();

  const send = async () => {
    // The server gets the trimmed text, so a comment of spaces alone is never sent.
    const body = text.trim();
    if (body === '') return;
    await runSending(async () => {
      try {
        const created = await addNewsComment(postId, body);
        onChange((list) => [...list, created]);
        // Cleared only after the server has answered, so a failed send leaves the typed text in
        // the field for another try.
        setText('');
        haptic.success();
      } catch (error) {
        haptic.error();
        showAlert(t('news.comments.sendError'), describeApiError(error, t)?.message);
      }
    });
  };

  const save = useCallback(
    async (comment: NewsComment, draft: string) => {
      const body = draft.trim();
      // A blank or unchanged draft just closes the editor without a request. For a comment "Hi",
      // the draft " Hi " trims to "Hi" and counts as unchanged.
      if (body === '' || body === comment.body) {
        setEditing(null);
        return;
      }
      await runSaving(async () => {
        try {
          const saved = await editNewsComment(postId, comment.id, body);
          // The saved comment takes the place of the old one by id, so the order holds, and a
          // comment that has left the list meanwhile is not put back.
          onChange((list) => list.map((c) => (c.id === comment.id ? saved : c)));
          // Closing the editor is left until after success; on an error the draft stays open and
          // can be saved again.
          setEditing(null);
          haptic.success();
        } catch (error) {
          haptic.error();
          showAlert(t('common.saveError'), describeApiError(error, t)?.message);
        }
      });
    },
    [postId, onChange, t, runSaving],
  );

  const remove = useCallback(
    (comment: NewsComment) => {
      // Nothing is deleted by the icon press itself. The request starts from the alert's
      // destructive button, and the cancel button has no handler.
      showAlert(t('news.comments.deleteTitle'), t('news.comments.deleteDesc'), [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => {
            // The row leaves the list only once the server has confirmed, so a failure needs no
            // undoing. As the second argument of `then`, the error handler covers the request and
            // not a throw from `onChange`.
            deleteNewsComment(postId, comment.id).then(
              () => onChange((list) => list.filter((c) => c.id !== comment.id)),
              (error: unknown) =>
                showAlert(t('m.common.error'), describeApiError(error, t)?.message),
            );
          },
        },
      ]);
    },
    [postId, onChange, t],
  );

  // The callbacks take the comment as an argument, so all rows can share the same functions and
  // the memoised items need not render again for a new closure.
  const startEdit = useCallback(
    (comment: NewsComment) => setEditing({ id: comment.id, draft: comment.body }),
    [],
  );
  const cancelEdit = useCallback(() => setEditing(null), []);
  // When no edit is open the state stays null, so a text change arriving after cancel cannot
  // reopen the editor.
  const changeDraft = useCallback(
    (draft: string) => setEditing((e) => (e ? { ...e, draft } : e)),
    [],
  );

  const title =
    comments.length > 0
      ? `${t('news.comments.title')} · ${comments.length}`
      : t('news.comments.title');

  return (
    <View style={styles.section}>
      <SectionTitle text={title} />
      {comments.length === 0 && (
        <Typo variant="bodySm" tone="muted">
          {mayComment ? t('news.comments.emptyCanPost') : t('news.comments.empty')}
        </Typo>
      )}
      {comments.map((comment) => {
        // Without a signed-in user no comment counts as one's own, and a moderator may still
        // delete but not edit.
        const own = user !== null && comment.author.id === user.id;
        const edit = editing?.id === comment.id ? editing : null;
        return (
          <CommentItem
            key={comment.id}
            comment={comment}
            own={own}
            mayDelete={own || mayModerate}
            draft={edit ? edit.draft : null}
            anotherInEdit={editing !== null && !edit}
            saving={saving}
            onEdit={startEdit}
            onDelete={remove}
            onDraft={changeDraft}
            onSave={save}
            onCancel={cancelEdit}
          />
        );
      })}
      {mayComment && (
        <View style={styles.compose}>
          <FormField
            value={text}
            onChangeText={setText}
            placeholder={t('news.comments.placeholder')}
            accessibilityLabel={t('news.comments.placeholder')}
            multiline
            maxLength={COMMENT_MAX}
            onFocus={onFocusInput}
          />
          <Button
            label={t('news.comments.send')}
            icon="send"
            loading={sending}
            disabled={text.trim() === ''}
            onPress={() => void send()}
          />
        </View>
      )}
    </View>
  );
});

type ItemProps = {
  comment: NewsComment;
  own: boolean;
  mayDelete: boolean;
  /** The draft while this comment is in edit, else null. */
  draft: string | null;
  /**
   * Disables the edit button on the other rows while an edit is open; starting a second one would
   * overwrite the first draft.
   */
  anotherInEdit: boolean;
  saving: boolean;
  onEdit: (comment: NewsComment) => void;
  onDelete: (comment: NewsComment) => void;
  onDraft: (draft: string) => void;
  onSave: (comment: NewsComment, draft: string) => Promise<void>;
  onCancel: () => void;
};

/**
 * Typing in an editor changes `draft` for that row alone. The other rows keep receiving null, so
 * `memo` can skip them.
 */
const CommentItem = memo(function CommentItem({
  comment,
  own,
  mayDelete,
  draft,
  anotherInEdit,
  saving,
  onEdit,
  onDelete,
  onDraft,
  onSave,
  onCancel,
}: ItemProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  // Compared with null because an empty draft is still an open edit; a truthiness test would close
  // the editor as soon as the text was cleared.
  const inEdit = draft !== null;
  return (
    <View style={styles.comment}>
      <View style={styles.commentHead}>
        <Typo variant="bodySm" weight="600" numberOfLines={1} style={styles.grow}>
          {comment.author.name}
        </Typo>
        {own && !inEdit && (
          <IconButton
            icon="create-outline"
            size={32}
            label={t('common.edit')}
            disabled={anotherInEdit}
            onPress={() => onEdit(comment)}
          />
        )}
        {mayDelete && !inEdit && (
          <IconButton
            icon="trash-outline"
            size={32}
            color={colors.dangerFg}
            label={t('news.comments.deleteTitle')}
            onPress={() => onDelete(comment)}
          />
        )}
      </View>
      {inEdit ? (
        <View style={styles.editor}>
          <FormField
            value={draft}
            onChangeText={onDraft}
            multiline
            maxLength={COMMENT_MAX}
            autoFocus
            accessibilityLabel={t('common.edit')}
          />
          <View style={styles.editButtons}>
            <Button
              label={t('common.save')}
              icon="checkmark"
              loading={saving}
              disabled={draft.trim() === ''}
              onPress={() => void onSave(comment, draft)}
            />
            <Button
              label={t('m.common.cancel')}
              variant="ghost"
              disabled={saving}
              onPress={onCancel}
            />
          </View>
        </View>
      ) : (
        <Typo variant="body" selectable>
          {comment.body}
        </Typo>
      )}
      <Typo variant="caption" tone="muted">
        {comment.editedAt
          ? `${formatDateTime(comment.createdAt, locale)} · ${t('news.comments.edited')}`
          : formatDateTime(comment.createdAt, locale)}
      </Typo>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: spacing[3] },
  comment: { gap: spacing[1] },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  grow: { flex: 1 },
  editor: { gap: spacing[2] },
  editButtons: { flexDirection: 'row', gap: spacing[2] },
  compose: { gap: spacing[2] },
});
