/*
 * Lists the tests assigned to the user and, for those allowed, switches to everyone's results and
 * offers an assign button in the header. A single load supplies both the rows and the server's
 * viewer flags, which are combined with the user's own rights to decide what is shown. The load
 * belongs to this component and not to a tab, so the flags arrive even while the results are open.
 * Tapping a row pushes the page of that assignment.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { formatDate } from '@/ui/dates';
import { Badge, IconButton, ListRow, LoadedList, NoAccess, Segmented } from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import { fetchAssignments } from '../api';
import { ResultsView } from '../components/ResultsView';
import {
  type AssessmentAssignment,
  hasTimeLimit,
  joinParts,
  percent,
  statusLabel,
  statusTone,
} from '../model';

type Tab = 'my' | 'results';

/** The tests assigned to the user; managers also get the results and the assign button. */
export function AssessmentsScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const glass = useGlass();
  const { user } = useSession();
  const params = useLocalSearchParams<{ tab?: string }>();
  // The route parameter only sets the tab the screen opens on, as the initialiser runs once.
  // Anything other than "results" opens the user's own list.
  const [tab, setTab] = useState<Tab>(() => (params.tab === 'results' ? 'results' : 'my'));
  const load = useLoad(fetchAssignments, t('m.common.loadFailed'));
  // Coming back from a pushed page reloads the list, since an attempt or a new assignment made
  // there may have changed it.
  useRefreshOnFocus(load.refreshQuietly);

  // The subtitle is joined from the parts that exist: with no deadline, a 30-minute limit and no
  // result, only the limit remains. The test is on a.best and not on the score, so a result of 0%
  // is still shown.
  const renderRow = useCallback(
    (a: AssessmentAssignment) => (
      <ListRow
        icon="school-outline"
        iconTone={a.canStart ? 'primary' : 'muted'}
        title={a.title}
        titleLines={2}
        subtitle={
          joinParts([
            a.dueAt ? t('assess.due', { date: formatDate(a.dueAt, locale) }) : null,
            hasTimeLimit(a.timeLimitMinutes)
              ? t('assess.timeLimit', { n: a.timeLimitMinutes })
              : null,
            a.best ? percent(a.best.scorePercent) : null,
          ]) || undefined
        }
        badges={<Badge label={statusLabel(a.status, t)} tone={statusTone(a.status)} />}
        onPress={() => router.push(`/assessments/${routeSegment(a.id)}`)}
      />
    ),
    [t, locale, router],
  );

  // Stands below the hooks because React needs the same hooks to run in each render, whether or
  // not access is granted.
  if (!user || !can(user.perms, 'assessments:read_own', 'OWN')) return <NoAccess />;

  const held = load.data;
  // Until the first answer the right alone shows the tab, so a link to the results opens them
  // without waiting. Once an answer is held, the server's flag must agree.
  const showResults =
    can(user.perms, 'assessments:view_results', 'OWN') &&
    (held === null || held.viewer?.canViewResults === true);
  // Stricter than the tab: without an answer there is no button, so it appears late but is never
  // shown and then withdrawn by the first answer.
  const showAssign =
    can(user.perms, 'assessments:assign', 'OWN') && held?.viewer?.canAssign === true;

  // Rendered by both branches below, so the header button is the same on either tab.
  const options = (
    <Stack.Screen
      options={{
        headerRight: showAssign
          ? () => (
              <IconButton
                icon="person-add-outline"
                size={40}
                color={glass.primary}
                label={t('assess.assign.pickButton')}
                onPress={() => router.push('/assessments/assign')}
              />
            )
          : undefined,
      }}
    />
  );

  const tabs = showResults ? (
    <Segmented
      size="sm"
      value={tab}
      onChange={(value) => setTab(value === 'results' ? 'results' : 'my')}
      items={[
        { value: 'my', label: t('assess.tab.my') },
        { value: 'results', label: t('assess.tab.results') },
      ]}
    />
  ) : null;

  // Checks showResults as well as the tab. If the answer takes the right away while tab is still
  // "results", the screen falls back to the user's own list.
  if (showResults && tab === 'results') {
    return (
      <>
        {options}
        <ResultsView header={tabs} />
      </>
    );
  }

  return (
    <>
      {options}
      <LoadedList
        load={load}
        data={held?.items ?? []}
        renderItem={renderRow}
        keyExtractor={(a) => a.id}
        header={tabs ? <View style={styles.header}>{tabs}</View> : undefined}
        empty={{
          icon: 'school-outline',
          title: t('assess.empty.title'),
          text: t('assess.empty.body'),
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
