import { Text, type TextProps } from 'react-native';

export type FitTextProps = TextProps & {
  /** The font size the text is drawn at when it fits. */
  fitFontSize: number;
};

/** The phones shrink a one-line text to its width themselves (`adjustsFontSizeToFit`). */
export function FitText({ fitFontSize: _fitFontSize, ...rest }: FitTextProps) {
  return <Text {...rest} />;
}
