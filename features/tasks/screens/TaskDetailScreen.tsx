/*
 * Shows one task and wires its parts together: the route's id goes to a loading hook, and the
 * detail it returns feeds the hooks for workflow, checklist, assignees, template and trash.
 * Depending on the load, the page draws a loading state, an error with retry, a reduced teaser or
 * the full page. Local edits go through the detail hook's change function, while other actions ask
 * for a new read. The full body is memoised, so the checklist travels around it by context, and
 * the callbacks handed to the body are kept steady so that a tick doesn't redraw the rest.
 */
import { useLocalSearchParams } from 'expo-router';
import {
  type ComponentProps,
  createContext,
  memo,
  type Ref,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import type { ScrollView } from 'react-native';

import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import {
  ErrorState,
  LoadingState,
  NoAccess,
  ScreenScroll,
  Typo,
  useFormScroll,
  useSteadyCallback,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { TaskAttachmentsCard } from '../components/TaskAttachmentsCard';
import { TaskChecklistCard, type TaskChecklistCardProps } from '../components/TaskChecklistCard';
import { type CommentsUpdate, TaskCommentsCard } from '../components/TaskCommentsCard';
import { TaskEditSheet } from '../components/TaskEditSheet';
import {
  AwaitingReviewNote,
  SubmitForReviewBlock,
  TaskInvitationCard,
  TaskReviewCard,
  TaskStatusCard,
  type TaskWorkflow,
  useTaskWorkflow,
} from '../components/TaskWorkflow';
import { TaskAssigneesSheet } from '../taskPage/TaskAssigneesSheet';
import { TaskDescription } from '../taskPage/TaskDescription';
import { TaskFacts, TaskTeaserFacts } from '../taskPage/TaskFacts';
import { TaskHead } from '../taskPage/TaskHead';
import { TaskHistoryCard } from '../taskPage/TaskHistoryCard';
import { TaskOriginLinks } from '../taskPage/TaskOriginLinks';
import { TaskPageActions } from '../taskPage/TaskPageActions';
import { TaskPageHeader } from '../taskPage/TaskPageHeader';
import { useMoveToTrash } from '../taskPage/useMoveToTrash';
import { useSaveAsTemplate } from '../taskPage/useSaveAsTemplate';
import { useTaskAssignees } from '../taskPage/useTaskAssignees';
import { useTaskChecklist } from '../taskPage/useTaskChecklist';
import { useTaskDetail } from '../taskPage/useTaskDetail';
import { sameBesidesChecklist } from '../taskPageRules';
import type { ChecklistItem, TaskAttachment, TaskDetail } from '../model';

/**
 * Shared empty lists keep the same reference between renders. A literal [] in their place would be
 * a new value each time and would look like a changed prop to a memoised card.
 */
const NO_ATTACHMENTS: readonly TaskAttachment[] = [];
const NO_ITEMS: readonly ChecklistItem[] = [];

// The checklist card takes its props from the page through this, past the memoised page body:
// a tick redraws the card and leaves the rest of the page as it was.
const ChecklistProps = createContext<TaskChecklistCardProps>({ items: NO_ITEMS, onToggle: null });

/**
 * Reads the context itself, so React redraws it when the provider's value changes, even if the
 * memoised body around it is skipped. Reading the context in the body instead would redraw the
 * whole page on a tick.
 */
function ChecklistSlot() {
  return <TaskChecklistCard {...useContext(ChecklistProps)} />;
}

/** The task page of the route `tasks/[id]`; a route without an id opens nothing. */
export function TaskDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter can arrive as an array, be absent or be empty; each of these ends here. Because
  // the page is a separate component, its hooks and the load don't run without a usable id.
  if (typeof id !== 'string' || id === '') return <NoAccess />;
  return <TaskPage id={id} />;
}

/**
 * Holds the page's state and picks what to draw. Its hooks must stay above the early returns
 * below, since React needs them called in the same order on each render, including those where
 * nothing has loaded yet.
 */
function TaskPage({ id }: { id: string }) {
  const t = useT();
  const { user } = useSession();
  const detail = useTaskDetail(id);
  const { load, shown, change, refetch } = detail;
  const { scrollRef, onFieldFocus, scrollToEnd } = useFormScroll();
  // The hooks that take the shown detail also run while it is missing, so they have to cope with
  // an empty value.
  const flow = useTaskWorkflow(shown, refetch);
  const checklist = useTaskChecklist(detail);
  const assignees = useTaskAssignees(shown, load.refresh);
  const template = useSaveAsTemplate(shown);
  const trash = useMoveToTrash(shown);
  // The edit sheet is mounted only while this is true, so each opening mounts a new sheet and none
  // of its component state lasts from the previous one.
  const [editOpen, setEditOpen] = useState(false);

  const openEdit = useCallback(() => setEditOpen(true), []);
  // The cards below keep what a tick or a status change leaves as it was, and draw nothing.
  const onAttached = useCallback(
    (attachment: TaskAttachment) =>
      change((d) => ({
        ...d,
        task: { ...d.task, attachments: [...(d.task.attachments ?? []), attachment] },
      })),
    [change],
  );
  // Works on the detail passed to the updater and not on the one from this render, so an upload
  // and a removal close together don't undo each other. With attachments a, b and c, removing b
  // leaves a and c; a missing list becomes an empty one.
  const onRemoved = useCallback(
    (attachmentId: string) =>
      change((d) => ({
        ...d,
        task: {
          ...d.task,
          attachments: (d.task.attachments ?? []).filter((a) => a.id !== attachmentId),
        },
      })),
    [change],
  );
  // The comments card sends a function instead of a finished list, and it is applied to the
  // comments held at that moment. The rest of the detail is copied over unchanged.
  const onCommentsChange = useCallback(
    (update: CommentsUpdate) => change((d) => ({ ...d, comments: update(d.comments) })),
    [change],
  );
  // Steady, like the cards' other props: the cards are memoised and a tick redraws none of them.
  const saveTemplate = useSteadyCallback(() => void template.save());
  // The object is rebuilt when busy changes and otherwise stays the same reference. Written inline
  // in the JSX, it would be new on each render and look like a changed prop of the body.
  const saveAsTemplate = useMemo(
    () => ({ busy: template.busy, run: saveTemplate }),
    [template.busy, saveTemplate],
  );
  const moveToTrash = useMemo(
    () => ({ busy: trash.busy, run: trash.confirm }),
    [trash.busy, trash.confirm],
  );
  // Built once for all the branches below, so the header with its way out is there during loading
  // and after a failure too. The detail it gets may still be missing.
  const header = <TaskPageHeader detail={shown} onEdit={openEdit} />;

  if (load.loading) {
    return (
      <>
        {header}
        <LoadingState />
      </>
    );
  }
  // Reached when loading has ended without a detail to show. The load's own message comes first
  // and the general text stands in when there is none; retry uses the same refresh as the pull
  // gesture.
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
  // Used by the teaser branch; the full body works out the same condition from its own detail.
  const invited = viewer.myAssignmentStatus === 'PENDING';

  // A teaser viewer gets facts, description and a checklist that can't be ticked, since onToggle
  // is null. Comments, attachments, history and page actions aren't drawn, and the answer to an
  // invitation is the one action offered.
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
          <TaskTeaserFacts task={task} />
          <TaskDescription text={task.description} />
          <TaskChecklistCard items={task.checklist ?? []} onToggle={null} />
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

  // A new object on each render of the page, so the checklist slot redraws each time. That is
  // accepted for this one card; the value goes to the provider and is not a prop of the body,
  // whose comparison would otherwise see it.
  const checklistProps: TaskChecklistCardProps = {
    items: task.checklist ?? NO_ITEMS,
    onToggle: checklist.onToggle,
    pendingId: checklist.pendingId,
    editor: checklist.editor,
    onFieldFocus,
  };

  return (
    <>
      {header}
      <ChecklistProps value={checklistProps}>
        <TaskPageBody
          detail={shown}
          flow={flow}
          scrollRef={scrollRef}
          refreshing={load.refreshing}
          onRefresh={load.refresh}
          onFieldFocus={onFieldFocus}
          onComposerFocus={scrollToEnd}
          onEditAssignees={assignees.open}
          userId={user?.id ?? null}
          onAttached={onAttached}
          onRemoved={onRemoved}
          onCommentsChange={onCommentsChange}
          saveAsTemplate={saveAsTemplate}
          moveToTrash={moveToTrash}
        />
      </ChecklistProps>
      {editOpen && (
        <TaskEditSheet
          task={task}
          onClose={() => setEditOpen(false)}
          onSaved={() => {
            // The sheet closes at once and the new read runs behind it, so the page can show the
            // old values until the answer arrives.
            setEditOpen(false);
            void refetch();
          }}
        />
      )}
      <TaskAssigneesSheet assignees={assignees} />
    </>
  );
}

/**
 * What the body needs besides the checklist. A prop added here must keep its reference between
 * renders that don't concern it, and the comparison function given to memo has to be considered
 * too, because it alone decides whether the body redraws.
 */
type TaskPageBodyProps = {
  detail: TaskDetail;
  flow: TaskWorkflow;
  scrollRef: Ref<ScrollView>;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Taken from the checklist card's own type, so the handler keeps one signature across the cards
   * that share it.
   */
  onFieldFocus: TaskChecklistCardProps['onFieldFocus'];
  onComposerFocus: () => void;
  onEditAssignees: () => void;
  /**
   * Null when the session has no user; the attachment and comment cards receive it in that form.
   */
  userId: string | null;
  onAttached: (attachment: TaskAttachment) => void;
  onRemoved: (attachmentId: string) => void;
  onCommentsChange: (update: CommentsUpdate) => void;
  /**
   * Derived from the actions component, so a change to its props shows up here as a type error and
   * not as a mismatch at run time.
   */
  saveAsTemplate: ComponentProps<typeof TaskPageActions>['saveAsTemplate'];
  moveToTrash: ComponentProps<typeof TaskPageActions>['moveToTrash'];
};

/** The full task page below its header; a tick leaves it as it was but for the checklist. */
const TaskPageBody = memo(function TaskPageBody({
  detail,
  flow,
  scrollRef,
  refreshing,
  onRefresh,
  onFieldFocus,
  onComposerFocus,
  onEditAssignees,
  userId,
  onAttached,
  onRemoved,
  onCommentsChange,
  saveAsTemplate,
  moveToTrash,
}: TaskPageBodyProps) {
  // The viewer's flags decide which cards appear, and the status narrows them further. For a task
  // in AWAITING_REVIEW, a viewer with canReview gets the review card and one without it gets the
  // waiting note, never both. In any other status neither is drawn.
  const { task, viewer } = detail;
  return (
    <ScreenScroll ref={scrollRef} gap={spacing[3]} refreshing={refreshing} onRefresh={onRefresh}>
      <TaskHead detail={detail} />
      <TaskFacts detail={detail} onEditAssignees={onEditAssignees} />
      <TaskOriginLinks task={task} />
      {viewer.myAssignmentStatus === 'PENDING' && (
        <TaskInvitationCard
          detail={detail}
          flow={flow}
          onFieldFocus={onFieldFocus}
          teaser={false}
        />
      )}
      <TaskDescription text={task.description} />
      {viewer.canEdit && <TaskStatusCard detail={detail} flow={flow} />}
      {viewer.canSubmitForReview && <SubmitForReviewBlock flow={flow} />}
      {task.status === 'AWAITING_REVIEW' && !viewer.canReview && <AwaitingReviewNote />}
      {viewer.canReview && task.status === 'AWAITING_REVIEW' && (
        <TaskReviewCard detail={detail} flow={flow} onFieldFocus={onFieldFocus} />
      )}
      <ChecklistSlot />
      <TaskAttachmentsCard
        taskId={task.id}
        attachments={task.attachments ?? NO_ATTACHMENTS}
        canUpload={viewer.canComment}
        userId={userId}
        canModerate={viewer.canModerate}
        onAttached={onAttached}
        onRemoved={onRemoved}
      />
      <TaskCommentsCard
        taskId={task.id}
        comments={detail.comments}
        canComment={viewer.canComment}
        canModerate={viewer.canModerate}
        userId={userId}
        onChange={onCommentsChange}
        onComposerFocus={onComposerFocus}
      />
      <TaskHistoryCard detail={detail} />
      <TaskPageActions detail={detail} saveAsTemplate={saveAsTemplate} moveToTrash={moveToTrash} />
    </ScreenScroll>
  );
}, sameBesidesChecklist);
