/** What the app makes of the browser's Back and Forward. */
export type HistoryMoves = {
  /**
   * The browser went `steps` entries back: the app goes back as far, at once, and tells how many
   * screens it went (fewer when a screen holds the step), or null to leave the move to the router.
   */
  back(steps: number): number | null;
  /** The browser went forward to the entry of `path` (path, query and hash): the app opens it. */
  forward(path: string): void;
};

// Each entry the app writes carries its place in the tab's history, so a move tells how far it
// went; the router keeps only its own id in the state, next to this.
const PLACE = 'ovPlace';

function placeOf(state: unknown): number | null {
  const place = (state as Record<string, unknown> | null)?.[PLACE];
  return typeof place === 'number' ? place : null;
}

function withPlace(state: unknown, place: number): Record<string, unknown> {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [PLACE]: place };
}

let moves: HistoryMoves | null = null;

/**
 * Turns the browser's Back and Forward into the app's own navigation. The router would rebuild
 * its screens from a record of the entry, and that record goes stale after the first move, so
 * Back may show a screen other than the one the address names and Forward one with the wrong
 * address; a move by the app (a step back, a push) keeps the router's records and the screens'
 * leave guards in play.
 *
 * Back: the app goes back as far as the browser did; the router's own step back to that entry is
 * then already made and is not made again. When a screen holds the step (a form with changes),
 * the browser returns to the screen's entry, so the address stays the screen's. Forward: the app
 * pushes the entry's address, which writes the entry the browser stands on instead of a new one,
 * so the entries beyond it stay.
 */
export function followHistoryMoves(next: HistoryMoves): void {
  const installed = moves !== null;
  moves = next;
  if (installed || typeof window === 'undefined') return;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  let place = placeOf(history.state) ?? 0;
  // The entry the app stands on (a reload keeps its place).
  if (placeOf(history.state) === null) replace(withPlace(history.state, place), '');
  /** Steps back the app made with the browser's Back, which the router is about to ask for. */
  let madeBack = 0;
  /** The browser's way back to the app's entry after a held step, which the router must not see. */
  let returningTo: number | null = null;
  /** Where the router's own move (a step back of the app) lands. */
  let routerMove: number | null = null;
  /** The app's push after Forward writes the entry the browser stands on. */
  let pushOnto = false;
  /** A move the router waits for that the browser has made already, told to it again. */
  let echoing = false;

  history.pushState = (state, title, url) => {
    if (pushOnto) {
      pushOnto = false;
      replace(withPlace(state, place), title, url);
      return;
    }
    place += 1;
    push(withPlace(state, place), title, url);
  };
  history.replaceState = (state, title, url) => replace(withPlace(state, place), title, url);
  history.go = (delta?: number) => {
    if (!delta) {
      go(delta);
      return;
    }
    const made = delta < 0 ? Math.min(-delta, madeBack) : 0;
    madeBack -= made;
    const rest = delta + made;
    if (rest !== 0) {
      routerMove = place + rest;
      go(rest);
      return;
    }
    // The router waits for the browser's word that the move is made.
    echoing = true;
    try {
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    } finally {
      echoing = false;
    }
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  // What was expected of a move is void once the person acts in the page again.
  const settle = () => {
    pushOnto = false;
    routerMove = null;
    madeBack = 0;
  };
  window.addEventListener('pointerdown', settle, true);
  window.addEventListener('keydown', settle, true);

  // Ahead of the router's own listener (capture runs first on the window), which must not see
  // the moves the app makes itself.
  window.addEventListener(
    'popstate',
    (event) => {
      if (echoing) return;
      const to = placeOf(event.state);
      if (returningTo !== null && to === returningTo) {
        event.stopImmediatePropagation();
        returningTo = null;
        place = to;
        return;
      }
      if (routerMove !== null && to === routerMove) {
        routerMove = null;
        place = to;
        return;
      }
      // An entry the app did not write, or a jump within the page.
      if (to === null || to === place || !moves) return;
      pushOnto = false;
      const steps = to - place;
      if (steps > 0) {
        event.stopImmediatePropagation();
        place = to;
        pushOnto = true;
        moves.forward(location.pathname + location.search + location.hash);
        return;
      }
      let gone: number | null = null;
      try {
        gone = moves.back(-steps);
      } catch {
        gone = null;
      }
      if (gone === null) {
        place = to;
        return;
      }
      event.stopImmediatePropagation();
      const from = place;
      place = to;
      madeBack += gone;
      if (gone < -steps) {
        returningTo = from - gone;
        go(-steps - gone);
      }
    },
    true,
  );
}
