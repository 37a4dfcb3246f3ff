/*
 * Turns a priority string into a badge, using it for both tone and translated label.
 */
import { type TranslationKey, useT } from '@/core/i18n';

import { Badge } from './Badge';
import { priorityTone } from './tones';

export function PriorityBadge({ priority }: { priority: string }) {
  const t = useT();
  return (
    <Badge tone={priorityTone(priority)} label={t(`task.priority.${priority}` as TranslationKey)} />
  );
}
