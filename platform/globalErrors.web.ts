export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

let previous: GlobalErrorHandler = () => {};
let installed: GlobalErrorHandler | null = null;

// The browser has no replaceable global handler; uncaught errors and rejections are
// observed through window events and are never fatal there.
export function getGlobalErrorHandler(): GlobalErrorHandler {
  return previous;
}

export function setGlobalErrorHandler(handler: GlobalErrorHandler): void {
  if (typeof window === 'undefined') return;
  if (!installed) {
    window.addEventListener('error', (event) => installed?.(event.error ?? event.message, false));
    window.addEventListener('unhandledrejection', (event) => installed?.(event.reason, false));
  }
  installed = handler;
  previous = () => {};
}
