// How many frames a new screen's heading may take to appear before the focus stays where it is.
const HEADING_FRAMES = 30;

let appName: string | null = null;
let pendingFocus = 0;

function shown(element: Element): boolean {
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  return element instanceof HTMLElement && element.checkVisibility();
}

/** The focus went with the screen it stood on (a pushed or popped screen is taken out of view). */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || !shown(active);
}

function focusHeading(framesLeft: number) {
  pendingFocus = 0;
  if (!focusLost()) return;
  const heading = [...document.querySelectorAll('h1')].find(shown);
  if (heading instanceof HTMLElement) {
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
      // The heading takes the focus only to start a screen reader there; it is not a control, so
      // it draws no focus ring (the next Tab shows one on the first control).
      heading.style.outline = 'none';
    }
    heading.focus({ preventScroll: true });
  } else if (framesLeft > 0) {
    pendingFocus = requestAnimationFrame(() => focusHeading(framesLeft - 1));
  }
}

/**
 * A renamed screen may draw its header anew (a loaded record's title in place of the screen's
 * name): a focus on the heading it replaces goes on to the new one instead of to the page.
 */
function followHeading(framesLeft: number) {
  pendingFocus = 0;
  if (focusLost()) focusHeading(HEADING_FRAMES);
  else if (document.activeElement?.tagName === 'H1' && framesLeft > 0) {
    pendingFocus = requestAnimationFrame(() => followHeading(framesLeft - 1));
  }
}

/**
 * The screen in front changed (`changed`) or was renamed: the page's title names it, and a
 * keyboard focus that went with the screen before moves to the new screen's heading, where a
 * screen reader starts reading it.
 */
export function showFrontScreen(title: string | undefined, changed: boolean): void {
  if (typeof document === 'undefined') return;
  appName ??= document.title;
  document.title = title ? `${title} — ${appName}` : appName;
  if (!changed) {
    if (pendingFocus === 0)
      pendingFocus = requestAnimationFrame(() => followHeading(HEADING_FRAMES));
    return;
  }
  cancelAnimationFrame(pendingFocus);
  pendingFocus = requestAnimationFrame(() => focusHeading(HEADING_FRAMES));
}
