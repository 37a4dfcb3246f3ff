/*
 * Checks how a role and a state become aria attributes, first as the browser needs them and then
 * as the phones do. The first argument of ariaStateFor picks the build, so both sides are tested
 * without touching Platform. The tables give a role, the state passed in and the attributes
 * expected out; the single tests cover roles that the browser build renames.
 */
import { ariaStateFor } from './ariaState';

describe('ariaStateFor in the browser: each state in the one attribute its role allows', () => {
  test.each([
    [
      'a chosen chip or segment is a pressed button',
      'button',
      { selected: true },
      { 'aria-pressed': true },
    ],
    [
      'an unchosen one is a button not pressed',
      'button',
      { selected: false },
      { 'aria-pressed': false },
    ],
    [
      'a settings radio given only selected is checked',
      'radio',
      { selected: true },
      { 'aria-checked': true },
    ],
    [
      'a radio without a state still says it is not checked',
      'radio',
      undefined,
      { 'aria-checked': false },
    ],
    [
      'a ticked checkbox',
      'checkbox',
      { checked: true, disabled: true },
      { 'aria-checked': true, 'aria-disabled': true },
    ],
    ['a switch that is on', 'switch', { checked: true }, { 'aria-checked': true }],
    ['a selected tab', 'tab', { selected: true }, { 'aria-selected': true }],
    [
      'a busy, disabled button',
      'button',
      { busy: true, disabled: true },
      { 'aria-busy': true, 'aria-disabled': true },
    ],
    ['an open section', 'button', { expanded: true }, { 'aria-expanded': true }],
    [
      'a plain container keeps only what any element may say',
      undefined,
      { selected: true, busy: true },
      { 'aria-busy': true },
    ],
  ] as const)('%s', (_case, role, state, expected) => {
    // With the role taken off, the rest is compared whole, so an extra attribute fails just as a
    // missing one does. The plain container gets no role at all, and undefined then matches
    // undefined.
    const { accessibilityRole, ...attributes } = ariaStateFor(true, role, state);
    expect(accessibilityRole).toBe(role);
    expect(attributes).toEqual(expected);
  });

  test('a picture that opens is a button', () => {
    expect(ariaStateFor(true, 'imagebutton', undefined)).toEqual({ accessibilityRole: 'button' });
    expect(ariaStateFor(false, 'imagebutton', undefined)).toEqual({
      accessibilityRole: 'imagebutton',
    });
  });

  test("a menu's current choice is a radio item of the menu", () => {
    // A choice of false is still a choice: only an undefined state leaves the role at menuitem. So
    // selected: false moves the item to the radio role, which then carries aria-checked false.
    expect(ariaStateFor(true, 'menuitem', { selected: false })).toEqual({
      accessibilityRole: 'menuitemradio',
      'aria-checked': false,
    });
  });
});

describe('ariaStateFor on the phones: selected and checked as the screen readers read them', () => {
  test.each([
    ['a chosen chip is selected', 'button', { selected: true }, { 'aria-selected': true }],
    [
      'a radio given only selected is selected and checked',
      'radio',
      { selected: true },
      { 'aria-selected': true, 'aria-checked': true },
    ],
    ['a checkbox', 'checkbox', { checked: false }, { 'aria-checked': false }],
    ['a menu item keeps its role', 'menuitem', { selected: true }, { 'aria-selected': true }],
  ] as const)('%s', (_case, role, state, expected) => {
    // The role is expected back unchanged in each row, since the renaming applies to the browser
    // alone.
    expect(ariaStateFor(false, role, state)).toEqual({ accessibilityRole: role, ...expected });
  });
});
