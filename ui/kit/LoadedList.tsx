import type { LoadState } from '@/ui/data';

import { ScreenList, type ScreenListProps } from './ScreenList';

/** The parts of a `useLoad` state that its screen list shows. */
export type LoadedListSource = Pick<
  LoadState<unknown>,
  'loading' | 'refreshing' | 'error' | 'errorIcon' | 'refresh'
>;

export type LoadedListProps<T> = Omit<
  ScreenListProps<T>,
  'loading' | 'error' | 'errorIcon' | 'onRetry' | 'refreshing' | 'onRefresh'
> & {
  load: LoadedListSource;
};

/** A screen list of what one loader read: its placeholders, failure, retry and pull-to-refresh. */
export function LoadedList<T>({ load, ...rest }: LoadedListProps<T>) {
  return (
    <ScreenList
      {...rest}
      loading={load.loading}
      error={load.error}
      errorIcon={load.errorIcon}
      onRetry={load.refresh}
      refreshing={load.refreshing}
      onRefresh={load.refresh}
    />
  );
}
