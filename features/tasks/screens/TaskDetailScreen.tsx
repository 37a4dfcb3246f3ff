import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, type ScrollView, StyleSheet, View } from 'react-native';

import { describeApiError, isApiError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { enc, routeSegment } from '@/core/links/links';
import { openLinkUrl } from '@/core/links/openLink';
import { useSession } from '@/core/session';
import type { EmployeeSummary } from '@/features/people/model';
import { AssigneePicker } from '@/features/people/components/AssigneePicker';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { useLoad } from '@/ui/data';
import { companyDayKey, formatDate, formatDateTime, formatShortDate, formatYmd } from '@/ui/dates';
import {
  announce,
  Badge,
  Button,
  Card,
  ErrorState,
  type FormFieldProps,
  IconButton,
  LoadingState,
  NoAccess,
  PriorityBadge,
  ScreenScroll,
  Sheet,
  TaskStatusBadge,
  Typo,
  useScrollToField,
} from '@/ui/kit';
import { haptic, iconSize, spacing, useGlass, useTheme, type IconName } from '@/ui/theme';

import {
  addChecklistItems,
  fetchTask,
  removeChecklistItem,
  renameChecklistItem,
  reorderChecklist,
  saveTaskAsTemplate,
  setTaskAssignees,
  toggleChecklistItem,
  trashTask,
} from '../api';
import { AssigneeStack } from '../components/AssigneeStack';
import { type ChecklistEditor, TaskChecklistCard } from '../components/TaskChecklistCard';
import { TaskAttachmentsCard } from '../components/TaskAttachmentsCard';
import { type CommentsUpdate, TaskCommentsCard } from '../components/TaskCommentsCard';
import { TaskEditSheet } from '../components/TaskEditSheet';
import {
  actionAlert,
  AwaitingReviewNote,
  SubmitForReviewBlock,
  TaskInvitationCard,
  TaskReviewCard,
  TaskStatusCard,
  useTaskWorkflow,
} from '../components/TaskWorkflow';
import { describeActivity } from '../describeActivity';
import type { TaskDetail, TaskDetailOverride } from '../model';
import {
  assigneeSelection,
  changedOverride,
  isClosedStatus,
  mayCreateTasks,
  mayEditChecklist,
  mayPlanMeeting,
  meetingRoute,
  shownDetail,
  tickFields,
  withChecklistItem,
} from '../taskPageRules';
import { historyRows, movedOrder } from '../taskRules';

/** The task page of the route `tasks/[id]`; a route without an id opens nothing. */
export function TaskDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  if (typeof id !== 'string' || id === '') return <NoAccess />;
  return <TaskPage id={id} />;
}

function TaskPage({ id }: { id: string }) {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { user } = useSession();
  const loader = useCallback(() => fetchTask(id), [id]);
  const load = useLoad(loader, t('m.tasks.loadFailed'));
  const [override, setOverride] = useState<TaskDetailOverride | null>(null);
  const shown = shownDetail(override, load.data);

  const loadedRef = useRef(load.data);
  const shownRef = useRef(shown);
  useEffect(() => {
    loadedRef.current = load.data;
    shownRef.current = shown;
  });

  const scrollRef = useRef<ScrollView>(null);
  const scrollToKitField = useScrollToField(scrollRef);
  const onFieldFocus = useCallback<NonNullable<FormFieldProps['onFocus']>>(
    (event) => scrollToKitField(event as unknown as Parameters<typeof scrollToKitField>[0]),
    [scrollToKitField],
  );
  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), []);

  const change = useCallback((next: (detail: TaskDetail) => TaskDetail) => {
    setOverride((current) => changedOverride(current, loadedRef.current, next));
  }, []);

  const refetch = useCallback(async () => {
    const base = loadedRef.current;
    try {
      const data = await fetchTask(id);
      if (base) setOverride({ base, data });
    } catch {
      // A quiet read: the page keeps what it shows.
    }
  }, [id]);

  const flow = useTaskWorkflow(shown, refetch);
  const [pendingItem, setPendingItem] = useState<string | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [templateBusy, setTemplateBusy] = useState(false);
  const [trashBusy, setTrashBusy] = useState(false);
  const [selection, setSelection] = useState<EmployeeSummary[] | null>(null);
  const [assigneesBusy, setAssigneesBusy] = useState(false);
  const assigneesBusyRef = useRef(false);

  const toggle = async (itemId: string, done: boolean) => {
    const detail = shownRef.current;
    if (!detail) return;
    const before = detail.task.checklist?.find((item) => item.id === itemId);
    setPendingItem(itemId);
    const doer = user ? { id: user.id, name: user.name } : null;
    change((d) => withChecklistItem(d, itemId, tickFields(done, doer, new Date().toISOString())));
    try {
      await toggleChecklistItem(detail.task.id, itemId, done);
      haptic.success();
    } catch (error) {
      if (before) {
        const { done: was, doneAt, doneById, doneBy } = before;
        change((d) => withChecklistItem(d, itemId, { done: was, doneAt, doneById, doneBy }));
      }
      actionAlert(t('m.tasks.checklistToggleFailed'), error, t);
      if (isApiError(error) && error.code === 'FORBIDDEN') void refetch();
    } finally {
      setPendingItem(null);
    }
  };

  const editorStep = async (request: () => Promise<unknown>, said?: string) => {
    try {
      await request();
    } catch (error) {
      haptic.error();
      actionAlert(t('err.tasks.saveChangesFailed'), error, t);
      void refetch();
      return false;
    }
    haptic.success();
    if (said) announce(said);
    await refetch();
    return true;
  };

  const editor: ChecklistEditor | null =
    shown && mayEditChecklist(shown)
      ? {
          add: (texts) =>
            editorStep(
              () => addChecklistItems(shown.task.id, texts),
              texts.length > 1 ? t('task.checklist.bulkAdded', { count: texts.length }) : undefined,
            ),
          rename: (itemId, text) =>
            editorStep(() => renameChecklistItem(shown.task.id, itemId, text)),
          remove: (itemId) =>
            editorStep(
              () => removeChecklistItem(shown.task.id, itemId),
              t('task.checklist.deleted'),
            ),
          move: async (itemId, delta) => {
            const ids = (shownRef.current?.task.checklist ?? []).map((item) => item.id);
            const order = movedOrder(ids, itemId, delta);
            if (!order) return true;
            return editorStep(() => reorderChecklist(shown.task.id, order));
          },
        }
      : null;

  const saveAssignees = async () => {
    if (!shown || selection === null || assigneesBusyRef.current) return;
    assigneesBusyRef.current = true;
    setAssigneesBusy(true);
    try {
      await setTaskAssignees(
        shown.task.id,
        selection.map((p) => p.id),
      );
      haptic.success();
      setSelection(null);
      load.refresh();
    } catch (error) {
      haptic.error();
      showAlert(t('task.assignees.saveError'), describeApiError(error, t)?.message);
    } finally {
      assigneesBusyRef.current = false;
      setAssigneesBusy(false);
    }
  };

  const saveTemplate = async () => {
    if (!shown || templateBusy) return;
    setTemplateBusy(true);
    try {
      const answer = await saveTaskAsTemplate(shown.task.id);
      haptic.success();
      showAlert(
        t('task.template.saveAs'),
        t('m.tasks.templateSaved', { name: typeof answer?.name === 'string' ? answer.name : '' }),
      );
    } catch (error) {
      haptic.error();
      actionAlert(t('task.template.saveError'), error, t);
    } finally {
      setTemplateBusy(false);
    }
  };

  const moveToTrash = async (taskId: string, title: string) => {
    setTrashBusy(true);
    try {
      await trashTask(taskId);
    } catch (error) {
      haptic.error();
      actionAlert(t('task.delete.errorTitle'), error, t);
      setTrashBusy(false);
      return;
    }
    haptic.success();
    const said = t('task.delete.movedToast', { title });
    announce(said);
    showToast(said);
    if (router.canGoBack()) router.back();
    else router.replace('/tasks');
  };

  const confirmTrash = () => {
    if (!shown) return;
    const { id: taskId, title } = shown.task;
    showAlert(t('task.delete.confirmTitle', { title }), t('task.delete.confirmDescription'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('task.delete.confirmLabel'),
        style: 'destructive',
        onPress: () => void moveToTrash(taskId, title),
      },
    ]);
  };

  const history = useMemo(
    () =>
      shown
        ? historyRows(
            shown.activity,
            {
              actorName: shown.task.creator.name,
              at: shown.task.createdAt,
              text: t('task.activity.created'),
            },
            (entry) => describeActivity(entry, t, locale),
          )
        : [],
    [shown, t, locale],
  );

  const editFromHeader = shown !== null && shown.viewer.canEdit && !shown.viewer.teaser;
  const header = (
    <Stack.Screen
      options={{
        title: shown ? shown.task.title : t('nav.tasks'),
        headerRight: editFromHeader
          ? () => (
              <IconButton
                icon="create-outline"
                size={40}
                label={t('m.tasks.edit')}
                onPress={() => setEditOpen(true)}
              />
            )
          : () => null,
      }}
    />
  );

  if (load.loading) {
    return (
      <>
        {header}
        <LoadingState />
      </>
    );
  }
  if (!shown) {
    return (
      <>
        {header}
        <ErrorState
          message={load.error ?? t('m.tasks.loadFailed')}
          icon={load.errorIcon}
          onRetry={load.refresh}
          retrying={load.refreshing}
        />
      </>
    );
  }

  const { task, viewer } = shown;
  const closed = isClosedStatus(task.status);
  const checklist = task.checklist ?? [];
  const invited = viewer.myAssignmentStatus === 'PENDING';

  if (viewer.teaser) {
    return (
      <>
        {header}
        <ScreenScroll
          ref={scrollRef}
          gap={spacing[3]}
          refreshing={load.refreshing}
          onRefresh={load.refresh}
        >
          <TaskHead detail={shown} />
          <Typo variant="bodySm" tone="muted">
            {`${t('task.detail.fromLabel')}: ${task.creator.name ?? '—'}`}
          </Typo>
          {task.dueAt && (
            <Typo variant="bodySm" tone="muted">
              {t('task.detail.due', { date: formatYmd(companyDayKey(task.dueAt), locale) })}
            </Typo>
          )}
          <Description text={task.description} />
          <TaskChecklistCard items={checklist} onToggle={null} />
          {invited && (
            <TaskInvitationCard detail={shown} flow={flow} onFieldFocus={onFieldFocus} teaser />
          )}
          <Typo variant="caption" tone="muted">
            {t('task.detail.teaserHint')}
          </Typo>
        </ScreenScroll>
      </>
    );
  }

  const assignees = task.assignees ?? [];
  const watchers = task.watchers ?? [];
  const meetingPath = task.meeting ? meetingRoute(task.meeting.href) : null;
  const checklistEditable = mayEditChecklist(shown);
  const planMeeting = mayPlanMeeting(user, task.status);
  const createTasks = mayCreateTasks(user);

  return (
    <>
      {header}
      <ScreenScroll
        ref={scrollRef}
        gap={spacing[3]}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
      >
        <TaskHead detail={shown} />
        <View style={styles.facts}>
          <Typo variant="bodySm" tone="muted">
            {`${t('task.detail.fromLabel')}: ${task.creator.name ?? '—'} · ${t(
              'task.detail.created',
              { date: formatDate(task.createdAt, locale) },
            )}`}
          </Typo>
          {task.dueAt && (
            <Typo variant="bodySm" tone={task.overdue ? 'warning' : 'muted'}>
              {t('task.detail.due', { date: formatYmd(companyDayKey(task.dueAt), locale) })}
            </Typo>
          )}
          {task.completedAt && (
            <Typo variant="bodySm" tone="muted">
              {t('task.detail.completed', { date: formatDate(task.completedAt, locale) })}
            </Typo>
          )}
          {assignees.length > 0 ? (
            <View style={styles.people}>
              <AssigneeStack people={assignees} />
              <Typo variant="bodySm" tone="muted" numberOfLines={3} style={styles.grow}>
                {assignees.map((person, index) => {
                  const mark =
                    person.acceptanceStatus === 'PENDING'
                      ? t('task.assignee.pending')
                      : person.acceptanceStatus === 'DECLINED'
                        ? t('task.assignee.declined')
                        : '';
                  return (
                    <Typo
                      key={`${person.id}-${index}`}
                      variant="bodySm"
                      tone={person.acceptanceStatus === 'DECLINED' ? 'danger' : 'muted'}
                    >
                      {`${index > 0 ? ', ' : ''}${person.name ?? '—'}${mark}`}
                    </Typo>
                  );
                })}
              </Typo>
            </View>
          ) : (
            <Typo variant="bodySm" tone="muted">
              {`${t('task.assignees.title', { count: 0 })}: ${t('task.assignees.none')}`}
            </Typo>
          )}
          {watchers.length > 0 && (
            <Typo variant="bodySm" tone="muted">
              {`${t('task.watchers.title', { count: watchers.length })}: ${watchers
                .map((w) => w.name ?? t('task.assignee.noName'))
                .join(', ')}`}
            </Typo>
          )}
          {viewer.canEdit && !closed && (
            <Button
              variant="ghost"
              icon="people-outline"
              label={t('task.assignees.edit')}
              onPress={() => setSelection(assigneeSelection(task.assignees))}
            />
          )}
        </View>
        {task.hrRequestId && (
          <LinkRow
            icon="link-outline"
            text={t('task.detail.fromHrRequest')}
            onPress={() => router.push(`/hr-requests/${routeSegment(task.hrRequestId ?? '')}`)}
          />
        )}
        {task.meeting && (
          <LinkRow
            icon="people-outline"
            text={
              task.meeting.title
                ? t('task.detail.fromMeeting', {
                    title: task.meeting.title,
                    day: formatShortDate(task.meeting.dayKey, locale),
                  })
                : t('task.detail.fromMeetingHidden', {
                    day: formatShortDate(task.meeting.dayKey, locale),
                  })
            }
            onPress={meetingPath ? () => openLinkUrl(router, meetingPath) : undefined}
          />
        )}
        {invited && (
          <TaskInvitationCard
            detail={shown}
            flow={flow}
            onFieldFocus={onFieldFocus}
            teaser={false}
          />
        )}
        <Description text={task.description} />
        {viewer.canEdit && <TaskStatusCard detail={shown} flow={flow} />}
        {viewer.canSubmitForReview && <SubmitForReviewBlock flow={flow} />}
        {task.status === 'AWAITING_REVIEW' && !viewer.canReview && <AwaitingReviewNote />}
        {viewer.canReview && task.status === 'AWAITING_REVIEW' && (
          <TaskReviewCard detail={shown} flow={flow} onFieldFocus={onFieldFocus} />
        )}
        <TaskChecklistCard
          items={checklist}
          onToggle={checklistEditable ? (itemId, done) => void toggle(itemId, done) : null}
          pendingId={pendingItem}
          editor={editor}
          onFieldFocus={onFieldFocus}
        />
        <TaskAttachmentsCard
          taskId={task.id}
          attachments={task.attachments ?? []}
          canUpload={viewer.canComment}
          userId={user?.id ?? null}
          canModerate={viewer.canModerate}
          onAttached={(attachment) =>
            change((d) => ({
              ...d,
              task: { ...d.task, attachments: [...(d.task.attachments ?? []), attachment] },
            }))
          }
          onRemoved={(attachmentId) =>
            change((d) => ({
              ...d,
              task: {
                ...d.task,
                attachments: (d.task.attachments ?? []).filter((a) => a.id !== attachmentId),
              },
            }))
          }
        />
        <TaskCommentsCard
          taskId={task.id}
          comments={shown.comments}
          canComment={viewer.canComment}
          canModerate={viewer.canModerate}
          userId={user?.id ?? null}
          onChange={(update: CommentsUpdate) =>
            change((d) => ({ ...d, comments: update(d.comments) }))
          }
          onComposerFocus={scrollToEnd}
        />
        <HistoryCard rows={history} locale={locale} title={t('task.detail.historyHeading')} />
        {(planMeeting || createTasks || viewer.canDelete) && (
          <View style={styles.footer}>
            {planMeeting && (
              <Button
                variant="secondary"
                icon="calendar-outline"
                label={t('task.detail.meeting')}
                onPress={() => router.push(`/calendar/new?task=${enc(task.id)}`)}
              />
            )}
            {createTasks && (
              <Button
                variant="secondary"
                icon="copy-outline"
                label={t('task.template.saveAs')}
                loading={templateBusy}
                onPress={() => void saveTemplate()}
              />
            )}
            {viewer.canDelete && (
              <Button
                variant="danger"
                icon="trash-outline"
                label={t('task.delete.confirmLabel')}
                loading={trashBusy}
                onPress={confirmTrash}
              />
            )}
          </View>
        )}
      </ScreenScroll>
      {editOpen && (
        <TaskEditSheet
          task={task}
          onClose={() => setEditOpen(false)}
          onSaved={() => {
            setEditOpen(false);
            void refetch();
          }}
        />
      )}
      <Sheet
        visible={selection !== null}
        onClose={() => setSelection(null)}
        title={t('task.assignees.edit')}
        footer={
          <Button
            style={styles.grow}
            label={t('common.save')}
            loading={assigneesBusy}
            onPress={() => void saveAssignees()}
          />
        }
      >
        <AssigneePicker value={selection ?? []} onChange={setSelection} disabled={assigneesBusy} />
      </Sheet>
    </>
  );
}

function TaskHead({ detail }: { detail: TaskDetail }) {
  const { t } = useI18n();
  const { task } = detail;
  return (
    <View style={styles.head}>
      <Typo variant="title">{task.title}</Typo>
      <View style={styles.badges}>
        <TaskStatusBadge status={task.status} />
        <PriorityBadge priority={task.priority} />
        {task.overdue && <Badge tone="warning" label={t('task.filter.overdue')} />}
        {task.category && <Badge tone="neutral" label={task.category.name} />}
        {(task.tags ?? []).map((tag) => (
          <Badge key={tag.id} tone="neutral" label={`#${tag.name}`} />
        ))}
      </View>
    </View>
  );
}

function Description({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Card>
      <Typo variant="body" selectable>
        {text}
      </Typo>
    </Card>
  );
}

function LinkRow({ icon, text, onPress }: { icon: IconName; text: string; onPress?: () => void }) {
  const { colors } = useTheme();
  const content = (
    <>
      <Ionicons name={icon} size={iconSize.md} color={colors.primary} />
      <Typo variant="bodySm" tone="primary" style={styles.grow}>
        {text}
      </Typo>
    </>
  );
  if (!onPress) return <View style={styles.link}>{content}</View>;
  return (
    <Pressable style={styles.link} role="link" onPress={onPress}>
      {content}
    </Pressable>
  );
}

function HistoryCard({
  rows,
  locale,
  title,
}: {
  rows: ReturnType<typeof historyRows>;
  locale: ReturnType<typeof useI18n>['locale'];
  title: string;
}) {
  const glass = useGlass();
  return (
    <Card title={title} gap={2}>
      {rows.map((row) => (
        <View key={row.key} style={[styles.historyRow, { borderTopColor: glass.edge }]}>
          <Typo variant="bodySm">
            <Typo variant="bodySm" weight="700">
              {row.actorName ?? '—'}
            </Typo>
            {` ${row.text}`}
          </Typo>
          <Typo variant="caption" tone="muted">
            {formatDateTime(row.at, locale)}
          </Typo>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { gap: spacing[2] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
  facts: { gap: spacing[1] },
  people: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 36 },
  historyRow: {
    gap: spacing[0.5],
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: spacing[2],
  },
  footer: { gap: spacing[2] },
});
