/** Something only the probe screen uses: it must not run before the first screen either. */
export const PROBE_ROWS = ['one', 'two', 'three'].map((name, index) => ({ name, index }));
