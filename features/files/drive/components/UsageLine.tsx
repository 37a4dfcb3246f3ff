/*
 * Renders the drive's used space and quota as one muted caption, each number passed through
 * formatSize before it enters the translated text.
 */
import { useT } from '@/core/i18n';
import { formatSize } from '@/ui/dates';
import { Typo } from '@/ui/kit';

import type { DriveUsage } from '../model';

export function UsageLine({ usage }: { usage: DriveUsage }) {
  const t = useT();
  return (
    <Typo variant="caption" tone="muted">
      {t('drive.usage', { used: formatSize(usage.used), quota: formatSize(usage.quota) })}
    </Typo>
  );
}
