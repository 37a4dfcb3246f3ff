import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { useT } from '@/core/i18n';
import { DateField, FormField, Segmented } from '@/ui/kit';

import { PRIORITY_VALUES, type TaskPriority } from '../model';
import type { NewTaskErrors } from '../newTaskRules';

export type TaskFormFieldsValue = {
  title: string;
  description: string;
  priority: TaskPriority;
  dueDay: string;
};

export type TaskFormFieldsProps = {
  value: TaskFormFieldsValue;
  onChange: (patch: Partial<TaskFormFieldsValue>) => void;
  errors: Pick<NewTaskErrors, 'title' | 'description' | 'dueAt'>;
  titleRef?: Ref<TextInput>;
};

/** The title, description, priority and due day of a task, as the new-task form and the edit sheet ask them. */
export function TaskFormFields({ value, onChange, errors, titleRef }: TaskFormFieldsProps) {
  const t = useT();
  return (
    <>
      <FormField
        ref={titleRef}
        label={t('task.form.titleLabel')}
        placeholder={t('m.task.titlePlaceholder')}
        value={value.title}
        onChangeText={(v) => onChange({ title: v })}
        maxLength={180}
        error={errors.title && t(errors.title)}
      />
      {/* No maxLength here: a longer text pasted in would be cut without a word; the limit is
          told under the field instead. */}
      <FormField
        label={t('task.form.descriptionLabel')}
        placeholder={t('m.task.descriptionPlaceholder')}
        value={value.description}
        onChangeText={(v) => onChange({ description: v })}
        multiline
        error={errors.description && t(errors.description)}
      />
      <Segmented
        label={t('task.form.priorityLabel')}
        scrollable
        items={PRIORITY_VALUES.map((p) => ({ value: p, label: t(`task.priority.${p}`) }))}
        value={value.priority}
        onChange={(v) => onChange({ priority: v as TaskPriority })}
      />
      <DateField
        label={t('task.form.dueLabel')}
        value={value.dueDay}
        onChange={(v) => onChange({ dueDay: v })}
        error={errors.dueAt && t(errors.dueAt)}
      />
    </>
  );
}
