import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { companyDayKey } from '@/ui/dates';
import {
  announce,
  Button,
  DateField,
  FilterChip,
  FormError,
  FormField,
  Segmented,
  Sheet,
  Typo,
} from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { fetchTaskRefs, updateTask } from '../api';
import {
  PRIORITY_VALUES,
  type Task,
  type TaskCategoryRef,
  type TaskEditForm,
  type TaskPriority,
} from '../model';
import { taskTextErrors } from '../newTaskRules';
import { taskPatchFrom } from '../taskRules';

export type TaskEditSheetProps = {
  task: Task;
  onClose: () => void;
  onSaved: () => void;
};

type FieldErrors = ReturnType<typeof taskTextErrors>;

function initialForm(task: Task): TaskEditForm {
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
  if (loaded === null) return [];
  const own = task.category;
  if (own && !loaded.some((c) => c.id === own.id)) return [own, ...loaded];
  return [...loaded];
}

/** Changes a task's title, description, priority, due day and category in one request. */
export function TaskEditSheet({ task, onClose, onSaved }: TaskEditSheetProps) {
  const t = useT();
  const [initial] = useState(() => initialForm(task));
  const [form, setForm] = useState(initial);
  const [categories, setCategories] = useState<TaskCategoryRef[] | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  useEffect(() => {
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

  const save = async () => {
    if (savingRef.current) return;
    const found = taskTextErrors(form.title, form.description);
    setErrors(found);
    if (found.title || found.description) return;
    const patch = taskPatchFrom(initial, form);
    if (Object.keys(patch).length === 0) {
      onClose();
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setFormError(null);
    try {
      await updateTask(task.id, patch);
      haptic.success();
      announce(t('m.tasks.saved'));
      // Still told when the sheet was closed meanwhile: the page re-reads the task.
      onSaved();
    } catch (error) {
      haptic.error();
      setFormError(describeError(error, t, 'err.tasks.updateFailed').message);
      savingRef.current = false;
      setSaving(false);
    }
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
      <FormField
        label={t('task.form.titleLabel')}
        value={form.title}
        onChangeText={(v) => set('title', v)}
        maxLength={180}
        error={errors.title && t(errors.title)}
      />
      <FormField
        label={t('task.form.descriptionLabel')}
        value={form.description}
        onChangeText={(v) => set('description', v)}
        maxLength={5000}
        multiline
        error={errors.description && t(errors.description)}
      />
      <Segmented
        label={t('task.form.priorityLabel')}
        scrollable
        items={PRIORITY_VALUES.map((p) => ({ value: p, label: t(`task.priority.${p}`) }))}
        value={form.priority}
        onChange={(v) => set('priority', v as TaskPriority)}
      />
      <DateField
        label={t('task.form.dueLabel')}
        value={form.dueDay}
        onChange={(v) => set('dueDay', v)}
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
