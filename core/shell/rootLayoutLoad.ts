import { createRegistry } from '@/core/registry/createRegistry';

type LayoutLoadStep = () => void;

const steps = createRegistry<LayoutLoadStep>('onRootLayoutLoad');

/** Adds a step that runs when the root layout loads, before anything draws. */
export function onRootLayoutLoad(key: string, step: LayoutLoadStep): void {
  steps.add(key, step);
}

/** Runs the added steps in the order they were added; the root layout calls it once. */
export function runRootLayoutLoad(): void {
  for (const step of steps.read()) step();
}
