export { useCursorList } from './useCursorList';
export type { CursorListState, CursorPage, ItemsUpdate } from './useCursorList';
export { useDrawnAhead } from './useDrawnAhead';
export { useLoad } from './useLoad';
export type { LoadState } from './useLoad';
export { useRefreshOnFocus } from './useRefreshOnFocus';
export { keepUnchanged, keptIfSame } from './keepUnchanged';
