import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useI18n } from '@/core/i18n';
import { addMonthsKey, formatMonthLabel, thisMonthKey } from '@/ui/dates';
import { PagerHeader } from '@/ui/kit';

/** The month pager of the month views: a change replaces the route's `month` in place. */
export function MonthPager({ month }: { month: string }) {
  const { locale } = useI18n();
  const router = useRouter();
  // Taken once, when the screen is mounted.
  const [current] = useState(thisMonthKey);
  const go = (next: string) => router.setParams({ month: next });
  return (
    <PagerHeader
      label={formatMonthLabel(month, locale)}
      onPrev={() => go(addMonthsKey(month, -1))}
      onNext={() => go(addMonthsKey(month, 1))}
      onLabelPress={() => go(current)}
      isCurrent={month === current}
    />
  );
}
