/*
 * Shows a task's status as a badge, taking both the tone and the translated label from the status
 * text.
 */
import { type TranslationKey, useT } from '@/core/i18n';

import { Badge } from './Badge';
import { taskStatusTone } from './tones';

export function TaskStatusBadge({ status }: { status: string }) {
  const t = useT();
  return (
    <Badge tone={taskStatusTone(status)} label={t(`task.status.${status}` as TranslationKey)} />
  );
}
