/*
 * Shows the form that creates a task at once or schedules it for one later run. One form object
 * holds what is typed; the rules module derives the errors, the checklist lines and the request
 * body from it. A submit first checks the fields, then asks about an overlong checklist, and then
 * sends. Success replaces this screen with the task or the schedule, while a failure leaves the
 * form as it was with a message. Templates, categories and tags load in the background and the
 * form works without them.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, type ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { AssigneePicker } from '@/features/people/components/AssigneePicker';
import { showAlert } from '@/platform/alerts';
import {
  announce,
  Button,
  Card,
  DateField,
  FilterChip,
  FormError,
  FormField,
  NoAccess,
  RemovableChip,
  ScreenScroll,
  Sheet,
  SwitchRow,
  TimeField,
  Typo,
  useLeaveGuard,
  useBusy,
} from '@/ui/kit';
import { haptic, spacing, useGlass } from '@/ui/theme';

import { createTask, fetchTaskRefs, fetchTaskTemplates, scheduleTask } from '../api';
import { RefOption } from '../components/RefOption';
import { TaskFormFields } from '../components/TaskFormFields';
import type { TaskRefs, TaskTemplate } from '../model';
import {
  EMPTY_NEW_TASK,
  MAX_NEW_TASK_CHECKLIST,
  type NewTaskErrors,
  type NewTaskForm,
  newTaskBody,
  newTaskChanged,
  newTaskChecklist,
  newTaskErrors,
  type RefPick,
  scheduledTaskBody,
  withTemplate,
} from '../newTaskRules';

/**
 * One value instead of a switch per sheet, so two sheets can't be open together; null means none.
 */
type OpenSheet = null | 'category' | 'tags' | 'templates';

// The navigation actions that leave the form backwards; a replace after creating passes.

/** The new-task form of the route `tasks/new`. */
export function NewTaskScreen() {
  const { user } = useSession();
  // The check sits in a component of its own, so the form's hooks and its loading don't start for
  // a user without the right. If the right or the user goes away while the form is open, the form
  // unmounts and its typed state goes with it.
  if (!user || !can(user.perms, 'tasks:create', 'OWN')) return <NoAccess />;
  return (
    <NewTaskFormView userId={user.id} mayPickPeople={can(user.perms, 'employees:read', 'OWN')} />
  );
}

/**
 * Fields, pickers, chips and templates all write into `form`, and everything drawn is worked out
 * from it on each render. `mayPickPeople` hides both people pickers; the self-assign switch stays,
 * so a user who can't read employees can still take the task.
 */
function NewTaskFormView({ userId, mayPickPeople }: { userId: string; mayPickPeople: boolean }) {
  const t = useT();
  const router = useRouter();
  const glass = useGlass();
  const [form, setForm] = useState<NewTaskForm>(EMPTY_NEW_TASK);
  const [templates, setTemplates] = useState<TaskTemplate[]>([]);
  // Marks the template last applied, for the button label and the bold row. Editing the form
  // afterwards doesn't clear it, and nothing sent depends on it.
  const [templateId, setTemplateId] = useState<string | null>(null);
  // Null until the answer arrives, which differs from an answer with empty lists: the tag button
  // appears for the latter and its sheet then says there are no tags.
  const [refs, setRefs] = useState<TaskRefs | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // `busy` is what this render draws with, while `isBusy` is a function asked at the moment of a
  // press or a departure.
  const [busy, runSend, isBusy] = useBusy({ holdOnSuccess: true });
  // Until the first submit only a too long description is told; after it, every field's error
  // follows what is typed, so a mended field loses its message at once.
  const [checked, setChecked] = useState(false);
  // The failure of a send, kept apart from the field errors because it belongs to no single field.
  const [message, setMessage] = useState<string | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const titleRef = useRef<TextInput>(null);

  // Runs once per mount. Both requests are independent, and a failure of either is swallowed: the
  // template button or the pick buttons just don't appear.
  useEffect(() => {
    let live = true;
    fetchTaskTemplates().then(
      (items) => live && Array.isArray(items) && setTemplates(items),
      () => undefined,
    );
    fetchTaskRefs().then(
      (answer) => live && setRefs(answer),
      () => undefined,
    );
    return () => {
      // An answer that comes after the form has closed is then ignored instead of being written to
      // state.
      live = false;
    };
  }, []);

  // Only texts and people count as work to lose. With nothing but a due day or a priority changed,
  // leaving asks no question.
  const changed = newTaskChanged(form);
  useLeaveGuard(changed, {
    title: t('m.tasks.leaveTitle'),
    body: t('m.tasks.leaveBody'),
    // The replace by the new task's page (or the schedule) is the form's own way out.
    skip: isBusy,
  });

  // Builds on the latest form, not the one of this render, so two fields set in a row both
  // survive. The type parameter ties each value to its key.
  const set = <K extends keyof NewTaskForm>(key: K, value: NewTaskForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const applyTemplate = (template: TaskTemplate) => {
    setTemplateId(template.id);
    // Fields the template leaves empty are emptied in the form too, so parts of an earlier
    // template don't linger. The user is taken out of the template's assignees, as the self-assign
    // switch stands for them.
    setForm((f) => withTemplate(f, template, userId, new Date()));
    setSheet(null);
    haptic.tap();
  };

  const chooseCategory = (ref: RefPick) => {
    // Choosing the category that is already set clears it. Ids are compared because the sheet
    // builds a new object for each press.
    set('category', form.category?.id === ref.id ? null : ref);
    setSheet(null);
  };

  // Serves both the sheet rows and the chips' remove buttons. It doesn't close the sheet, unlike a
  // category choice, so several tags can be picked in one go.
  const toggleTag = (ref: RefPick) =>
    set(
      'tags',
      form.tags.some((tag) => tag.id === ref.id)
        ? form.tags.filter((tag) => tag.id !== ref.id)
        : [...form.tags, ref],
    );

  // The flag stays up once the task is made: the form is on its way out.
  const send = (lines: string[]) =>
    runSend(async () => {
      // Clears the message of an earlier failure, so it doesn't stand beside a new attempt. If
      // this attempt fails too, the handler below sets a fresh one.
      setMessage(null);
      // `lines` comes in separately from the form because the list may have been cut, while
      // `checklistText` keeps the full text.
      const body = newTaskBody(form, userId, lines);
      if (form.later) {
        // `submit` has already refused a run time that can't be read, so the fallback minute in
        // `scheduledTaskBody` isn't used on this path.
        await scheduleTask(scheduledTaskBody(body, form));
        haptic.success();
        announce(t('m.tasks.laterDone'));
        // A replace, not a push, so a step back doesn't return to a filled form whose entry
        // already exists. The form still counts as changed here, and it's the busy flag that lets
        // this pass the leave guard.
        router.replace('/tasks/scheduled');
      } else {
        const taskId = await createTask(body);
        haptic.success();
        router.replace(`/tasks/${routeSegment(taskId)}`);
      }
    }).catch((error: unknown) =>
      setMessage(
        describeError(
          error,
          t,
          form.later ? 'err.recurrence.createFailed' : 'err.tasks.createFailed',
        ).message,
      ),
    );

  // Worked out on every render, whether or not it is shown. `submit` reads this full set, not the
  // reduced `errors` below.
  const found = newTaskErrors(form, new Date());
  // Before the first submit the `description` key is present even when it is undefined, so this
  // object can't be tested for errors by counting its keys.
  const errors: NewTaskErrors = checked ? found : { description: found.description };

  const submit = () => {
    if (isBusy()) return;
    // Set before the early return, since this is what makes the errors found below visible.
    setChecked(true);
    // `newTaskErrors` adds a key only for a field that fails, so no keys means the form may go.
    if (Object.keys(found).length > 0) {
      // These fields sit at the top, far from the button. The run date and time are just above it,
      // so an error there needs no scrolling.
      if (found.title || found.description || found.dueAt) {
        scrollRef.current?.scrollTo({ y: 0, animated: true });
      }
      // The cursor goes to the title alone; other errors are shown by their fields.
      if (found.title) titleRef.current?.focus();
      return;
    }
    const lines = newTaskChecklist(form.checklistText);
    // Blank lines are already gone from the count. Exactly 100 lines are sent straight away, and
    // 101 bring up the question.
    if (lines.length <= MAX_NEW_TASK_CHECKLIST) {
      void send(lines);
      return;
    }
    // A task takes at most 100 items; the rest would be lost without a word.
    showAlert(
      t('task.checklist.limitReached', { max: MAX_NEW_TASK_CHECKLIST }),
      t('m.tasks.checklistTrimBody', { count: lines.length, max: MAX_NEW_TASK_CHECKLIST }),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('m.tasks.checklistTrimGoOn', { max: MAX_NEW_TASK_CHECKLIST }),
          // With 150 lines, the first 100 are sent and 50 are left out. Cancelling has no handler:
          // no send has begun, so there is nothing to undo.
          onPress: () => void send(lines.slice(0, MAX_NEW_TASK_CHECKLIST)),
        },
      ],
    );
  };

  const chosenTemplate = templates.find((tpl) => tpl.id === templateId);
  const categories = refs?.categories ?? [];
  const tags = refs?.tags ?? [];
  // A template can bring a category or tags while `refs` is still null. Showing the section then
  // lets the user see and remove them even if the lists never load.
  const showMarks = form.category !== null || form.tags.length > 0 || refs !== null;
  // Keeps one person from being offered as both assignee and watcher. The user is hidden here only
  // while self-assigned, so with the switch off they can pick themselves as a watcher. The
  // assignee picker leaves the user out in both cases.
  const watcherHidden = [...form.assignees.map((p) => p.id), ...(form.assignSelf ? [userId] : [])];

  // The sheets stand beside the scrolling form, not inside it, and share the single `sheet` value.
  // Category and tag buttons need loaded data, while chips already chosen are drawn from `form`
  // alone.
  return (
    <>
      <ScreenScroll ref={scrollRef} gap={spacing[3]}>
        {templates.length > 0 && (
          <Button
            variant="secondary"
            icon="copy-outline"
            label={
              chosenTemplate
                ? `${t('m.tasks.fromTemplate')}: ${chosenTemplate.name}`
                : t('m.tasks.fromTemplate')
            }
            disabled={busy}
            onPress={() => setSheet('templates')}
          />
        )}
        <TaskFormFields
          value={form}
          onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
          errors={errors}
          titleRef={titleRef}
        />
        <SwitchRow
          label={t('m.tasks.assignSelf')}
          value={form.assignSelf}
          onValueChange={(v) => set('assignSelf', v)}
        />
        {mayPickPeople && (
          <>
            <AssigneePicker
              value={form.assignees}
              onChange={(v) => set('assignees', v)}
              excludeIds={[userId, ...form.watchers.map((p) => p.id)]}
              disabled={busy}
            />
            <AssigneePicker
              value={form.watchers}
              onChange={(v) => set('watchers', v)}
              excludeIds={watcherHidden}
              disabled={busy}
              label={`${t('task.form.watchersLabel')} ${t('task.form.watchersHint')}`}
              placeholder={t('task.watchers.addPlaceholder')}
            />
          </>
        )}
        {showMarks && (
          <View style={styles.marks}>
            {(form.category !== null || categories.length > 0) && (
              <View style={styles.section}>
                <Typo variant="caption" tone="muted">
                  {t('task.form.categoryLabel')}
                </Typo>
                <View style={styles.chips}>
                  {form.category && (
                    <RemovableChip
                      label={form.category.name}
                      removeLabel={t('m.tasks.removeChip', { name: form.category.name })}
                      disabled={busy}
                      onRemove={() => set('category', null)}
                    />
                  )}
                  {categories.length > 0 && (
                    <FilterChip
                      label={t('m.tasks.pick')}
                      icon="add"
                      menu
                      onPress={() => setSheet('category')}
                    />
                  )}
                </View>
              </View>
            )}
            <View style={styles.section}>
              <Typo variant="caption" tone="muted">
                {t('task.form.tagsLabel')}
              </Typo>
              <View style={styles.chips}>
                {form.tags.map((tag) => (
                  <RemovableChip
                    key={tag.id}
                    label={`#${tag.name}`}
                    removeLabel={t('m.tasks.removeChip', { name: tag.name })}
                    disabled={busy}
                    onRemove={() => toggleTag(tag)}
                  />
                ))}
                {refs !== null && (
                  <FilterChip
                    label={t('m.tasks.pick')}
                    icon="add"
                    menu
                    onPress={() => setSheet('tags')}
                  />
                )}
              </View>
            </View>
          </View>
        )}
        <FormField
          label={t('m.tasks.checklistLabel')}
          hint={t('m.tasks.checklistHint')}
          value={form.checklistText}
          onChangeText={(v) => set('checklistText', v)}
          multiline
        />
        <SwitchRow
          label={t('task.form.later')}
          value={form.later}
          onValueChange={(v) => set('later', v)}
        />
        {form.later && (
          <>
            <Typo variant="bodySm" tone="muted">
              {t('task.form.laterHint')}
            </Typo>
            <DateField
              label={t('task.form.runDate')}
              value={form.runDate}
              onChange={(v) => set('runDate', v)}
              error={errors.runDate && t(errors.runDate)}
            />
            <TimeField
              label={t('task.form.runTime')}
              value={form.runTime}
              onChange={(v) => set('runTime', v)}
              error={errors.runTime && t(errors.runTime)}
            />
          </>
        )}
        {message !== null && <FormError message={message} />}
        <Button
          label={form.later ? t('task.form.scheduleSubmit') : t('task.form.createSubmit')}
          loading={busy}
          onPress={submit}
        />
      </ScreenScroll>
      <Sheet
        visible={sheet === 'category'}
        onClose={() => setSheet(null)}
        title={t('task.form.categoryLabel')}
      >
        {categories.map((c) => (
          <RefOption
            key={c.id}
            label={c.name}
            color={c.color}
            selected={form.category?.id === c.id}
            onPress={() => chooseCategory({ id: c.id, name: c.name, color: c.color })}
          />
        ))}
      </Sheet>
      <Sheet
        visible={sheet === 'tags'}
        onClose={() => setSheet(null)}
        title={t('task.form.tagsLabel')}
        footer={
          <Button
            style={styles.grow}
            label={t('m.tasks.filterDone')}
            onPress={() => setSheet(null)}
          />
        }
      >
        {tags.length === 0 ? (
          <Typo variant="bodySm" tone="muted">
            {t('task.filter.noTags')}
          </Typo>
        ) : (
          tags.map((tag) => (
            <RefOption
              key={tag.id}
              label={tag.name}
              color={tag.color}
              selected={form.tags.some((chosen) => chosen.id === tag.id)}
              onPress={() => toggleTag({ id: tag.id, name: tag.name, color: tag.color })}
            />
          ))
        )}
      </Sheet>
      <Sheet
        visible={sheet === 'templates'}
        onClose={() => setSheet(null)}
        title={t('m.tasks.templatePick')}
      >
        <Card padding={0}>
          {templates.map((template, index) => (
            <Pressable
              key={template.id}
              role="button"
              style={[
                styles.templateRow,
                index > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderTopColor: glass.edge,
                },
              ]}
              onPress={() => applyTemplate(template)}
            >
              <Typo variant="body" weight={template.id === templateId ? '600' : undefined}>
                {template.name}
              </Typo>
              <Typo variant="caption" tone="muted">
                {[
                  template.title,
                  t(template.shared ? 'm.tasks.templateShared' : 'm.tasks.templateMine'),
                ].join(' · ') +
                  ((template.checklist ?? []).length > 0
                    ? ` · ✓ ${(template.checklist ?? []).length}`
                    : '')}
              </Typo>
            </Pressable>
          ))}
        </Card>
      </Sheet>
    </>
  );
}

/**
 * `chips` wraps, so a long row of tags continues on the next line instead of running off the
 * screen.
 */
const styles = StyleSheet.create({
  marks: { gap: spacing[3] },
  section: { gap: spacing[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], alignItems: 'center' },
  grow: { flex: 1 },
  templateRow: { paddingHorizontal: spacing[4], paddingVertical: spacing[3], gap: spacing[0.5] },
});
