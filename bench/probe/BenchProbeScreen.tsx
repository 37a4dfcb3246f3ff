import { GlassScreen, Typo } from '@/ui/kit';

import { PROBE_ROWS } from './probeRows';

/**
 * A screen the benchmark adds to the route tree in one of its builds, to show that one more
 * screen adds nothing to the work done before the first screen.
 */
export function BenchProbeScreen() {
  return (
    <GlassScreen>
      {PROBE_ROWS.map((row) => (
        <Typo key={row.name} variant="body">
          {row.name}
        </Typo>
      ))}
    </GlassScreen>
  );
}
