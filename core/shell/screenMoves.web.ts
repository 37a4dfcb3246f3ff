import { subscribeNavigationMoves } from 'expo-router/react-navigation';

/**
 * The router draws the next screen after the tap that asked for it (a transition); until it is
 * drawn, and its effects (the address, the focus) have run, the page's screens are left out of
 * what assistive technology reads, as they were while a tap drew the next screen at once.
 */
export function hideScreensWhileMoving(): void {
  subscribeNavigationMoves((moving) => {
    const root = document.getElementById('root');
    if (!root) return;
    if (moving) {
      root.setAttribute('aria-hidden', 'true');
      root.setAttribute('aria-busy', 'true');
    } else {
      root.removeAttribute('aria-hidden');
      root.removeAttribute('aria-busy');
    }
  });
}
