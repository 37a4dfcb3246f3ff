/*
 * Shows the staff directory to users with the read right and narrows it by text and location.
 * Typed text becomes the query after a pause; the query and the location together define the page
 * request. Every page that arrives also feeds the location choices, so the filter can grow while
 * the list is being paged.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { openTarget } from '@/core/links/openLink';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useCursorList } from '@/ui/data';
import { Avatar, ListRow, NoAccess, PagedList, SearchField, Segmented } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchEmployees } from '../employeesApi';
import {
  directoryName,
  type EmployeeLocation,
  type EmployeePage,
  type EmployeeSummary,
  joinParts,
  mergeLocationChoices,
} from '../model';

export const DIRECTORY_SEARCH_DELAY_MS = 350;
/**
 * Stands for "no filter" in the segmented control, whose values are strings, while the state and
 * the request use null.
 */
const ALL_LOCATIONS = '__all';

/** The staff directory: a paged list of colleagues with a search and a location filter. */
export function EmployeesScreen() {
  const { user } = useSession();
  // The check sits outside Directory, so without the right none of its hooks run and no request is
  // sent.
  if (!user || !can(user.perms, 'employees:read', 'OWN')) return <NoAccess />;
  return <Directory />;
}

function Directory() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [location, setLocation] = useState<string | null>(null);
  const [choices, setChoices] = useState<readonly EmployeeLocation[]>([]);

  // Each change cancels the pending timer, so only a pause of the full delay sets the query. Text
  // that differs only in outer spaces trims to the same query and changes nothing.
  useEffect(() => {
    const timer = setTimeout(() => setQuery(typed.trim()), DIRECTORY_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // A new query or location makes a new function, which is how the list learns that its filter
  // changed.
  const fetchPage = useCallback(
    (cursor: string | null) => fetchEmployees({ cursor, q: query, location }),
    [query, location],
  );
  // The updater form reads the current choices without depending on them, so the callback stays
  // the same as they grow.
  const onPage = useCallback(
    (page: EmployeePage) => setChoices((current) => mergeLocationChoices(current, page, locale)),
    [locale],
  );
  const list = useCursorList<EmployeeSummary, EmployeePage>(
    fetchPage,
    t('m.common.loadFailed'),
    onPage,
  );

  const renderItem = useCallback(
    (employee: EmployeeSummary) => {
      const name = directoryName(employee);
      return (
        <ListRow
          leading={<Avatar name={name} size="md" />}
          title={name}
          subtitle={
            joinParts([employee.position, employee.departmentName, employee.locationName]) ||
            undefined
          }
          onPress={() => openTarget(router, { screen: 'employee', id: employee.id })}
        />
      );
    },
    [router],
  );

  // The field also shows loading during the pause, while the trimmed text is ahead of the query.
  // One location would narrow nothing, so the control needs two.
  const header = (
    <View style={styles.header}>
      <SearchField
        value={typed}
        onChangeText={setTyped}
        placeholder={t('emp.searchPlaceholder')}
        loading={list.loading || typed.trim() !== query}
      />
      {choices.length >= 2 ? (
        <Segmented
          scrollable
          size="sm"
          items={[
            { value: ALL_LOCATIONS, label: t('m.emp.allLocations') },
            ...choices.map((c) => ({ value: c.id, label: c.name })),
          ]}
          value={location ?? ALL_LOCATIONS}
          onChange={(next) => setLocation(next === ALL_LOCATIONS ? null : next)}
        />
      ) : null}
    </View>
  );

  return (
    <PagedList
      list={list}
      data={list.items}
      keyExtractor={(employee) => employee.id}
      renderItem={renderItem}
      keyboard
      header={header}
      empty={{
        icon: 'people-outline',
        text: t(query !== '' || location !== null ? 'emp.emptyFiltered' : 'emp.empty'),
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing[2], paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
