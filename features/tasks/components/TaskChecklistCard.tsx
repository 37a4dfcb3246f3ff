/*
 * Shows a checklist in a view layout or an edit layout and turns gestures into calls on the
 * handlers it is given. It keeps no copy of the items, so a change becomes visible when the parent
 * passes new ones. Ticks travel from a row through one shared handler to the parent, which reports
 * the item being stored by its id. Adding, renaming, removing and moving instead go through a
 * common runner that marks what is busy and waits for a boolean. Drafts of new lines and of a
 * renamed text live in the card until that boolean is true.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { runAfterPaint } from '@/platform/afterPaint';
import { showAlert } from '@/platform/alerts';
import { formatDateTime } from '@/ui/dates';
import {
  Button,
  Card,
  FormField,
  type FormFieldProps,
  IconButton,
  Sheet,
  Typo,
  useBusy,
  useSteadyCallback,
} from '@/ui/kit';
import { iconSize, spacing, useTheme } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import type { ChecklistItem } from '../model';
import {
  MAX_BULK_PASTE,
  MAX_ITEM_BODY,
  MAX_ITEMS_PER_TASK,
  splitPastedBlock,
} from './checklistRules';

/** The checklist changes the page stores; each resolves true once stored and re-read. */
export type ChecklistEditor = {
  /**
   * Receives the text already split into one entry per item. A false result leaves the typed text
   * in the field.
   */
  add: (texts: string[]) => Promise<boolean>;
  rename: (itemId: string, text: string) => Promise<boolean>;
  remove: (itemId: string) => Promise<boolean>;
  /**
   * -1 moves the item one place up, 1 one place down.
   */
  move: (itemId: string, delta: -1 | 1) => Promise<boolean>;
};

export type TaskChecklistCardProps = {
  items: readonly ChecklistItem[];
  /**
   * The second argument is the state wanted, not the present one. Null makes the rows of the view
   * layout read-only.
   */
  onToggle: ((itemId: string, done: boolean) => unknown) | null;
  /**
   * The item whose tick is being stored. While it is set, presses on other rows are dropped too.
   */
  pendingId?: string | null;
  /**
   * Null removes the edit layout, the layout button and the rename sheet, and an empty checklist
   * then draws nothing.
   */
  editor?: ChecklistEditor | null;
  onFieldFocus?: FormFieldProps['onFocus'];
};

/**
 * Says what is being stored, not just that something is: 'add' puts the spinner on the add button,
 * an item id puts it on that row.
 */
type Busy = null | 'add' | { itemId: string };

/** A task's checklist: ticks in the view layout; texts, order and new lines in the edit one. */
export function TaskChecklistCard({
  items,
  onToggle,
  pendingId = null,
  editor = null,
  onFieldFocus,
}: TaskChecklistCardProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Not the whole answer to which layout is shown: an empty list uses the edit layout even while
  // this is false.
  const [editing, setEditing] = useState(false);
  const [addText, setAddText] = useState('');
  const [busy, setBusy] = useState<Busy>(null);
  // The flag from useBusy is skipped because it could not tell which row or button to mark; busy
  // does that.
  const [, runAlone] = useBusy();
  // The draft of the rename sheet, null while it is closed. The item keeps its old text until the
  // save is stored and new items arrive.
  const [renaming, setRenaming] = useState<{ itemId: string; text: string } | null>(null);
  // One tick at a time: while one is stored the other rows ignore presses rather than turning
  // disabled, so a tick redraws only its own row.
  const press = useSteadyCallback((itemId: string, nextDone: boolean) => {
    // While item "a" is pending, a press on "b" ends here without a call or a message.
    if (pendingId === null) void onToggle?.(itemId, nextDone);
  });
  // The layout button shows only beside items, where the edit layout is the switch alone.
  const switchLayout = useCallback(() => setEditing((on) => !on), []);
  const closeRename = useCallback(() => setRenaming(null), []);
  // Works on the current draft, so a text change that arrives after closing finds null and does
  // not open the sheet again.
  const changeRename = useCallback(
    (text: string) => setRenaming((r) => (r ? { ...r, text } : r)),
    [],
  );

  // An empty list has no rows to view, so it goes straight to the field for adding, provided there
  // is an editor.
  const editLayout = editor !== null && (editing || items.length === 0);
  const done = items.filter((i) => i.done).length;
  const title =
    items.length > 0
      ? `${t('task.checklist.heading')} · ${t('task.checklist.progress', { done, total: items.length })}`
      : t('task.checklist.heading');
  const isBusy = busy !== null;
  // The null check is needed because typeof null is also 'object'. For 'add' this is null, so no
  // row shows a spinner.
  const busyItem = typeof busy === 'object' && busy !== null ? busy.itemId : null;

  // Common path of the four edits. It resolves to the editor's own answer, and to false when
  // runAlone yields no result, so callers need a single test for success.
  const run = async (mark: Busy, operation: () => Promise<boolean>): Promise<boolean> =>
    (await runAlone(async () => {
      // Set inside the guarded callback, so the mark changes when an operation really starts and
      // not merely when one is asked for.
      setBusy(mark);
      try {
        return await operation();
      } finally {
        // In a finally block, so a rejected operation cannot leave the card's buttons disabled.
        setBusy(null);
      }
    })) ?? false;

  const add = async () => {
    if (!editor) return;
    const lines = splitPastedBlock(addText);
    if (lines.length === 0) return;
    // One overlong line refuses the whole block, and nothing of it is added. This comes before the
    // count check, so a block that breaks both rules gets the length message.
    if (lines.some((line) => line.length > MAX_ITEM_BODY)) {
      showAlert(t('task.checklist.tooLong', { max: MAX_ITEM_BODY }));
      return;
    }
    // Exactly the maximum still passes. The text stays in the field, so it can be shortened and
    // sent again.
    if (lines.length > MAX_BULK_PASTE) {
      showAlert(t('m.tasks.checklistPasteHint', { max: MAX_BULK_PASTE }));
      return;
    }
    const ok = await run('add', () => editor.add(lines));
    if (ok) {
      setAddText('');
      // Adding to an empty list happens while editing may still be false. Without this, the
      // arrival of the first item would flip the card to the view layout in the middle of entering
      // lines.
      setEditing(true);
    }
  };

  const saveRename = async () => {
    if (!editor || !renaming) return;
    const text = renaming.text.trim();
    // A blank text is not taken as a wish to delete; the sheet's save button is disabled in the
    // same case.
    if (text === '') return;
    const ok = await run({ itemId: renaming.itemId }, () => editor.rename(renaming.itemId, text));
    // After a failure the sheet stays open with the typed text.
    if (ok) setRenaming(null);
  };
  const save = useSteadyCallback(() => void saveRename());

  const confirmRemove = (item: ChecklistItem) => {
    if (!editor) return;
    // The item's text is the message, so the user sees which line is meant. Nothing is removed
    // until the destructive button is pressed.
    showAlert(t('task.checklist.deleteTitle'), item.body, [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => void run({ itemId: item.id }, () => editor.remove(item.id)),
      },
    ]);
  };

  const move = (item: ChecklistItem, delta: -1 | 1) => {
    if (!editor) return;
    // No bounds check here: the row buttons keep the rule. Of three items, index 0 has its up
    // arrow disabled and index 2 its down arrow.
    void run({ itemId: item.id }, () => editor.move(item.id, delta));
  };

  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (items.length === 0 && !editor) return null;
  // At the item limit a notice takes the place of the add field, while rows can still be renamed,
  // moved and removed. During an add the add button shows its spinner instead of being disabled
  // for busyness, as it is while a row is being stored.
  return (
    <Card title={title} gap={2}>
      {items.length === 0 && (
        <Typo variant="bodySm" tone="muted">
          {t('task.checklist.emptyHint')}
        </Typo>
      )}
      {items.map((item, index) =>
        editLayout ? (
          <View key={item.id} style={styles.row}>
            <Pressable
              style={styles.text}
              {...ariaState('button', { disabled: isBusy })}
              aria-label={`${t('m.tasks.checklistRename')}: ${item.body}`}
              disabled={isBusy}
              onPress={() => setRenaming({ itemId: item.id, text: item.body })}
            >
              <Typo
                variant="body"
                tone={item.done ? 'muted' : 'fg'}
                style={item.done && styles.struck}
              >
                {item.body}
              </Typo>
            </Pressable>
            {busyItem === item.id && <ActivityIndicator color={colors.fgMuted} />}
            <IconButton
              icon="chevron-up"
              size={36}
              label={t('task.checklist.moveUp')}
              disabled={isBusy || index === 0}
              onPress={() => move(item, -1)}
            />
            <IconButton
              icon="chevron-down"
              size={36}
              label={t('task.checklist.moveDown')}
              disabled={isBusy || index === items.length - 1}
              onPress={() => move(item, 1)}
            />
            <IconButton
              icon="close"
              size={36}
              color={colors.dangerFg}
              label={t('m.tasks.checklistRemoveItem', { name: item.body })}
              disabled={isBusy}
              onPress={() => confirmRemove(item)}
            />
          </View>
        ) : (
          <CheckRow
            key={item.id}
            item={item}
            pending={pendingId === item.id}
            readOnly={onToggle === null}
            onPress={press}
          />
        ),
      )}
      {editLayout &&
        (items.length >= MAX_ITEMS_PER_TASK ? (
          <Typo variant="bodySm" tone="muted">
            {t('task.checklist.limitReached', { max: MAX_ITEMS_PER_TASK })}
          </Typo>
        ) : (
          <View style={styles.addRow}>
            <FormField
              containerStyle={styles.text}
              size="sm"
              multiline
              value={addText}
              onChangeText={setAddText}
              placeholder={t('task.checklist.addItem')}
              hint={t('m.tasks.checklistPasteHint', { max: MAX_BULK_PASTE })}
              editable={!isBusy}
              onFocus={onFieldFocus}
            />
            <IconButton
              icon="add"
              variant="accent"
              label={t('task.checklist.addItem')}
              disabled={addText.trim() === '' || (isBusy && busy !== 'add')}
              loading={busy === 'add'}
              onPress={() => void add()}
            />
          </View>
        ))}
      {editor !== null && items.length > 0 && (
        <LayoutButton
          variant="ghost"
          icon={editLayout ? 'checkmark' : 'create-outline'}
          label={editLayout ? t('m.tasks.checklistDone') : t('m.tasks.checklistEdit')}
          disabled={isBusy}
          onPress={switchLayout}
        />
      )}
      {editor !== null && (
        <RenameSheet
          renaming={renaming}
          saving={renaming !== null && busyItem === renaming.itemId}
          onChange={changeRename}
          onClose={closeRename}
          onSave={save}
        />
      )}
    </Card>
  );
}

// Memoised with steady handlers: a tick, which redraws the card's title, leaves these be.
const LayoutButton = memo(Button);

type RenameSheetProps = {
  /**
   * Null hides the sheet, which stays mounted; its field then falls back to an empty text.
   */
  renaming: { itemId: string; text: string } | null;
  saving: boolean;
  onChange: (text: string) => void;
  onClose: () => void;
  onSave: () => void;
};

/**
 * Holds no draft itself: typing goes up to the card and returns as a prop. That lets the card save
 * the text and decide when to close.
 */
const RenameSheet = memo(function RenameSheet({
  renaming,
  saving,
  onChange,
  onClose,
  onSave,
}: RenameSheetProps) {
  const { t } = useI18n();
  return (
    <Sheet
      visible={renaming !== null}
      onClose={onClose}
      title={t('m.tasks.checklistRename')}
      footer={
        <Button
          style={styles.text}
          label={t('common.save')}
          disabled={(renaming?.text.trim() ?? '') === ''}
          loading={saving}
          onPress={onSave}
        />
      }
    >
      <FormField
        multiline
        autoFocus
        maxLength={MAX_ITEM_BODY}
        value={renaming?.text ?? ''}
        onChangeText={onChange}
      />
    </Sheet>
  );
});

type CheckRowProps = {
  item: ChecklistItem;
  pending: boolean;
  readOnly: boolean;
  /**
   * Takes the id as an argument so that one function can serve all rows. A closure made per row
   * would defeat the memo.
   */
  onPress: (itemId: string, done: boolean) => void;
};

/**
 * Whether a row being stored shows its spinner: from the frame after its tick was drawn. The
 * tick's own frame then changes only the box, and does not wait for the spinner's elements and
 * animation to be laid out.
 */
function useSpinnerAfterPaint(pending: boolean): boolean {
  const [painted, setPainted] = useState(false);
  // Resets during render, which React follows with an immediate new render. The next tick on this
  // row therefore starts without a spinner, and the condition keeps this from looping.
  if (!pending && painted) setPainted(false);
  useEffect(() => {
    // Whatever runAfterPaint returns becomes the effect's cleanup, run when pending changes or the
    // row goes away.
    if (pending) return runAfterPaint(() => setPainted(true));
  }, [pending]);
  // Traced through one tick: pending with painted false gives false, after the paint true, and
  // once pending ends false at once, even before painted is reset.
  return pending && painted;
}

/**
 * Gets pending as a boolean rather than the pending id, so the start of a tick changes the props
 * of the row concerned and leaves its siblings alone.
 */
const CheckRow = memo(function CheckRow({ item, pending, readOnly, onPress }: CheckRowProps) {
  const { t, locale } = useI18n();
  const spinning = useSpinnerAfterPaint(pending);
  const { colors } = useTheme();
  // Done wins over read-only, so a ticked box keeps its colour for someone who cannot change it.
  const boxColor = item.done ? colors.successFg : readOnly ? colors.fgMuted : colors.primary;
  // Needs both the person and the time; a done item lacking either shows no caption. A person
  // without a name gets a substitute text.
  const caption =
    item.done && item.doneBy && item.doneAt
      ? t('task.checklist.doneBy', {
          name: item.doneBy.name ?? t('task.assignee.noName'),
          at: formatDateTime(item.doneAt, locale),
        })
      : null;
  // A pending row is announced as busy but not disabled; the shared handler is what ignores its
  // presses. A press on an undone item asks for true, on a done one for false.
  return (
    <Pressable
      style={styles.row}
      {...ariaState('checkbox', {
        checked: item.done,
        disabled: readOnly,
        busy: pending || undefined,
      })}
      aria-label={item.body}
      disabled={readOnly}
      onPress={() => onPress(item.id, !item.done)}
    >
      {spinning ? (
        <ActivityIndicator color={colors.fgMuted} style={styles.box} />
      ) : (
        <Ionicons
          name={item.done ? 'checkbox' : 'square-outline'}
          size={iconSize.lg}
          color={boxColor}
          style={styles.box}
        />
      )}
      {/* A press on a box selects no text, as on the phones; the browser then lays nothing
          out for a selection before the tick is drawn. */}
      <View style={styles.text}>
        <Typo
          variant="body"
          tone={item.done ? 'muted' : 'fg'}
          style={item.done && styles.struck}
          selectable={false}
        >
          {item.body}
        </Typo>
        {caption !== null && (
          <Typo variant="caption" tone="muted" selectable={false}>
            {caption}
          </Typo>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The fixed box width is shared by the spinner and the icon, so the text beside them does not
 * shift when one replaces the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 44 },
  text: { flex: 1 },
  box: { width: 24 },
  struck: { textDecorationLine: 'line-through' },
  addRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2] },
});
