/*
 * Shows a labelled list of radio rows from which one person, or nobody, can be chosen. The parent
 * owns the chosen id and the component keeps only the search text. On each render personView turns
 * the options, the value and the search into the rows to show and the flags for the search field,
 * the hint and the empty text. A press goes through choose to onChange, and the mark moves once
 * the parent passes the new value back.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { iconSize, radius, spacing, useGlass } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { type PersonOption, personView } from './personSearch';
import { SearchField } from './SearchField';
import { Typo } from './Typo';
import { ariaState } from './ariaState';

export type { PersonOption } from './personSearch';

export type PersonPickerProps = {
  label: string;
  options: readonly PersonOption[];
  /**
   * The id of the chosen person, or null for nobody.
   */
  value: string | null;
  onChange: (id: string | null) => void;
  /** Puts a row for nobody first. */
  noneLabel?: string;
  /**
   * Replaces the whole box, none row included, when there is nobody to list.
   */
  emptyLabel: string;
  /** Search is offered only with a placeholder. */
  searchPlaceholder?: string;
  /** Shown while a long list waits for a search. */
  typeToSearchLabel?: string;
};

/**
 * Stands for nobody among the row ids, which must be strings. Null becomes this id on the way in
 * and this id becomes null in choose, so it never reaches the parent. An option with the same id
 * would be reported as nobody.
 */
const NONE_ID = '';

/** Chooses at most one person from a list the screen already holds. */
export function PersonPicker({
  label,
  options,
  value,
  onChange,
  noneLabel,
  emptyLabel,
  searchPlaceholder,
  typeToSearchLabel,
}: PersonPickerProps) {
  const glass = useGlass();
  // Choosing a person does not clear the text, so the list stays filtered after a press.
  const [search, setSearch] = useState('');
  // Both settings change the result: search depends on the placeholder, and the view must know of
  // a none row that it does not return itself.
  const view = personView(options, value, search, {
    searchPlaceholder,
    noneRow: noneLabel !== undefined,
  });
  const chosen = value ?? NONE_ID;
  // The none row is put in front after filtering, so it stays in sight during a search that has
  // matches and while a long list is cut.
  const rows: PersonOption[] =
    noneLabel !== undefined ? [{ id: NONE_ID, name: noneLabel }, ...view.visible] : view.visible;

  const choose = (id: string) => {
    onChange(id === NONE_ID ? null : id);
  };

  // The box may sit inside a scrolling screen: nestedScrollEnabled lets it scroll there on
  // Android, and the persisted taps let the first press on a row count while the keyboard is open.
  return (
    <View style={styles.column}>
      <Typo variant="bodySm" tone="muted">
        {label}
      </Typo>
      {view.searchable && (
        <SearchField value={search} onChangeText={setSearch} placeholder={searchPlaceholder} />
      )}
      {view.cut && typeToSearchLabel ? (
        <Typo variant="caption" tone="muted">
          {typeToSearchLabel}
        </Typo>
      ) : null}
      {view.nothing ? (
        <Typo variant="bodySm" tone="muted" style={styles.empty}>
          {emptyLabel}
        </Typo>
      ) : (
        <ScrollView
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          style={[styles.box, { borderColor: glass.edge, backgroundColor: glass.fillStrong }]}
        >
          {rows.map((option, index) => {
            // With a null value and no noneLabel no row carries the none id, so none is marked.
            const selected = option.id === chosen;
            const disabled = option.disabled === true;
            // The prefix keeps keys apart: a person whose id is none gets p:none and cannot clash
            // with the none row. The disabled flag is passed twice, once to be announced and once
            // to block the press. Its opacity of 0.5 is tested before the pressed 0.6.
            return (
              <Pressable
                key={option.id === NONE_ID ? 'none' : `p:${option.id}`}
                {...ariaState('radio', { selected, checked: selected, disabled })}
                disabled={disabled}
                onPress={() => choose(option.id)}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && {
                    borderTopWidth: StyleSheet.hairlineWidth,
                    borderTopColor: glass.edge,
                  },
                  { opacity: disabled ? 0.5 : pressed ? 0.6 : 1 },
                ]}
              >
                <Ionicons
                  name={selected ? 'radio-button-on' : 'radio-button-off'}
                  size={iconSize.lg}
                  color={selected ? glass.primary : glass.muted}
                />
                <View style={styles.texts}>
                  <Typo variant="body" numberOfLines={1} weight={selected ? '600' : undefined}>
                    {option.name}
                  </Typo>
                  {option.hint ? (
                    <Typo variant="micro" tone="muted" numberOfLines={1}>
                      {option.hint}
                    </Typo>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Rows are at least 48 high in a box of at most 220, so no more than four fit whole and the rest
 * are reached by scrolling.
 */
const styles = StyleSheet.create({
  column: { gap: spacing[1] },
  empty: { paddingVertical: spacing[2] },
  box: { maxHeight: 220, borderWidth: 1, borderRadius: radius.lg },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  texts: { flex: 1 },
});
