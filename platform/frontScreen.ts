/**
 * The screen in front has changed or been renamed. A phone has no page title, and its screen
 * reader moves to a new screen by itself.
 */
export function showFrontScreen(_title: string | undefined, _changed: boolean): void {}
