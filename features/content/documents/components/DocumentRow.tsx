/*
 * Turns a library document into a list row, leaving the choice of badges and the subtitle to the
 * display helpers. It is memoized, so in a long list a row re-renders when its own props or the
 * language context change.
 */
import { memo } from 'react';

import { useI18n } from '@/core/i18n';
import { mimeIcon } from '@/features/files/uploads/attachmentKit';
import { Badge, BrandBadge, ListRow } from '@/ui/kit';

import { rowBadges, rowSubtitle } from '../display';
import type { DocumentItem } from '../model';

export type DocumentRowProps = {
  item: DocumentItem;
  showBrand: boolean;
  /**
   * Takes the id, so one stable function can serve all rows; a new closure per row would defeat
   * the memo.
   */
  onOpen: (id: string) => void;
};

/** One document of the library: its kind, title, facts and what the viewer still owes. */
export const DocumentRow = memo(function DocumentRow({
  item,
  showBrand,
  onOpen,
}: DocumentRowProps) {
  const { t, locale } = useI18n();
  const { status, ack } = rowBadges(item);
  // Undefined when there is nothing to show, because a fragment counts as content even if its
  // children are all null.
  const badges =
    status || ack || showBrand ? (
      <>
        {status ? <Badge tone={status.tone} label={t(status.key)} /> : null}
        {showBrand ? <BrandBadge brand={item.companyBrand} /> : null}
        {ack ? <Badge tone={ack.tone} label={t(ack.key)} /> : null}
      </>
    ) : undefined;
  return (
    <ListRow
      icon={mimeIcon(item.mime)}
      iconTone="cool"
      title={item.title}
      titleLines={2}
      subtitle={rowSubtitle(item, t, locale)}
      badges={badges}
      onPress={() => onOpen(item.id)}
    />
  );
});
