/*
 * Draws a searchable list of people to tick, with the caller's form scrolling above it. The parent
 * owns the selection: a row press or the select-all button computes a whole new array and passes
 * it up, and the ticks change when it comes back as a prop. Only the search text is kept here; it
 * narrows the rows and what select-all covers, but does not itself change the selection.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Button, SearchField, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import {
  allSelected,
  type AssignTarget,
  filterPeople,
  toggleAllSelectable,
  togglePerson,
} from '../model';
import { PersonRow } from './PersonRow';

export type AssignPeopleListProps = {
  /** Nothing while no answer for the test is held. */
  people: readonly AssignTarget[] | null;
  /**
   * Ids left out of select-all; their rows are told so through `assigned`.
   */
  assigned: ReadonlySet<string>;
  selection: readonly string[];
  /**
   * Gets the full new selection, not a change to it. The parent must pass it back as `selection`,
   * since the next press builds on it.
   */
  onSelectionChange: (selection: string[]) => void;
  /** The form above the people; it scrolls with them. */
  form: ReactNode;
  /** Stands in place of the people while there are none. */
  status: ReactNode;
};

/**
 * Defined outside the component so its identity is stable; an inline one would remount every
 * separator on each render.
 */
const Gap = () => <View style={styles.gap} />;

/** The people a test can go to, filtered on the phone; a long list stays virtualised. */
export function AssignPeopleList({
  people,
  assigned,
  selection,
  onSelectionChange,
  form,
  status,
}: AssignPeopleListProps) {
  const t = useT();
  // Outlives a spell of `people` being null, so the same text filters the next list that arrives.
  const [filter, setFilter] = useState('');

  const visible = useMemo(() => (people ? filterPeople(people, filter) : []), [people, filter]);
  // Only people who pass the filter and are not yet assigned. If the filter leaves 4 and 1 of them
  // is assigned, the button offers to select 3.
  const selectable = useMemo(
    () => visible.filter((p) => !assigned.has(p.id)).map((p) => p.id),
    [visible, assigned],
  );
  const ticked = useMemo(() => new Set(selection), [selection]);
  const all = allSelected(selection, selectable);

  // The latest selection without renewing every row's handler on each tick.
  const selectionRef = useRef(selection);
  // Brings the ref in line with changes that did not come from `toggle`, such as select-all or a
  // reset by the parent.
  useEffect(() => {
    selectionRef.current = selection;
  }, [selection]);
  const toggle = useCallback(
    (personId: string) => {
      const next = togglePerson(selectionRef.current, personId);
      // Written at once, without waiting for a render: with nothing selected, quick presses on A
      // and then B give [A] and [A, B]. Otherwise the second press would start from the old empty
      // selection and lose A.
      selectionRef.current = next;
      onSelectionChange(next);
    },
    [onSelectionChange],
  );

  // Renewed whenever a tick changes, but `toggle` stays the same as long as the parent keeps
  // `onSelectionChange` stable. A tick then alters the props of just the rows whose own state
  // changed.
  const renderItem = useCallback(
    ({ item }: { item: AssignTarget }) => (
      <PersonRow
        person={item}
        ticked={ticked.has(item.id)}
        assigned={assigned.has(item.id)}
        onPress={toggle}
      />
    ),
    [ticked, assigned, toggle],
  );

  // Passed to the list as an element, not as a function made on each render, which would remount
  // the search field and drop its focus at every keystroke.
  const header = (
    <View style={styles.header}>
      {form}
      {people ? (
        <>
          <SearchField
            value={filter}
            onChangeText={setFilter}
            placeholder={t('assess.assign.searchPlaceholder')}
          />
          {selectable.length > 0 ? (
            <Button
              variant="ghost"
              label={
                all
                  ? t('m.assess.assignClearAll')
                  : t('m.assess.assignSelectAll', { n: selectable.length })
              }
              icon={all ? 'close-circle-outline' : 'checkmark-done-outline'}
              onPress={() => onSelectionChange(toggleAllSelectable(selection, selectable))}
            />
          ) : null}
        </>
      ) : (
        status
      )}
    </View>
  );

  // While `people` is null the list is empty and the empty text is held back, as the header
  // already shows `status`. "Nobody" appears only for a loaded list with no match. `handled` lets
  // a press on a row count while the keyboard is open.
  return (
    <FlatList
      data={people ? (visible as AssignTarget[]) : []}
      renderItem={renderItem}
      keyExtractor={(p) => p.id}
      extraData={ticked}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={
        people ? (
          <Typo variant="bodySm" tone="muted" align="center">
            {t('assess.assign.nobody')}
          </Typo>
        ) : null
      }
      initialNumToRender={12}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing[4], paddingBottom: spacing[6] },
  header: { gap: spacing[3], paddingBottom: spacing[3] },
  gap: { height: spacing[2] },
});
