import { type AccessibilityRole, type AccessibilityState, Platform } from 'react-native';

/** A control's on/off state, whichever word its role uses for it. */
export type ControlState = AccessibilityState & { pressed?: boolean };

type AriaStateProps = {
  accessibilityRole?: AccessibilityRole;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
};

// Roles whose state the browser reads only from aria-checked, which they must carry.
const CHECKED_ROLES: ReadonlySet<string> = new Set([
  'radio',
  'checkbox',
  'switch',
  'menuitemradio',
  'menuitemcheckbox',
]);
// Roles that may carry aria-selected; on any other role the browser ignores it.
const SELECTED_ROLES: ReadonlySet<string> = new Set(['tab', 'option', 'row', 'gridcell']);
// Roles whose on state is a pressed toggle in the browser.
const PRESSED_ROLES: ReadonlySet<string> = new Set(['button', 'togglebutton']);

/**
 * A control's role with its states in the words of that role, for both builds: the phones read
 * `selected` and `checked` for any role, while the browser (which ignores `accessibilityState`)
 * takes only the attribute its role allows: checked for radios, checkboxes and switches, selected
 * for tabs and options, pressed for toggle buttons.
 */
export function ariaStateFor(
  web: boolean,
  role: AccessibilityRole | undefined,
  state: ControlState | undefined,
): AriaStateProps {
  const on = state?.checked ?? state?.selected ?? state?.pressed;
  // A menu's item that shows the current choice is a radio item of the menu in the browser.
  if (web && role === 'menuitem' && on !== undefined) role = 'menuitemradio' as AccessibilityRole;
  // The browser has no image button: the build drops the role, leaving a named element with none.
  if (web && role === 'imagebutton') role = 'button';
  const props: AriaStateProps = role === undefined ? {} : { accessibilityRole: role };
  if (role !== undefined && CHECKED_ROLES.has(role)) {
    props['aria-checked'] = on ?? false;
    if (!web && state?.selected !== undefined) props['aria-selected'] = state.selected;
  } else if (web) {
    if (role !== undefined && SELECTED_ROLES.has(role)) {
      if (state?.selected !== undefined) props['aria-selected'] = state.selected;
    } else if (role !== undefined && PRESSED_ROLES.has(role) && on !== undefined) {
      props['aria-pressed'] = on;
    }
  } else {
    const selected = state?.selected ?? state?.pressed;
    if (selected !== undefined) props['aria-selected'] = selected;
    if (state?.checked !== undefined) props['aria-checked'] = state.checked;
  }
  if (state?.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state?.busy !== undefined) props['aria-busy'] = state.busy;
  if (state?.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

/**
 * The one way a control states its role and its states to screen readers (spread it onto the
 * control in place of `accessibilityRole` and `accessibilityState`).
 */
export function ariaState(
  role: AccessibilityRole | undefined,
  state?: ControlState,
): AriaStateProps {
  return ariaStateFor(Platform.OS === 'web', role, state);
}
