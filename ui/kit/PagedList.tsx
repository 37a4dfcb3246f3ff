import type { CursorListState } from '@/ui/data';

import { ScreenList, type ScreenListProps } from './ScreenList';

/** The parts of a `useCursorList` state that its screen list shows. */
export type PagedListSource = Pick<
  CursorListState<unknown>,
  | 'loading'
  | 'refreshing'
  | 'loadingMore'
  | 'error'
  | 'moreFailed'
  | 'refresh'
  | 'retry'
  | 'loadMore'
>;

export type PagedListProps<T> = Omit<
  ScreenListProps<T>,
  'error' | 'onRetry' | 'refreshing' | 'onEndReached' | 'loadingMore' | 'moreFailed'
> & {
  list: PagedListSource;
};

/**
 * A screen list read page by page: the placeholders, the first page's failure with its retry,
 * pull-to-refresh and the further pages all come from the list. A screen that shows more than
 * the list's own state (another tab still arriving, a second read on refresh) passes its own
 * `loading` or `onRefresh`.
 */
export function PagedList<T>({
  list,
  loading = list.loading,
  onRefresh = list.refresh,
  ...rest
}: PagedListProps<T>) {
  return (
    <ScreenList
      {...rest}
      loading={loading}
      error={list.error}
      onRetry={list.retry}
      refreshing={list.refreshing}
      onRefresh={onRefresh}
      onEndReached={list.loadMore}
      loadingMore={list.loadingMore}
      moreFailed={list.moreFailed}
    />
  );
}
