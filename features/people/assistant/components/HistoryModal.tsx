/*
 * Shows the user's assistant dialogs in a sheet, where one can be picked or, after a confirmation,
 * deleted. Every opening gets its own number, and an effect fetches the list anew for it. The
 * answer or the failure lands in state, and the body is chosen from that state on each render. The
 * list outlives a closing while the component stays mounted, so a later opening shows the earlier
 * rows until the new answer replaces them. Picks and closings only go out through callbacks: the
 * parent owns `open` and has to change it. Deletion runs here and is reported to the parent once
 * it has succeeded.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError } from '@/core/api';
import { type Locale, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { formatRelativeDate } from '@/ui/dates';
import { IconButton, Typo, useBrowserBackCloses, useEscapeUntilShown } from '@/ui/kit';
import { iconSize, spacing, useGlass, useRadius, useTheme } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import { deleteAiDialog, fetchAiDialogs } from '../api';
import type { AiDialogSummary } from '../model';

/**
 * `currentId` may be null, and then no row is marked, since dialog ids are strings. `onPick` does
 * not close the sheet by itself, and `onDeleted` gets the id of whichever dialog was deleted, the
 * current one or not.
 */
export type HistoryModalProps = {
  open: boolean;
  currentId: string | null;
  onClose: () => void;
  onPick: (id: string) => void;
  onDeleted: (id: string) => void;
  locale: Locale;
};

/** The dialogs so far, newest first, to reopen or delete. */
export function HistoryModal({
  open,
  currentId,
  onClose,
  onPick,
  onDeleted,
  locale,
}: HistoryModalProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  useBrowserBackCloses(open, onClose);
  const onShow = useEscapeUntilShown(open, onClose);
  // Null means that no list has ever loaded, which is different from an empty list: null shows the
  // spinner, an empty list shows the text for no history.
  const [dialogs, setDialogs] = useState<AiDialogSummary[] | null>(null);
  // A failure belongs to the opening that met it; the next opening starts without it.
  const [failed, setFailed] = useState<{ message: string; opening: number } | null>(null);
  // Counts the openings: 0 before the first, 1 during it and after it closes, 2 from the next one
  // on.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  // State is set during render, so React renders again at once and the effect below already sees
  // the new number. `wasOpen` has to follow `open` here, otherwise the condition would stay true
  // and the renders would never settle. A sheet mounted already open counts as opening 1, because
  // `wasOpen` starts as false.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((n) => n + 1);
  }
  // A failure stored with opening 1 stops matching when the counter reaches 2, so nothing has to
  // clear it on reopening.
  const error = failed !== null && failed.opening === opening ? failed.message : null;

  useEffect(() => {
    if (!open) return;
    let current = true;
    // The effect runs on each opening, and also when `t` changes while the sheet is open. Each run
    // has its own `current` flag, so the cleanup silences only the request of its own run.
    fetchAiDialogs()
      .then((list) => {
        if (!current) return;
        setDialogs(list);
        setFailed(null);
      })
      .catch((failure: unknown) => {
        // `dialogs` is left as it was, so the older rows are there again at the next opening even
        // though this one shows the error.
        if (current) {
          setFailed({ message: describeError(failure, t, 'ai.error').message, opening });
        }
      });
    return () => {
      // An answer that arrives after the sheet has closed belongs to no opening.
      current = false;
    };
  }, [open, opening, t]);

  // Shared by the trash button and the long press on a row. Nothing is sent until the destructive
  // button is pressed, and the row goes only after the server has agreed; on a failure it stays
  // and an alert tells why.
  const remove = (dialog: AiDialogSummary) => {
    showAlert(t('ai.ui.delete'), t('ai.ui.deleteConfirm'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('ai.ui.delete'),
        style: 'destructive',
        onPress: () => {
          deleteAiDialog(dialog.id)
            .then(() => {
              // The updater works on the list as it is when the answer arrives, so two deletions
              // under way do not undo each other. With a null list the filter yields undefined and
              // `?? list` keeps the null.
              setDialogs((list) => list?.filter((d) => d.id !== dialog.id) ?? list);
              onDeleted(dialog.id);
            })
            .catch((failure: unknown) => showAlert(describeError(failure, t, 'ai.error').message));
        },
      },
    ]);
  };

  let body;
  // The order of the branches matters: an error hides rows loaded by an earlier opening, and the
  // length may be read only after null is ruled out.
  if (error !== null) {
    body = (
      <View style={styles.centre}>
        <Ionicons name="alert-circle-outline" size={iconSize.xl} color={glass.muted} />
        <Typo variant="bodySm" tone="muted" align="center">
          {error}
        </Typo>
      </View>
    );
  } else if (dialogs === null) {
    // Seen only until the first list arrives; later openings have rows or the empty text to show
    // while they load.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={glass.muted} />
      </View>
    );
  } else if (dialogs.length === 0) {
    body = (
      <View style={styles.centre}>
        <Ionicons name="chatbubbles-outline" size={iconSize.xl} color={glass.muted} />
        <Typo variant="bodySm" tone="muted" align="center">
          {t('ai.ui.historyEmpty')}
        </Typo>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {dialogs.map((dialog) => {
          // Marks the open dialog both by the border colour and by the selected state for screen
          // readers.
          const current = dialog.id === currentId;
          return (
            <View
              key={dialog.id}
              style={[
                styles.row,
                {
                  backgroundColor: glass.fill,
                  borderColor: current ? glass.edgePrimary : glass.edge,
                  borderRadius: radii.lg,
                },
              ]}
            >
              {/* The delete button stands beside the dialog's own press, not inside it. */}
              <Pressable
                {...ariaState('button', { selected: current })}
                onPress={() => onPick(dialog.id)}
                onLongPress={() => remove(dialog)}
                style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
              >
                <Typo variant="body" weight="600" numberOfLines={2}>
                  {dialog.title ?? t('ai.ui.untitled')}
                </Typo>
                <Typo variant="caption" tone="muted">
                  {`${formatRelativeDate(dialog.updatedAt, locale, t)} · ${t('ai.ui.turns', { n: dialog.turns })}`}
                </Typo>
              </Pressable>
              <IconButton
                icon="trash-outline"
                label={t('ai.ui.delete')}
                color={glass.muted}
                onPress={() => remove(dialog)}
              />
            </View>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <Modal
      visible={open}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      onShow={onShow}
    >
      <View style={[styles.sheet, { backgroundColor: colors.bg, paddingBottom: insets.bottom }]}>
        <View style={styles.head}>
          <Typo variant="heading" accessibilityRole="header" aria-level={2} style={styles.headText}>
            {t('ai.ui.history')}
          </Typo>
          <IconButton icon="close" label={t('m.common.cancel')} onPress={onClose} />
        </View>
        {body}
      </View>
    </Modal>
  );
}

/**
 * `centre` can fill the space under the head only because `sheet` itself has flex 1.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: spacing[4], paddingTop: spacing[4] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginBottom: spacing[3] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  list: { gap: spacing[2], paddingBottom: spacing[6] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], borderWidth: 1 },
  // The press reaches the row's edges on the text's side.
  rowText: {
    flex: 1,
    gap: spacing[0.5],
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: spacing[3],
    paddingVertical: spacing[2],
  },
  headText: { flex: 1 },
  pressed: { opacity: 0.6 },
});
