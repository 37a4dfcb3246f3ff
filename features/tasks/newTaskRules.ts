import type { TranslationKey } from '@/core/i18n';
import type { EmployeeSummary } from '@/features/people/model';
import { companyClock, type DayKey } from '@/ui/dates';

import type { NewTaskBody, ScheduledTaskBody, TaskPriority, TaskTemplate } from './model';
import { hhmmToMinute } from './taskRules';

/** The most checklist lines a new task takes. */
export const MAX_NEW_TASK_CHECKLIST = 100;

export type RefPick = { id: string; name: string; color: string | null };

/** A person of the two pickers: what `AssigneePicker` holds. */
export type PickedPerson = EmployeeSummary;

export type NewTaskForm = {
  title: string;
  description: string;
  priority: TaskPriority;
  dueDay: DayKey | '';
  assignSelf: boolean;
  assignees: PickedPerson[];
  watchers: PickedPerson[];
  tags: RefPick[];
  category: RefPick | null;
  checklistText: string;
  later: boolean;
  runDate: DayKey | '';
  runTime: string;
};

export const EMPTY_NEW_TASK: NewTaskForm = {
  title: '',
  description: '',
  priority: 'MEDIUM',
  dueDay: '',
  assignSelf: true,
  assignees: [],
  watchers: [],
  tags: [],
  category: null,
  checklistText: '',
  later: false,
  runDate: '',
  runTime: '',
};

export type NewTaskField = 'title' | 'description' | 'dueAt' | 'runDate' | 'runTime';
export type NewTaskErrors = Partial<Record<NewTaskField, TranslationKey>>;

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The title and description limits, shared by the new-task form and the edit sheet. */
export function taskTextErrors(
  title: string,
  description: string,
): Pick<NewTaskErrors, 'title' | 'description'> {
  const errors: Pick<NewTaskErrors, 'title' | 'description'> = {};
  const trimmed = title.trim();
  if (trimmed.length < 2) errors.title = 'err.tasks.titleMin';
  else if (trimmed.length > 180) errors.title = 'err.tasks.titleMax';
  if (description.trim().length > 5000) errors.description = 'err.tasks.descriptionMax';
  return errors;
}

/**
 * A one-time creation runs once, at the company's day and minute picked: one already past would
 * never run, so it is refused here rather than stored to wait for nothing.
 */
export function newTaskErrors(form: NewTaskForm, now: Date): NewTaskErrors {
  const errors: NewTaskErrors = taskTextErrors(form.title, form.description);
  if (form.dueDay !== '' && !DAY_PATTERN.test(form.dueDay)) errors.dueAt = 'err.hr.dateFormat';
  if (form.later) {
    const minute = hhmmToMinute(form.runTime);
    if (!DAY_PATTERN.test(form.runDate)) errors.runDate = 'err.schedule.runDate';
    if (minute === null) errors.runTime = 'm.time.pick';
    else if (!errors.runDate) {
      const clock = companyClock(now.getTime());
      if (form.runDate < clock.day || (form.runDate === clock.day && minute <= clock.minute)) {
        errors.runTime = 'm.tasks.runPast';
      }
    }
  }
  return errors;
}

/** Every checklist line as typed, trimmed, empty ones left out; no markers are stripped. */
export function newTaskChecklist(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The body of POST "/tasks" for these lines (already cut to what is sent), fields in order. */
export function newTaskBody(form: NewTaskForm, userId: string, lines: string[]): NewTaskBody {
  const description = form.description.trim();
  return {
    title: form.title.trim(),
    ...(description !== '' && { description }),
    priority: form.priority,
    dueAt: form.dueDay === '' ? null : `${form.dueDay}T00:00:00.000Z`,
    assigneeIds: [...(form.assignSelf ? [userId] : []), ...form.assignees.map((p) => p.id)],
    ...(form.watchers.length > 0 && { watcherIds: form.watchers.map((p) => p.id) }),
    ...(form.tags.length > 0 && { tagIds: form.tags.map((tag) => tag.id) }),
    ...(form.category && { categoryId: form.category.id }),
    ...(lines.length > 0 && { checklist: lines }),
  };
}

export function scheduledTaskBody(body: NewTaskBody, form: NewTaskForm): ScheduledTaskBody {
  return { ...body, runDate: form.runDate, runMinute: hhmmToMinute(form.runTime) ?? 0 };
}

function localDayKey(at: Date): DayKey {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** A template's due day: its own day, else the device's date that far from now, else none. */
export function templateDueDay(
  template: Pick<TaskTemplate, 'dueDay' | 'dueOffsetMin'>,
  now: Date,
): DayKey | '' {
  if (template.dueDay) return template.dueDay;
  if (typeof template.dueOffsetMin === 'number') {
    return localDayKey(new Date(now.getTime() + template.dueOffsetMin * 60_000));
  }
  return '';
}

/** The form after a template is applied; the switches, watchers and the run stay as they were. */
export function withTemplate(
  form: NewTaskForm,
  template: TaskTemplate,
  userId: string,
  now: Date,
): NewTaskForm {
  const refPick = (r: { id: string; name: string; color?: string | null }): RefPick => ({
    id: r.id,
    name: r.name,
    color: r.color ?? null,
  });
  return {
    ...form,
    title: template.title,
    description: template.description ?? '',
    priority: template.priority,
    category: template.category ? refPick(template.category) : null,
    tags: (template.tags ?? []).map(refPick),
    dueDay: templateDueDay(template, now),
    assignees: (template.assignees ?? [])
      .filter((p) => p.id !== userId)
      .map((p) => ({
        id: p.id,
        name: p.name,
        email: null,
        position: p.position ?? null,
        departmentName: p.departmentName ?? null,
        locationId: null,
        locationName: p.locationName ?? null,
      })),
    checklistText: (template.checklist ?? []).join('\n'),
  };
}

/** Whether leaving loses typed work: texts or people, not the marks or the run. */
export function newTaskChanged(form: NewTaskForm): boolean {
  return (
    form.title.trim() !== '' ||
    form.description.trim() !== '' ||
    form.checklistText.trim() !== '' ||
    form.assignees.length > 0 ||
    form.watchers.length > 0
  );
}
