/*
 * Checks the ring's geometry through the rotations of its drawn halves, from an empty ring to a
 * progress above 1.
 */
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/ui/kit/testing';

import { Ring } from './Ring';

/** The rotations of the drawn arc halves, in drawing order. */
function arcRotations(root: { findAll: (p: (n: never) => boolean) => unknown[] }): string[] {
  return (
    root.findAll((n: { type: unknown; props: { style?: unknown } }) => {
      // Keeps host elements only, whose type is a string. A component and the host element it
      // renders can carry the same style, which would count one half twice.
      if (typeof n.type !== 'string') return false;
      const style = StyleSheet.flatten(n.props.style as never) as
        { transform?: unknown } | undefined;
      // Only the coloured halves have a transform; the track and the clips do not.
      return Array.isArray(style?.transform);
    }) as { props: { style: unknown } }[]
  ).map(
    (n) =>
      (StyleSheet.flatten(n.props.style as never) as { transform: { rotate: string }[] })
        .transform[0].rotate,
  );
}

// Each angle is 360 × progress − 135, with the first half stopping at 0.5: 0.75 gives 45 and 135.
// 1.4 is clamped and matches 1.
test.each([
  [0, []],
  [0.25, ['-45deg']],
  [0.5, ['45deg']],
  [0.75, ['45deg', '135deg']],
  [1, ['45deg', '225deg']],
  [1.4, ['45deg', '225deg']],
])('a progress of %p draws the arc halves %p', async (progress, rotations) => {
  const view = await renderWithProviders(
    <Ring size={72} thickness={7} progress={progress} color="#fff" track="#333" />,
  );
  expect(arcRotations(view.UNSAFE_root as never)).toEqual(rotations);
});
