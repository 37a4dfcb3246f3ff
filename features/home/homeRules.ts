// The tables the home and the menu share, and the small text rules of the home's blocks.
import type { Translate, TranslationKey } from '@/core/i18n';
import { can, type PermsLike } from '@/core/permissions';
import type { IconName } from '@/ui/theme';

import { formatClock, formatHm, type NowState } from './dayModel';
import type { DecisionCounts } from './model';
import type { TaskSummary } from './recordStandIns';

/**
 * Keys are the section names the app passes around, values the permission ids they are checked
 * against. `as const` keeps both literal, so a new entry here also widens Section.
 */
export const SECTION_PERMISSION = {
  documents: 'documents:read',
  hrRequests: 'hr_requests:read',
  employees: 'employees:read',
  schedule: 'schedule:read',
  tasks: 'tasks:read_own',
} as const;
export type Section = keyof typeof SECTION_PERMISSION;

/**
 * Missing permissions close the section before can is reached, which is what makes the cast valid.
 * The right is asked for at scope 'OWN'.
 */
export function canOpenSection(perms: PermsLike | null | undefined, section: Section): boolean {
  return Boolean(perms) && can(perms as PermsLike, SECTION_PERMISSION[section], 'OWN');
}

export type TileSpec = {
  key: string;
  icon: IconName;
  value: number;
  label: string;
  note?: string;
  tone?: 'warning';
  href?: string;
  onPress?: () => void;
};

/**
 * The key is limited to the fields of DecisionCounts, so a row can't point at a count that doesn't
 * exist.
 */
export type DecisionRow = {
  key: keyof DecisionCounts;
  labelKey: TranslationKey;
  icon: IconName;
  href: string;
  count: number;
};

/**
 * Array order is display order; decisionRows adds the count to a copy and leaves this table
 * untouched.
 */
const DECISIONS: Omit<DecisionRow, 'count'>[] = [
  {
    key: 'tasksToReview',
    labelKey: 'home.decide.tasks',
    icon: 'checkbox-outline',
    href: '/tasks?tab=created',
  },
  {
    key: 'hrToReview',
    labelKey: 'home.decide.hrReview',
    icon: 'clipboard-outline',
    href: '/hr-requests?tab=to-review',
  },
  {
    key: 'hrToClose',
    labelKey: 'home.decide.hrToClose',
    icon: 'checkmark-done-outline',
    href: '/hr-requests?tab=to-close',
  },
  {
    key: 'swapsToDecide',
    labelKey: 'home.decide.swaps',
    icon: 'swap-horizontal-outline',
    href: '/schedule/swaps',
  },
];

/**
 * Null or undefined counts give no rows, and a missing field counts as 0 and is dropped. For
 * example { hrToReview: 120, swapsToDecide: 5 } gives those two rows, in table order whatever the
 * order of the fields.
 */
export function decisionRows(counts: Partial<DecisionCounts> | null | undefined): DecisionRow[] {
  if (!counts) return [];
  return DECISIONS.map((row) => ({ ...row, count: counts[row.key] ?? 0 })).filter(
    (row) => row.count > 0,
  );
}

export type QuickAction = {
  key: 'task' | 'certificate' | 'vacation' | 'chat' | 'knowledge' | 'assistant';
  icon: IconName;
  href: string;
  /**
   * The permission ids the viewer must hold together; one missing id hides the action.
   */
  needs: readonly string[];
};

const QUICK_ACTIONS: QuickAction[] = [
  {
    key: 'task',
    icon: 'add-circle-outline',
    href: '/tasks/new',
    needs: ['tasks:create'],
  },
  {
    key: 'certificate',
    icon: 'document-text-outline',
    href: '/hr-requests/new?type=CERTIFICATE',
    needs: ['hr_requests:create'],
  },
  {
    key: 'vacation',
    icon: 'airplane-outline',
    href: '/hr-requests/new?type=VACATION',
    needs: ['hr_requests:create'],
  },
  {
    key: 'chat',
    icon: 'chatbubbles-outline',
    href: '/chat',
    needs: ['chat:read'],
  },
  {
    key: 'knowledge',
    icon: 'book-outline',
    href: '/documents',
    needs: ['knowledge:read', 'documents:read'],
  },
  {
    key: 'assistant',
    icon: 'sparkles-outline',
    href: '/assistant',
    needs: ['ai:chat'],
  },
];

/**
 * Because every id is required, 'knowledge:read' without 'documents:read' does not bring up the
 * knowledge action. The result keeps the table's order.
 */
export function stripActions(perms: PermsLike | null | undefined): QuickAction[] {
  if (!perms) return [];
  return QUICK_ACTIONS.filter((a) => a.needs.every((id) => can(perms, id, 'OWN')));
}

/**
 * Lays a list out in rows of two: [1, 2, 3] becomes [1, 2] and [3, null]. A null or undefined
 * entry keeps its slot as null, and `??` lets values such as 0 or '' through.
 */
export function pairs<T>(list: readonly (T | null | undefined)[]): [T | null, T | null][] {
  const out: [T | null, T | null][] = [];
  for (let i = 0; i < list.length; i += 2) out.push([list[i] ?? null, list[i + 1] ?? null]);
  return out;
}

/**
 * The overdue part is added when at least one task is overdue, so a zero is not shown.
 */
export function delegatedMeta(delegated: { count: number; overdue: number }, t: Translate): string {
  const active = t('home.activeCount', { count: delegated.count });
  return delegated.overdue > 0
    ? `${active} · ${t('home.overdueCount', { count: delegated.overdue })}`
    : active;
}

export function isPendingInvite(
  task: Pick<TaskSummary, 'assignees'>,
  viewerId: string | null | undefined,
): boolean {
  // An empty viewer id is refused up front, so it can't match an assignee by accident.
  if (!viewerId) return false;
  return task.assignees.some((a) => a.id === viewerId && a.acceptanceStatus === 'PENDING');
}

/**
 * Upper bounds are exclusive and tested in rising order: 4 is night, 5 morning, 12 day, 18
 * evening.
 */
export function greetingKey(hour: number): TranslationKey {
  if (hour < 5) return 'm.home.night';
  if (hour < 12) return 'm.home.morning';
  if (hour < 18) return 'm.home.day';
  return 'm.home.evening';
}

/**
 * A negative number of days reads as today, the same as 0.
 */
export function birthdayCaption(days: number, t: Translate): string {
  return days <= 0 ? t('m.home.birthdayToday') : t('m.home.birthdayIn', { days });
}

/** The first word of a name, split at anything that is not a letter of any script. */
export function firstName(name: string): string {
  // Leading spaces or signs produce an empty first piece, hence the find. A name without letters,
  // such as '—', has no piece left and comes back whole.
  return name.split(/[^\p{L}]+/u).find((piece) => piece !== '') ?? name;
}

/**
 * Null in detail or ring means there is nothing to show there; ring otherwise carries the progress
 * of the state.
 */
export type NowFace = {
  label: string;
  big: string;
  detail: string | null;
  ring: number | null;
  icon: IconName;
};

/**
 * The limit is inclusive: a shift 180 minutes ahead still gets a countdown, one 181 minutes ahead
 * does not.
 */
const IN_SOON_MINUTES = 180;

/** What the now card shows for a state at the minute of now. */
export function nowFace(state: NowState, minute: number, t: Translate): NowFace {
  // Drops null, false and empty parts before joining, so no stray separator appears, and gives
  // null when nothing is left.
  const join = (parts: (string | null | false)[]) => {
    const present = parts.filter((p): p is string => Boolean(p));
    return present.length ? present.join(' · ') : null;
  };
  // Each kind returns from its own case and there is no default, so a kind added to NowState needs
  // a case here or it would yield no face.
  switch (state.kind) {
    case 'onShift':
      return {
        label: t('m.now.onShift'),
        big: formatClock(state.worked),
        detail: join([
          state.since !== null && t('m.now.since', { time: formatHm(state.since) }),
          state.place,
          state.end !== null && t('m.now.until', { time: formatHm(state.end) }),
        ]),
        ring: state.progress,
        icon: 'time',
      };
    case 'before': {
      // At 06:30 a 09:00 shift leaves 150 minutes and shows 2:30. Once the start has passed, left
      // is zero or negative and the countdown is omitted.
      const left = state.start - minute;
      return {
        label: t('m.now.label'),
        big: t('m.now.shiftAt', { time: formatHm(state.start) }),
        detail: join([
          left > 0 && left <= IN_SOON_MINUTES && t('m.now.in', { duration: formatClock(left) }),
          state.place,
        ]),
        ring: null,
        icon: 'storefront',
      };
    }
    case 'break':
      return {
        label: t('m.now.pause'),
        big: formatClock(state.worked),
        detail: `${t('m.now.worked')} · ${t('m.now.until', { time: formatHm(state.end) })}`,
        ring: null,
        icon: 'cafe',
      };
    case 'done':
      return {
        label: t('m.now.done'),
        big: formatClock(state.worked),
        detail: t('m.now.worked'),
        ring: state.progress,
        icon: 'checkmark-done',
      };
    case 'away':
      return { label: t('m.now.label'), big: state.title, detail: null, ring: null, icon: 'sunny' };
    case 'free':
      return {
        label: t('m.now.label'),
        big: t('m.now.free'),
        detail: state.next
          ? t('m.now.next', { title: state.next.title, time: formatHm(state.next.minute) })
          : t('m.now.nothing'),
        ring: null,
        icon: 'cafe',
      };
  }
}

export type NowPill = { labelKey: TranslationKey; href: string };

/**
 * Push order is display order. The calendar pill depends on neither right, so an away or free
 * viewer gets it even with both flags false.
 */
export function nowPills(
  kind: NowState['kind'],
  canPunch: boolean,
  canSchedule: boolean,
): NowPill[] {
  const pills: NowPill[] = [];
  if (canPunch && kind === 'onShift')
    pills.push({ labelKey: 'm.now.punchOut', href: '/attendance' });
  // A break offers punching in, since the last punch was an out.
  if (canPunch && (kind === 'before' || kind === 'break' || kind === 'free')) {
    pills.push({ labelKey: 'm.now.punchIn', href: '/attendance' });
  }
  if (canPunch && kind === 'done') {
    pills.push({ labelKey: 'm.now.history', href: '/attendance-history' });
  }
  if (canSchedule && kind !== 'away') pills.push({ labelKey: 'nav.schedule', href: '/schedule' });
  if (kind === 'away' || kind === 'free') {
    pills.push({ labelKey: 'm.now.calendar', href: '/calendar' });
  }
  return pills;
}

/** The meta line of a task row: review status, due date and, for delegated tasks, who has it. */
export function taskMeta(
  task: TaskSummary,
  mode: 'mine' | 'delegated',
  t: Translate,
  formatDue: (iso: string) => string,
): string | null {
  const parts: string[] = [];
  if (task.status === 'AWAITING_REVIEW') parts.push(t('task.status.AWAITING_REVIEW'));
  if (task.dueAt) parts.push(t('m.dashboard.due', { date: formatDue(task.dueAt) }));
  if (mode === 'delegated' && task.assignees.length > 0) {
    // `||` rather than `??`, so an empty name also turns into a dash.
    const names = task.assignees.map((a) => a.name || '—');
    // Up to two names are written out; four become the first two and '+2'.
    parts.push(
      names.length > 2 ? `${names.slice(0, 2).join(', ')} +${names.length - 2}` : names.join(', '),
    );
  }
  // Null rather than an empty string tells the caller there is no meta line.
  return parts.length ? parts.join(' · ') : null;
}
