// In the browser a pressable is react-native-web's. It drew itself again for each change of its
// hover, focus and press state, six times for one tap by mouse, even when its style read none of
// them. A pinned patch (patches/) draws it again only for a part of the state its style or
// children read. These tests fail once an upgrade no longer takes the mend.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

type AnyProps = Record<string, unknown>;
type State = { hovered: boolean; focused: boolean; pressed: boolean };

/* eslint-disable @typescript-eslint/no-require-imports -- the patched file itself */
const Pressable = (
  require('react-native-web/dist/exports/Pressable') as { default: ComponentType<AnyProps> }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

function drawn(read: (state: State) => unknown) {
  const states: boolean[] = [];
  const element = (reading: (state: State) => unknown) => (
    <Pressable
      style={(state: State) => {
        states.push(Boolean(reading(state)));
        return null;
      }}
    />
  );
  const screen = render(element(read));
  // Its element, as react-native-web draws it.
  const host = () => screen.UNSAFE_root.findAll((node) => node.type === 'div')[0];
  // The handlers take the event of the pressable's own element (none in this renderer).
  const focus = (on: boolean) =>
    act(() =>
      (host().props[on ? 'onFocus' : 'onBlur'] as (e: unknown) => void)({
        nativeEvent: { target: null },
      }),
    );
  const reread = (reading: (state: State) => unknown) => screen.rerender(element(reading));
  return { states, focus, reread };
}

describe("a pressable's focus", () => {
  test.each([
    ['reads only its press', (s: State) => s.pressed, [false]],
    ['reads its focus', (s: State) => s.focused, [false, true, false]],
  ])('with a style that %s', (_, read, expected) => {
    const { states, focus } = drawn(read);
    focus(true);
    focus(false);
    expect(states).toEqual(expected);
  });

  test('a style that reads it only later sees the focus it has then, and follows it', () => {
    const { states, focus, reread } = drawn((s) => s.pressed);
    focus(true);
    reread((s) => s.focused);
    focus(false);
    expect(states).toEqual([false, true, false]);
  });
});
