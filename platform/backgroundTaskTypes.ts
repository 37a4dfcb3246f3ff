// Shapes shared by the phone, browser and test versions of this door.

/** What a run reports to the scheduler. */
export type BackgroundTaskOutcome = 'success' | 'failure';
