/*
 * Draws the row of filter chips and the three sheets they open, for a parent that owns the
 * filters. The one piece of state here is which sheet is open; a press builds a complete new
 * filter set from `value`, sends it through `onChange`, and shows on the chips once the parent
 * passes it back. Category is a single choice whose sheet shuts on a pick, while tags and
 * priorities toggle in sheets that stay open. Priorities come from a constant, so they work
 * without `refs`.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { Button, FilterChip, FilterChipRow, Sheet, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { NO_FILTERS, PRIORITY_VALUES, type TaskFilters, type TaskRefs } from '../model';
import { activeFilterCount, toggled } from '../taskRules';
import { RefOption } from './RefOption';

/**
 * One value for all three sheets, so two can't be open together; null means all are shut.
 */
type OpenSheet = 'category' | 'tags' | 'priority' | null;

export type TaskFiltersBarProps = {
  /**
   * Each change is spread over this object, so it must be the latest one sent up, or the other
   * filters fall back to older settings.
   */
  value: TaskFilters;
  /**
   * Receives the whole filter set and not a patch, so the parent can store it as it is.
   */
  onChange: (filters: TaskFilters) => void;
  /** Null until loaded, and for good when loading them failed. */
  refs: TaskRefs | null;
};

/** The filter chips of the tasks tab and their pickers; every change goes up at once. */
export function TaskFiltersBar({ value, onChange, refs }: TaskFiltersBarProps) {
  const t = useT();
  const [open, setOpen] = useState<OpenSheet>(null);
  const close = () => setOpen(null);
  const categories = refs?.categories ?? [];
  const tags = refs?.tags ?? [];
  // Null when no category is chosen or the slug is not among the loaded ones; the chip then shows
  // its general label.
  const selectedCategory = categories.find((c) => c.slug === value.categorySlug) ?? null;

  // Shared footer of the tag and priority sheets. It has nothing to save, since each toggle has
  // already gone up.
  const done = (
    <Button
      variant="secondary"
      label={t('m.tasks.filterDone')}
      onPress={close}
      style={styles.done}
    />
  );

  // The tag chip tests `refs` and not the list's length, so that its sheet can say there are no
  // tags. The "mine" heading compares each tag with the one before it and so depends on the order
  // of the list: own, shared, own gives a single heading, above the third.
  return (
    <>
      <FilterChipRow
        clear={
          activeFilterCount(value) > 0
            ? { label: t('task.filter.clear'), onPress: () => onChange(NO_FILTERS) }
            : null
        }
      >
        {categories.length > 0 && (
          <FilterChip
            label={selectedCategory?.name ?? t('task.filter.category')}
            active={selectedCategory !== null}
            menu
            onPress={() => setOpen('category')}
          />
        )}
        {refs !== null && (
          <FilterChip
            label={t('task.filter.tag')}
            count={value.tagSlugs.length}
            active={value.tagSlugs.length > 0}
            menu
            onPress={() => setOpen('tags')}
          />
        )}
        <FilterChip
          label={t('task.filter.priority')}
          count={value.priorities.length}
          active={value.priorities.length > 0}
          menu
          onPress={() => setOpen('priority')}
        />
        <FilterChip
          label={t('task.filter.overdue')}
          icon="alert-circle-outline"
          active={value.overdue}
          onPress={() => onChange({ ...value, overdue: !value.overdue })}
        />
      </FilterChipRow>

      <Sheet visible={open === 'category'} onClose={close} title={t('task.filter.category')}>
        <View style={styles.options}>
          {categories.map((category) => {
            // Sets both the mark on the row and the meaning of a press: with `bar` chosen,
            // pressing `bar` sends null and pressing `hall` sends `hall`.
            const selected = category.slug === value.categorySlug;
            return (
              <RefOption
                key={category.id}
                label={category.name}
                color={category.color}
                selected={selected}
                onPress={() => {
                  onChange({ ...value, categorySlug: selected ? null : category.slug });
                  close();
                }}
              />
            );
          })}
        </View>
      </Sheet>

      <Sheet
        visible={open === 'tags'}
        onClose={close}
        title={t('task.form.tagsLabel')}
        footer={done}
      >
        {tags.length === 0 ? (
          <Typo variant="bodySm" tone="muted">
            {t('task.filter.noTags')}
          </Typo>
        ) : (
          <View style={styles.options}>
            {tags.map((tag, index) => (
              <Fragment key={tag.id}>
                {/* Own tags open a run of their own after the shared ones. */}
                {tag.mine && index > 0 && !tags[index - 1].mine && (
                  <Typo variant="eyebrow" tone="muted" style={styles.heading}>
                    {t('task.tag.mine')}
                  </Typo>
                )}
                <RefOption
                  label={tag.name}
                  color={tag.color}
                  selected={value.tagSlugs.includes(tag.slug)}
                  onPress={() =>
                    onChange({ ...value, tagSlugs: toggled(value.tagSlugs, tag.slug) })
                  }
                />
              </Fragment>
            ))}
          </View>
        )}
      </Sheet>

      <Sheet
        visible={open === 'priority'}
        onClose={close}
        title={t('task.filter.priority')}
        footer={done}
      >
        <View style={styles.options}>
          {PRIORITY_VALUES.map((priority) => (
            <RefOption
              key={priority}
              label={t(`task.priority.${priority}` as TranslationKey)}
              selected={value.priorities.includes(priority)}
              onPress={() =>
                onChange({ ...value, priorities: toggled(value.priorities, priority) })
              }
            />
          ))}
        </View>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  options: { gap: spacing[2] },
  heading: { marginTop: spacing[2] },
  done: { flex: 1 },
});
