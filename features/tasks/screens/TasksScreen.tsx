/*
 * Shows one tab of the viewer's tasks, under status group headers or as one board column, and
 * holds the state that decides what is asked for. The requested tab, the filters and the view
 * shape the fetch function; each page reports the tab really served, which flows back through
 * onPage and may change the request. While the two tabs differ, no rows are shown, so tasks of one
 * tab never appear under another. Row handlers and the header keep their identity across renders,
 * so that appending a page redraws little.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { keptIfSame, useCursorList, useRefreshOnFocus } from '@/ui/data';
import {
  ActionRow,
  Card,
  type EmptySpec,
  IconButton,
  PagedList,
  ScreenHeader,
  Segmented,
  Sheet,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchTaskRefs, fetchTasks } from '../api';
import { BoardColumns } from '../components/BoardColumns';
import { BoardEmptyColumn } from '../components/BoardEmptyColumn';
import { GroupHeader } from '../components/GroupHeader';
import { StatusMoveSheet } from '../components/StatusMoveSheet';
import { SwipeableTaskCard } from '../components/SwipeableTaskCard';
import { TaskCard } from '../components/TaskCard';
import { TaskFiltersBar } from '../components/TaskFiltersBar';
import {
  type BoardColumn,
  isTaskListTab,
  NO_FILTERS,
  type StatusGroup,
  type TaskCounts,
  type TaskFilters,
  type TaskListTab,
  type TaskListView,
  type TaskPage,
  type TaskRefs,
  type TaskRow,
  type TaskSummary,
} from '../model';
import { activeFilterCount, boardRows, moveTargets, withGroupHeaders } from '../taskRules';

const TAB_LABEL: Record<TaskListTab, TranslationKey> = {
  assigned: 'task.tab.assigned',
  invited: 'task.tab.invited',
  created: 'task.tab.created',
  completed: 'task.tab.completed',
  all: 'task.tab.all',
};

const TAB_EMPTY: Record<TaskListTab, TranslationKey> = {
  assigned: 'task.empty.assigned',
  invited: 'task.empty.invited',
  created: 'task.empty.created',
  completed: 'task.empty.completed',
  all: 'task.empty.all',
};

/** The tab a link asks for: exactly one of the five, once; anything else asks for none. */
export function routeTab(param: string | string[] | undefined): TaskListTab | null {
  return isTaskListTab(param) ? param : null;
}

/** The filters a link starts with: only overdue, and only for exactly "1". */
export function routeOverdue(param: string | string[] | undefined): boolean {
  return param === '1';
}

/** A route parameter as one comparable text; a repeated one reads apart from any single value. */
function paramText(param: string | string[] | undefined): string | null {
  // Repeated values become one bracketed text, so ?tab=all&tab=all does not read like ?tab=all.
  // Comparing text also matters because two arrays with equal contents are not equal by reference,
  // and the comparison in TasksScreen sets state during render.
  if (param === undefined) return null;
  return Array.isArray(param) ? `[${param.join('\u0000')}]` : param;
}

const OVERDUE_ONLY: TaskFilters = { ...NO_FILTERS, overdue: true };

const rowKey = (row: TaskRow) => row.key;

/**
 * Remembers one handler per task id, so a card keeps the same handler across renders and a
 * page appended to the list draws no card again.
 */
function useHandlerPerId(act: (id: string) => void): (id: string) => () => void {
  // The stored handlers call through this ref, so an old handler still runs the newest act. The
  // effect has no dependency list because act is a new function on each render.
  const latest = useRef(act);
  useEffect(() => {
    latest.current = act;
  });
  // One entry per id, made on first request and kept as long as the screen is mounted.
  const handlers = useRef(new Map<string, () => void>());
  return useCallback((id: string) => {
    let handler = handlers.current.get(id);
    if (!handler) {
      handler = () => latest.current(id);
      handlers.current.set(id, handler);
    }
    return handler;
  }, []);
}

/** The tasks tab: the viewer's tasks of one tab, as status groups or as a board. */
export function TasksScreen() {
  const t = useT();
  const router = useRouter();
  const { user } = useSession();
  const params = useLocalSearchParams<{ tab?: string | string[]; overdue?: string | string[] }>();

  // Null means that no tab was asked for and the server picks one. The link is read here for the
  // first render only; later links go through the comparison with seen below.
  const [requestedTab, setRequestedTab] = useState<TaskListTab | null>(() => routeTab(params.tab));
  const [servedTab, setServedTab] = useState<TaskListTab | null>(null);
  const [filters, setFilters] = useState<TaskFilters>(() =>
    routeOverdue(params.overdue) ? OVERDUE_ONLY : NO_FILTERS,
  );
  const [view, setView] = useState<TaskListView>('list');
  const [column, setColumn] = useState<BoardColumn>('OPEN');
  const [counts, setCounts] = useState<TaskCounts | null>(null);
  const [groups, setGroups] = useState<StatusGroup[] | null>(null);
  // Stays false until a page says otherwise, so the "all" tab is not offered before the first
  // answer.
  const [allAllowed, setAllAllowed] = useState(false);
  const [refs, setRefs] = useState<TaskRefs | null>(null);
  const [moveTask, setMoveTask] = useState<TaskSummary | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // Only a change of a link's parameters acts; opening the tab again with the same ones does not.
  const linkTab = paramText(params.tab);
  const linkOverdue = paramText(params.overdue);
  // The link parameters last acted on, as text.
  const [seen, setSeen] = useState({ tab: linkTab, overdue: linkOverdue });
  if (seen.tab !== linkTab || seen.overdue !== linkOverdue) {
    // Runs during render, so seen must be updated in the same pass: the next render then finds no
    // difference and the loop ends. A parameter that asks for nothing valid changes nothing: going
    // from ?tab=created to ?tab=bogus leaves "created" in place, and a link that drops overdue
    // leaves the filters as they are. A new overdue=1 replaces the whole filter set.
    setSeen({ tab: linkTab, overdue: linkOverdue });
    const tab = routeTab(params.tab);
    if (seen.tab !== linkTab && tab) setRequestedTab(tab);
    if (seen.overdue !== linkOverdue && routeOverdue(params.overdue)) setFilters(OVERDUE_ONLY);
  }

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    fetchTaskRefs().then(
      (answer) => {
        if (live) setRefs(answer);
      },
      // Without refs the bar only lacks its category and tag chips.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // A change of tab, filters or view yields a new function, and with it the list is read anew from
  // its first page. The cursor alone is passed in, since it changes from page to page.
  const fetchPage = useCallback(
    (cursor: string | null) => fetchTasks(requestedTab, cursor, filters, view),
    [requestedTab, filters, view],
  );
  // Uses nothing but state setters, so it can keep one identity for the life of the screen.
  const onPage = useCallback((page: TaskPage) => {
    setServedTab(page.tab);
    if (page.tab !== null) {
      const served = page.tab;
      // Asking for "all" and being served "assigned" turns the request into "assigned", which
      // causes a second read. If nothing was asked for, null stays: writing the served tab there
      // would change the fetch function and read the same page twice.
      setRequestedTab((asked) => (asked === null ? null : served));
    }
    setAllAllowed(page.canReadAll);
    // Each page repeats the counts: one that brings the same ones redraws no header.
    if (page.counts) {
      const { counts: pageCounts, groups: pageGroups = null } = page;
      setCounts((held) => keptIfSame(held, pageCounts));
      setGroups((held) => keptIfSame(held, pageGroups));
    }
  }, []);
  const list = useCursorList<TaskSummary, TaskPage>(fetchPage, t('m.tasks.loadFailed'), onPage);
  useRefreshOnFocus(list.refreshQuietly);

  const perms = user?.perms;
  const mayCreate = perms ? can(perms, 'tasks:create', 'OWN') : false;
  const mayDelete = perms ? can(perms, 'tasks:delete', 'OWN') : false;
  // The right to create is enough for the scheduled tasks; the recurrence right opens them without
  // it.
  const maySchedule = mayCreate || (perms ? can(perms, 'tasks:manage_recurrence', 'OWN') : false);

  // The asked tab wins over the served one, so a tab just picked is highlighted before its page
  // arrives. "assigned" stands in until the first answer when the link named none.
  const shownTab: TaskListTab = requestedTab ?? servedTab ?? 'assigned';
  // True from picking another tab until its first page arrives: with "assigned" served and
  // "created" picked, the items held still belong to "assigned".
  const mismatch = requestedTab !== null && servedTab !== null && requestedTab !== servedTab;
  // An error ends the wait. Without that condition a failed tab change would leave the skeleton
  // up, since the served tab never catches up.
  const loading = list.loading || (mismatch && list.error === null);

  const rows = useMemo(() => {
    if (mismatch) return [];
    // An empty list gives no rows at all rather than an empty column, so the list's own empty
    // state can show.
    if (view === 'board') return list.items.length > 0 ? boardRows(list.items, column) : [];
    return withGroupHeaders(list.items, groups);
  }, [mismatch, view, list.items, column, groups]);

  // Lets the move handler look the task up at the time of the press, without being rebuilt
  // whenever the items change.
  const latestItems = useRef(list.items);
  useEffect(() => {
    latestItems.current = list.items;
  });
  const openerFor = useHandlerPerId((id) => router.push(`/tasks/${routeSegment(id)}`));
  const moverFor = useHandlerPerId((id) => {
    // After a refresh this finds the current record, not the one the card was first drawn with; if
    // the task has left the list, the press does nothing.
    const task = latestItems.current.find((item) => item.id === id);
    if (task) setMoveTask(task);
  });
  const reload = list.refreshQuietly;

  // Counts on openerFor, moverFor and reload staying the same between renders; an unstable one
  // would make a new render function and redraw the rows.
  const renderRow = useCallback(
    (row: TaskRow) => {
      if (row.kind === 'group') return <GroupHeader status={row.status} count={row.count} />;
      if (row.kind === 'empty') return <BoardEmptyColumn />;
      if (view === 'list') {
        return (
          <SwipeableTaskCard task={row.task} onPress={openerFor(row.task.id)} onChanged={reload} />
        );
      }
      // On the board a card gets a move handler only when its task has somewhere to go.
      return (
        <TaskCard
          task={row.task}
          onPress={openerFor(row.task.id)}
          onMove={moveTargets(row.task).length > 0 ? moverFor(row.task.id) : undefined}
        />
      );
    },
    [view, openerFor, moverFor, reload],
  );

  const open = (path: '/tasks/new' | '/tasks/scheduled' | '/tasks/trash') => {
    // Closed before leaving, so the menu is not still open on the way back.
    setMenuOpen(false);
    router.push(path);
  };

  // An active filter decides the empty state first, since the tab may well hold tasks the filter
  // hides; its action clears the filters and keeps the tab. Without filters, the create button
  // depends on the right alone, while the extra text also needs the "assigned" tab.
  const filtered = activeFilterCount(filters) > 0;
  const empty: EmptySpec = filtered
    ? {
        icon: 'funnel-outline',
        title: t('task.empty.filtered'),
        text: t('task.empty.filteredBody'),
        action: { label: t('task.filter.clear'), onPress: () => setFilters(NO_FILTERS) },
      }
    : {
        icon: 'checkbox-outline',
        title: t(TAB_EMPTY[shownTab]),
        text: shownTab === 'assigned' && mayCreate ? t('task.empty.createBody') : undefined,
        action: mayCreate
          ? { label: t('m.empty.createTask'), onPress: () => router.push('/tasks/new') }
          : undefined,
      };

  // Kept while what it shows is: a page appended to the list redraws none of it.
  const boardTasks =
    view === 'board' && !loading && !mismatch && list.items.length > 0 ? list.items : null;
  // Anything the header reads must be in the dependency list, or it goes on showing old values.
  const header = useMemo(() => {
    const pickTab = (value: string) => {
      // Picking the tab the server chose makes it a request of its own, which reads it again.
      if (isTaskListTab(value)) setRequestedTab(value);
    };
    // "all" comes first when allowed. Until the first counts arrive each count is undefined, not
    // 0, so no tab claims to be empty.
    const tabs = [
      ...(allAllowed ? (['all'] as const) : []),
      ...(['assigned', 'invited', 'created', 'completed'] as const),
    ].map((tab) => ({ value: tab, label: t(TAB_LABEL[tab]), count: counts?.[tab] }));
    return (
      <View style={styles.header}>
        <ScreenHeader
          title={t('nav.tasks')}
          right={
            mayDelete || maySchedule || mayCreate ? (
              <>
                {(mayDelete || maySchedule) && (
                  <IconButton
                    icon="ellipsis-horizontal"
                    variant="glass"
                    label={t('m.tasks.more')}
                    onPress={() => setMenuOpen(true)}
                  />
                )}
                {mayCreate && (
                  <IconButton
                    icon="add"
                    variant="accent"
                    label={t('task.list.newTask')}
                    onPress={() => router.push('/tasks/new')}
                  />
                )}
              </>
            ) : undefined
          }
        />
        <Segmented scrollable items={tabs} value={shownTab} onChange={pickTab} />
        <Segmented
          scrollable
          size="sm"
          style={styles.views}
          value={view}
          onChange={(value) => setView(value === 'board' ? 'board' : 'list')}
          items={[
            { value: 'list', label: t('task.view.list') },
            { value: 'board', label: t('task.view.board') },
          ]}
        />
        <TaskFiltersBar value={filters} onChange={setFilters} refs={refs} />
        {boardTasks && <BoardColumns tasks={boardTasks} value={column} onChange={setColumn} />}
      </View>
    );
  }, [
    t,
    router,
    mayDelete,
    maySchedule,
    mayCreate,
    allAllowed,
    counts,
    shownTab,
    view,
    filters,
    refs,
    boardTasks,
    column,
  ]);

  // A change made on a swiped card and one made in the move sheet both end in the same quiet
  // refresh. The menu rows repeat the rights checks of the header buttons, and the trash row draws
  // its divider only when the scheduled row is above it.
  return (
    <>
      <PagedList
        list={list}
        tab
        header={header}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        loading={loading}
        skeleton="card"
        empty={empty}
        gap={spacing[3]}
        // A task card is tall and costly to draw: two a batch keep each batch short.
        rowsPerBatch={2}
      />
      <StatusMoveSheet task={moveTask} onClose={() => setMoveTask(null)} onChanged={reload} />
      <Sheet visible={menuOpen} onClose={() => setMenuOpen(false)} title={t('nav.tasks')}>
        <Card padding={0}>
          {maySchedule && (
            <ActionRow
              icon="time-outline"
              label={t('workshop.scheduled.title')}
              divider={false}
              onPress={() => open('/tasks/scheduled')}
            />
          )}
          {mayDelete && (
            <ActionRow
              icon="trash-outline"
              label={t('task.list.trash')}
              divider={maySchedule}
              onPress={() => open('/tasks/trash')}
            />
          )}
        </Card>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[3],
    gap: spacing[3],
  },
  views: { alignSelf: 'flex-start' },
});
