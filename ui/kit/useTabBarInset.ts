/** The room tab screens leave below their content for the tab bar; the native bar needs none. */
export function useTabBarInset(): number {
  return 0;
}
