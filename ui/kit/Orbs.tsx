import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Drift, useGlass, useTheme } from '@/ui/theme/core';

const RINGS = 16;
const FALLOFF = 1.7;

/** Diameters of the stacked circles of an orb: nearly transparent, they glow densest inside. */
export function orbCircleDiameters(diameter: number): number[] {
  return Array.from({ length: RINGS }, (_, i) => diameter * (1 - (i / RINGS) ** FALLOFF));
}

const COOL = 420;
const WARM = 460;
const COOL_CIRCLES = orbCircleDiameters(COOL);
const WARM_CIRCLES = orbCircleDiameters(WARM);

function Orb({ diameter, circles, color }: { diameter: number; circles: number[]; color: string }) {
  return (
    <View style={[styles.soft, { width: diameter, height: diameter }]}>
      {circles.map((d) => (
        <View
          key={d}
          style={{
            position: 'absolute',
            left: (diameter - d) / 2,
            top: (diameter - d) / 2,
            width: d,
            height: d,
            borderRadius: d / 2,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}

const OrbLayer = memo(function OrbLayer({ cool, warm }: { cool: string; warm: string | null }) {
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Drift dx={46} dy={34} periodMs={23000} style={styles.cool}>
        <Orb diameter={COOL} circles={COOL_CIRCLES} color={cool} />
      </Drift>
      {warm !== null && (
        <Drift dx={-40} dy={-52} periodMs={31000} style={styles.warm}>
          <Orb diameter={WARM} circles={WARM_CIRCLES} color={warm} />
        </Drift>
      )}
    </View>
  );
});

/** The two slow glows behind a screen; nothing over a backdrop image. */
export function Orbs() {
  const glass = useGlass();
  const { look } = useTheme();
  if (look.backdrop) return null;
  return <OrbLayer cool={glass.orbCool} warm={glass.dark ? glass.orbWarm : null} />;
}

// How far the glows reach above the parent's top and beyond either side.
const ABOVE = 140;
const BESIDE = 120;

const styles = StyleSheet.create({
  // Softens the circles' edges, which a light screen would otherwise show as rings.
  soft: { filter: 'blur(18px)' },
  // The layer clips the glows to the parent's box itself. Left to spill over the parent, they make
  // it wider than the window, and a browser scrolls even a clipping box when something in it is
  // brought into view: the screen then stays shifted sideways, its rows cut at the edge.
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  cool: { position: 'absolute', top: -ABOVE, left: -BESIDE },
  warm: { position: 'absolute', top: 560 - ABOVE, right: -BESIDE },
});
