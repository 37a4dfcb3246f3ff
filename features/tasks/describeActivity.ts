/*
 * Turns one history record into a translated predicate, choosing the wording by the record's kind
 * and filling it from the payload. Kinds that need no payload are answered from a lookup table
 * first; the rest go through a switch that checks the payload's values at run time, since their
 * types are unknown. A missing or mistyped value leads to a dash, a zero count or a wording that
 * needs no value. A kind found in neither place comes back as its own raw text.
 */
import type { Locale, Translate, TranslationKey } from '@/core/i18n';
import { companyDayKey, formatDate, formatYmd } from '@/ui/dates';

import type { TaskActivity } from './model';

const NO_VALUE = '—';

/** At most `max` UTF-16 units; a longer text keeps `max - 1` of them and an ellipsis. */
function shortened(text: string, max: number): string {
  // With a max of 40, a text of 40 units stays whole and one of 41 becomes its first 39 plus the
  // ellipsis, 40 again.
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Treats '' as absent, while isText lets it through; the guard a branch uses decides whether an
 * empty value is shown or gets the shorter wording.
 */
const isFilled = (v: unknown): v is string => typeof v === 'string' && v !== '';

// Kinds whose text reads nothing of the payload.
const PLAIN: Readonly<Record<string, TranslationKey>> = {
  TITLE_CHANGED: 'task.activity.titleChanged',
  ASSIGNEE_ADDED: 'task.activity.assigneeAdded',
  ASSIGNEE_REMOVED: 'task.activity.assigneeRemoved',
  TAG_ATTACHED: 'task.activity.tagAttached',
  TAG_DETACHED: 'task.activity.tagDetached',
  COMMENT_ADDED: 'task.activity.commentAdded',
  COMMENT_DELETED: 'task.activity.commentDeleted',
  USER_MENTIONED: 'task.activity.userMentioned',
  RECURRENCE_SPAWNED: 'task.activity.recurrenceSpawned',
  ASSIGNMENT_ACCEPTED: 'task.activity.assignmentAccepted',
  WATCHER_ADDED: 'task.activity.watcherAdded',
  WATCHER_REMOVED: 'task.activity.watcherRemoved',
  SUBMITTED_FOR_REVIEW: 'task.activity.submittedForReview',
  CLOSURE_APPROVED: 'task.activity.closureApproved',
};

/** What the actor did, as the predicate after their name in the task's history. */
export function describeActivity(activity: TaskActivity, t: Translate, locale: Locale): string {
  const kind = activity.kind;
  // A null payload becomes an empty object, so the branches below can read a field and simply find
  // undefined.
  const p: Record<string, unknown> =
    typeof activity.payload === 'object' && activity.payload !== null ? activity.payload : {};
  // The own-property check matters because kind can be any string: a bare lookup of 'constructor'
  // would find the member inherited from Object.prototype and hand it to t.
  if (Object.prototype.hasOwnProperty.call(PLAIN, kind)) return t(PLAIN[kind]);

  // The cast lets a status unknown to the app through: 'NEW_ONE' is looked up as
  // task.status.NEW_ONE, and the suite expects that key itself as the text.
  const status = (v: unknown) => (isText(v) ? t(`task.status.${v}` as TranslationKey) : NO_VALUE);
  const priority = (v: unknown) =>
    isText(v) ? t(`task.priority.${v}` as TranslationKey) : NO_VALUE;
  const wording = (v: unknown) => (isText(v) ? shortened(v, 40) : NO_VALUE);

  switch (kind) {
    case 'STATUS_CHANGED':
      return t('task.activity.statusChanged', { from: status(p.from), to: status(p.to) });
    case 'PRIORITY_CHANGED':
      return t('task.activity.priorityChanged', { from: priority(p.from), to: priority(p.to) });
    // Null, a missing value and '' all read as a cleared due date.
    case 'DUE_CHANGED':
      // A due date is a day: the company's day of the instant, as the card shows it, in any zone.
      return isFilled(p.to)
        ? t('task.activity.dueChanged', { to: formatYmd(companyDayKey(p.to), locale) })
        : t('task.activity.dueCleared');
    case 'DESCRIPTION_CHANGED':
      // Only a length of exactly 0 means cleared; with a null payload toLen is undefined and the
      // text says updated.
      return p.toLen === 0
        ? t('task.activity.descriptionCleared')
        : t('task.activity.descriptionUpdated');
    case 'CATEGORY_CHANGED':
      return isFilled(p.to)
        ? t('task.activity.categoryChanged', { to: p.to })
        : t('task.activity.categoryCleared');
    case 'FILE_ATTACHED':
      // An empty name still takes the named wording, because the guard is isText.
      return isText(p.originalName)
        ? t('task.activity.fileAttachedNamed', { name: p.originalName })
        : t('task.activity.fileAttached');
    case 'FILE_REMOVED':
      return isText(p.originalName)
        ? t('task.activity.fileRemovedNamed', { name: p.originalName })
        : t('task.activity.fileRemoved');
    case 'RECURRENCE_BACKFILL_SKIPPED':
      // This date follows the device's zone, unlike the company day used for a due date.
      return isText(p.skippedAfter)
        ? t('task.activity.backfillSkippedAfter', { after: formatDate(p.skippedAfter, locale) })
        : t('task.activity.backfillSkipped');
    case 'CHECKLIST_ITEM_ADDED':
      // A body of 61 units is shown as its first 59 and the ellipsis.
      return isFilled(p.body)
        ? t('task.activity.checklistItemAddedNamed', { body: shortened(p.body, 60) })
        : t('task.activity.checklistItemAdded');
    case 'CHECKLIST_ITEMS_BULK_ADDED':
      return t('task.activity.checklistBulkAdded', {
        count: typeof p.count === 'number' ? p.count : 0,
      });
    case 'CHECKLIST_ITEM_REMOVED':
      return isFilled(p.body)
        ? t('task.activity.checklistItemRemovedNamed', { body: shortened(p.body, 60) })
        : t('task.activity.checklistItemRemoved');
    case 'CHECKLIST_ITEM_RENAMED':
      return t('task.activity.checklistItemRenamed', { from: wording(p.from), to: wording(p.to) });
    case 'ASSIGNMENT_REQUESTED':
      // Only the boolean true counts; the string 'true' reads as an ordinary request.
      return p.reInvite === true
        ? t('task.activity.assignmentReInvited')
        : t('task.activity.assignmentRequested');
    case 'ASSIGNMENT_DECLINED':
      return isFilled(p.reason)
        ? t('task.activity.assignmentDeclinedReason', { reason: p.reason })
        : t('task.activity.assignmentDeclined');
    case 'RETURNED_TO_WORK':
      return isFilled(p.reason)
        ? t('task.activity.returnedToWorkReason', { reason: p.reason })
        : t('task.activity.returnedToWork');
    default:
      // A new kind needs a case above or an entry in PLAIN; until then its code is the text, as
      // with TASK_CREATED.
      return kind;
  }
}
