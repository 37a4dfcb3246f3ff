/** A browser has no widget, background task, notification button or live activity to set up. */
export function prepareBackgroundRuns(): void {}
