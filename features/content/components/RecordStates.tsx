import { type TranslationKey, useT } from '@/core/i18n';
import type { LoadState } from '@/ui/data';
import { EmptyState, ErrorState, LoadingState, ScreenScroll } from '@/ui/kit';
import type { IconName } from '@/ui/theme';

/** What a screen says when its record is not there. */
export type RecordNotFound = {
  icon: IconName;
  textKey: TranslationKey;
  /** The text stands in the middle of the screen rather than at its top. */
  centered?: boolean;
  /** A pull reads the record again. */
  pullToRefresh?: boolean;
};

export type RecordStatesProps = {
  load: Pick<LoadState<unknown>, 'loading' | 'refreshing' | 'error' | 'errorIcon' | 'refresh'>;
  /** Given where the record may be missing; elsewhere a read without one is a failure. */
  notFound?: RecordNotFound;
};

/**
 * What a document or news screen shows while it has no record to show: the loading view, the
 * failed read with its retry, or that the record is not there.
 */
export function RecordStates({ load, notFound }: RecordStatesProps) {
  const t = useT();
  if (load.loading) return <LoadingState />;
  if (notFound && load.error === null) {
    return (
      <ScreenScroll
        centered={notFound.centered}
        refreshing={load.refreshing}
        onRefresh={notFound.pullToRefresh ? load.refresh : undefined}
      >
        <EmptyState icon={notFound.icon} text={t(notFound.textKey)} />
      </ScreenScroll>
    );
  }
  return (
    <ErrorState
      icon={load.errorIcon}
      message={load.error ?? t('m.common.loadFailed')}
      onRetry={load.refresh}
      retrying={load.refreshing}
    />
  );
}
