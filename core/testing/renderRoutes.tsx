import { act, render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';
import type { ComponentType } from 'react';

type RouteFile = ComponentType | { default: ComponentType; unstable_settings?: object };

/**
 * Mounts an in-memory route tree under the real router, at `initialUrl`. Unlike the router's own
 * test renderer it leaves the timers alone, so a test chooses which clocks are fake and
 * requests to the loopback portal keep flowing.
 */
export function renderRoutes(routes: Record<string, RouteFile>, initialUrl = '/') {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = inMemoryContext(routes as Parameters<typeof inMemoryContext>[0]);
  return render(<ExpoRoot context={context as never} location={initialUrl} />);
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
// Taken before any test installs fake clocks.
const realNow = Date.now.bind(Date);
// On a loaded machine a few thousand turns can pass before a loopback answer that waits even
// a few milliseconds arrives, so giving up also waits for this much real time.
const MIN_WAIT_MS = 3_000;

/**
 * Lets pending I/O (loopback requests and their answers) run until `done` holds, without
 * advancing any clock. Fails once both `turns` event-loop turns and a few seconds have passed.
 */
export async function until(done: () => boolean, turns = 5_000): Promise<void> {
  const started = realNow();
  for (let i = 0; i < turns || realNow() - started < MIN_WAIT_MS; i++) {
    if (done()) return;
    await act(async () => {
      await turn();
    });
  }
  if (!done()) throw new Error('condition not reached');
}

/** Lets pending I/O run for a while, for checks that something did not happen. */
export async function drain(turns = 200): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await turn();
    });
  }
}
