import type { LayoutChangeEvent, Text, TextStyle } from 'react-native';

export type FitText = {
  ref?: (node: Text | null) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: TextStyle;
};

const NONE: FitText = {};

/** The phones shrink a one-line text to its width themselves (`adjustsFontSizeToFit`). */
export function useFitText(_enabled: boolean, _fontSize: number): FitText {
  return NONE;
}
