export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

const passedOn: { error: unknown; isFatal?: boolean }[] = [];
const original: GlobalErrorHandler = (error, isFatal) => passedOn.push({ error, isFatal });
let current: GlobalErrorHandler = original;

export function getGlobalErrorHandler(): GlobalErrorHandler {
  return current;
}

export function setGlobalErrorHandler(handler: GlobalErrorHandler): void {
  current = handler;
}

export const globalErrorsMock = {
  /** Errors that reached the runtime's own handler. */
  passedOn,
  /** Throws an uncaught error at the installed handler, as the runtime would. */
  raise(error: unknown, isFatal = false): void {
    current(error, isFatal);
  },
  reset(): void {
    passedOn.length = 0;
    current = original;
  },
};
