import type { AccessibilityState } from 'react-native';

type AriaStateProps = {
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
};

/**
 * A control's screen-reader state as `aria-*` props: the phone reads them like
 * `accessibilityState`, and the browser build (which ignores `accessibilityState`) shows them too.
 */
export function ariaState(state: AccessibilityState | undefined): AriaStateProps {
  if (!state) return {};
  const props: AriaStateProps = {};
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}
