import { memo } from 'react';

import { useT } from '@/core/i18n';
import { Segmented } from '@/ui/kit';

import type { StatusTab } from '../contentRules';

const TAB_LABEL = {
  published: 'news.filter.published',
  drafts: 'news.filter.drafts',
  archived: 'news.filter.archived',
} as const;

/** The status tabs of the documents and news lists, for those who may see more than one. */
export const StatusTabsRow = memo(function StatusTabsRow({
  tabs,
  value,
  onChange,
}: {
  tabs: readonly StatusTab[];
  value: StatusTab;
  onChange: (tab: StatusTab) => void;
}) {
  const t = useT();
  return (
    <Segmented
      size="sm"
      scrollable
      items={tabs.map((tab) => ({ value: tab, label: t(TAB_LABEL[tab]) }))}
      value={value}
      onChange={(tab) => onChange(tab as StatusTab)}
    />
  );
});
