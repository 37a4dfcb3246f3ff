/*
 * Two memoized filter rows that translate between the caller's filter values and the string values
 * of a segmented control. Both are controlled: the current filter comes in as a prop and a tap
 * reports the next one, so neither holds state. For memo to save a render, callers must pass a
 * stable onChange and, for the categories, a stable chips object.
 */
import { memo } from 'react';

import { useT } from '@/core/i18n';
import { Segmented } from '@/ui/kit';

import { categoryLabel } from '../../categoryLabel';
import type { DocCategoryList } from '../../contentRules';

const ALL = 'all';
const MINE = 'mine';

export const AckFilterRow = memo(function AckFilterRow({
  mine,
  pendingCount,
  onChange,
}: {
  mine: boolean;
  pendingCount: number;
  onChange: (mine: boolean) => void;
}) {
  const t = useT();
  return (
    <Segmented
      size="sm"
      items={[
        { value: ALL, label: t('m.docs.allDocs') },
        { value: MINE, label: t('doc.filter.mineToAck'), count: pendingCount },
      ]}
      value={mine ? MINE : ALL}
      onChange={(value) => onChange(value === MINE)}
    />
  );
});

// Segments go by position, so no slug can be taken for the "all" segment.
const chipKey = (index: number) => `category-${index}`;

export const CategoryChipsRow = memo(function CategoryChipsRow({
  chips,
  value,
  onChange,
}: {
  chips: DocCategoryList;
  value: string | null;
  onChange: (slug: string | null) => void;
}) {
  const t = useT();
  // Gives -1 both for no filter and for a slug missing from the chips, so the two cases are told
  // apart below by testing value for null first.
  const selected = value === null ? -1 : chips.list.findIndex((c) => c.slug === value);
  return (
    <Segmented
      size="sm"
      scrollable
      items={[
        { value: ALL, label: t('m.docs.filterAll') },
        ...chips.list.map((category, index) => ({
          value: chipKey(index),
          label: categoryLabel(category, t),
        })),
      ]}
      // A chosen category that the chips no longer hold stays in force with no chip selected.
      value={value === null ? ALL : selected >= 0 ? chipKey(selected) : ''}
      onChange={(key) => {
        // Turns the position key back into a slug: "category-1" gives the second chip's slug. The
        // "all" key matches no position, so the index is -1 and the filter is cleared with null.
        const index = chips.list.findIndex((_, i) => chipKey(i) === key);
        onChange(index < 0 ? null : chips.list[index].slug);
      }}
    />
  );
});
