type LayoutLoadStep = () => void;

const steps: LayoutLoadStep[] = [];

/** Adds a step that runs when the root layout loads, before anything draws. */
export function onRootLayoutLoad(step: LayoutLoadStep): void {
  steps.push(step);
}

/** Runs the added steps in the order they were added; the root layout calls it once. */
export function runRootLayoutLoad(): void {
  for (const step of steps) step();
}
