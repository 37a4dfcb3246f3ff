import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { type TranslationKey, type Translate, useT } from '@/core/i18n';
import { can, type PermsLike } from '@/core/permissions';
import { useSession } from '@/core/session';
import { onQuickAction, type QuickAction, setQuickActions } from '@/platform/quickActions';

type QuickActionEntry = {
  id: string;
  title: TranslationKey;
  icon: string;
  href: string;
  /** The right the action needs at the user's own scope; none for an action everyone has. */
  permission: string | null;
};

export const QUICK_ACTIONS: readonly QuickActionEntry[] = [
  {
    id: 'attendance',
    title: 'm.quick.attendance',
    icon: 'shortcut_attendance',
    href: '/attendance',
    permission: 'attendance:punch',
  },
  {
    id: 'task',
    title: 'm.quick.task',
    icon: 'shortcut_task',
    href: '/tasks/new',
    permission: 'tasks:create',
  },
  {
    id: 'hr',
    title: 'm.quick.hr',
    icon: 'shortcut_hr',
    href: '/hr-requests/new',
    permission: 'hr_requests:create',
  },
  { id: 'chat', title: 'm.quick.chat', icon: 'shortcut_chat', href: '/chat', permission: null },
];

/** The actions a user with these rights is offered, in menu order, with translated titles. */
export function quickActionsFor(perms: PermsLike, t: Translate): QuickAction[] {
  return QUICK_ACTIONS.filter((a) => a.permission === null || can(perms, a.permission, 'OWN')).map(
    (a) => ({ id: a.id, title: t(a.title), icon: a.icon, params: { href: a.href } }),
  );
}

/**
 * Keeps the system's quick actions in step with the session: the user's set while signed in,
 * none once signed out. While loading, locked or offline the last set stays, so a locked start
 * still offers what the user had.
 */
export function useAppQuickActions(): void {
  const { status, user } = useSession();
  const t = useT();
  const perms = user?.perms ?? null;

  useEffect(() => {
    let items: QuickAction[] | null = null;
    if (status === 'signedIn' && perms) items = quickActionsFor(perms, t);
    else if (status === 'signedOut') items = [];
    if (items) setQuickActions(items).catch(() => undefined);
  }, [status, perms, t]);
}

// The launch action is offered again each time a handler registers (after a new sign-in the tabs
// mount anew); remembering the last one handled in this run follows it only once.
let lastHandled: QuickAction | null = null;

/** Follows a chosen quick action by pushing its route. */
export function useQuickActionNavigation(): void {
  const router = useRouter();
  useEffect(
    () =>
      onQuickAction((action) => {
        if (action === lastHandled) return;
        lastHandled = action;
        const href = action.params?.href;
        if (typeof href === 'string') router.push(href);
      }),
    [router],
  );
}

export function __resetQuickActionsForTests(): void {
  lastHandled = null;
}
