/*
 * Draws a status as a toned badge; the cast means the compiler can't check that its label key
 * exists.
 */
import { type TranslationKey, useT } from '@/core/i18n';

import { Badge } from './Badge';
import { hrStatusTone } from './tones';

export function HrStatusBadge({ status }: { status: string }) {
  const t = useT();
  return <Badge tone={hrStatusTone(status)} label={t(`hr.status.${status}` as TranslationKey)} />;
}
