import { ErrorState } from '@/ui/kit';
import type { LoadState } from '@/ui/data';

/** The failed first load of a section, in place, with its retry. */
export function InlineLoadError({
  load,
  fallback,
}: {
  load: Pick<LoadState<unknown>, 'error' | 'errorIcon' | 'refresh' | 'refreshing'>;
  fallback: string;
}) {
  return (
    <ErrorState
      inline
      message={load.error ?? fallback}
      icon={load.errorIcon}
      onRetry={load.refresh}
      retrying={load.refreshing}
    />
  );
}
