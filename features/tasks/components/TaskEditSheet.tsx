/*
 * Lets the user change a task in a local form and sends just the fields that differ. On opening it
 * takes a snapshot of the task and loads the categories. Saving checks the texts, compares form
 * and snapshot, then either closes with nothing to send or makes the request and reports success.
 * After a successful save the sheet does not close itself; that is left to the parent.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { companyDayKey } from '@/ui/dates';
import { announce, Button, FilterChip, FormError, Sheet, Typo, useBusy } from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { fetchTaskRefs, updateTask } from '../api';
import type { Task, TaskCategoryRef, TaskEditForm } from '../model';
import { taskTextErrors } from '../newTaskRules';
import { taskPatchFrom } from '../taskRules';
import { TaskFormFields } from './TaskFormFields';

export type TaskEditSheetProps = {
  /**
   * Read into the form once, on mounting. A newer record passed later does not overwrite what the
   * user has typed.
   */
  task: Task;
  onClose: () => void;
  /**
   * Called after the update was accepted, and not when there was nothing to change.
   */
  onSaved: () => void;
};

type FieldErrors = ReturnType<typeof taskTextErrors>;

function initialForm(task: Task): TaskEditForm {
  // Missing texts and dates become empty strings because the inputs need a string; a missing
  // category stays null, which selects the "none" chip.
  return {
    title: task.title,
    description: task.description ?? '',
    priority: task.priority,
    // A due date is a day: the company's day of the stored instant.
    dueDay: task.dueAt ? companyDayKey(task.dueAt) : '',
    categoryId: task.category?.id ?? null,
  };
}

/** The category chips: the task's own first when the list no longer holds it. */
function categoryChoices(
  task: Task,
  loaded: readonly TaskCategoryRef[] | null,
): { id: string; name: string }[] {
  // Null means still loading, so the category section is left out rather than shown with the
  // task's own chip alone.
  if (loaded === null) return [];
  const own = task.category;
  // If the task has category 7 and the list holds 1 and 2, the chips are 7, 1, 2. Without this the
  // current choice would have no active chip.
  if (own && !loaded.some((c) => c.id === own.id)) return [own, ...loaded];
  return [...loaded];
}

/** Changes a task's title, description, priority, due day and category in one request. */
export function TaskEditSheet({ task, onClose, onSaved }: TaskEditSheetProps) {
  const t = useT();
  // The fixed baseline for the comparison in save. It has no setter, so it stays as the form was
  // when opened.
  const [initial] = useState(() => initialForm(task));
  const [form, setForm] = useState(initial);
  const [categories, setCategories] = useState<TaskCategoryRef[] | null>(null);
  // After the first save every error follows what is typed; a too long description is told at once.
  const [checked, setChecked] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  // The flag stays up once saved: the sheet is on its way out.
  const [saving, runSave, isSaving] = useBusy({ holdOnSuccess: true });

  useEffect(() => {
    // Cleared on unmounting, so a late answer sets no state. A failed load counts as an empty
    // list: the form stays usable and a task's own category can still be shown.
    let live = true;
    fetchTaskRefs().then(
      (refs) => live && setCategories(refs.categories),
      () => live && setCategories([]),
    );
    return () => {
      live = false;
    };
  }, []);

  const set = <K extends keyof TaskEditForm>(key: K, value: TaskEditForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const found = taskTextErrors(form.title, form.description);
  const errors: FieldErrors = checked ? found : { description: found.description };

  const save = async () => {
    // Calls isSaving because the saving value is only as fresh as the last render, and a second
    // press could come before the next one.
    if (isSaving()) return;
    setChecked(true);
    // Tests the full result, not the filtered errors, which on a first attempt would still leave
    // out the title.
    if (found.title || found.description) return;
    const patch = taskPatchFrom(initial, form);
    // No difference means no request and no success message: the sheet simply closes.
    if (Object.keys(patch).length === 0) {
      onClose();
      return;
    }
    await runSave(async () => {
      // Removes the message of an earlier attempt, so it does not stand beside a new one in
      // progress.
      setFormError(null);
      // A rejection skips the success steps and ends in the catch below, which shows the reason in
      // the sheet; the form keeps its values for another try.
      await updateTask(task.id, patch);
      haptic.success();
      announce(t('m.tasks.saved'));
      // Still told when the sheet was closed meanwhile: the page re-reads the task.
      onSaved();
    }).catch((error: unknown) => {
      haptic.error();
      setFormError(describeError(error, t, 'err.tasks.updateFailed').message);
    });
  };

  const choices = categoryChoices(task, categories);

  return (
    <Sheet
      visible
      onClose={onClose}
      title={t('m.tasks.editTitle')}
      footer={
        <Button
          style={styles.grow}
          label={t('common.save')}
          loading={saving}
          onPress={() => void save()}
        />
      }
    >
      <TaskFormFields
        value={form}
        onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
        errors={errors}
      />
      {choices.length > 0 && (
        <View style={styles.section}>
          <Typo variant="caption" tone="muted">
            {t('task.form.categoryLabel')}
          </Typo>
          <View style={styles.chips}>
            <FilterChip
              label={t('task.category.none')}
              active={form.categoryId === null}
              onPress={() => set('categoryId', null)}
            />
            {choices.map((c) => (
              <FilterChip
                key={c.id}
                label={c.name}
                active={form.categoryId === c.id}
                onPress={() => set('categoryId', c.id)}
              />
            ))}
          </View>
        </View>
      )}
      {formError !== null && <FormError message={formError} />}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: spacing[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
