/**
 * Makes the engine load its locale data for dates and text order, which it does on the first
 * formatter or comparison a page makes: some 20 ms in a browser, whatever the locale. A signed-in
 * start needs both before its first screen (the router sorts its routes with `localeCompare`, the
 * home's now card reads the company clock), so the browser's start does this in the pause while
 * the rest of its code downloads. It imports nothing, so that it can run before everything else.
 */
export function warmUpLocaleData(): void {
  try {
    new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit' }).format(0);
    'a'.localeCompare('b');
  } catch {
    // An engine without Intl formats and sorts its own way, later, as before.
  }
}
