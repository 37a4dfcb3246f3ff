import { Badge } from '@/ui/kit';

import { dayStatusTone } from '../attendanceModel';

/** The badge of a day status; the caller passes the status's translated label. */
export function StatusBadge({ status, label }: { status: string; label: string }) {
  return <Badge label={label} tone={dayStatusTone(status)} />;
}
