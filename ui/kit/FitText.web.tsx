import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Text } from 'react-native';

import type { FitTextProps } from './FitText';

// Shrinks no further, as the phones' own fitting would not make a figure unreadable either.
const SMALLEST_SCALE = 0.5;

/**
 * The browser build draws `adjustsFontSizeToFit` as a plain one-line text cut with an ellipsis,
 * so a one-line text that overflows is drawn smaller until it fits its width.
 */
export function FitText({ fitFontSize, style, onLayout, ...rest }: FitTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const scaleRef = useRef(1);
  const [scale, setScale] = useState(1);

  const measure = useCallback(() => {
    const element = node.current;
    if (!element || element.clientWidth === 0) return;
    // The text's own width, also where it runs past the box; it grows with the font size, so
    // the full-size width follows from the drawn one.
    const range = document.createRange();
    range.selectNodeContents(element);
    const drawn = range.getBoundingClientRect().width;
    if (drawn === 0) return;
    const fullWidth = drawn / scaleRef.current;
    const next = Math.max(SMALLEST_SCALE, Math.min(1, element.clientWidth / fullWidth));
    if (Math.abs(next - scaleRef.current) < 0.01) return;
    scaleRef.current = next;
    setScale(next);
  }, []);

  // The text may change without its box changing size.
  useLayoutEffect(measure);

  return (
    <Text
      {...rest}
      ref={(text) => {
        node.current = text as unknown as HTMLElement | null;
      }}
      onLayout={(event: LayoutChangeEvent) => {
        measure();
        onLayout?.(event);
      }}
      style={[style, scale < 1 && { fontSize: Math.floor(fitFontSize * scale * 10) / 10 }]}
    />
  );
}
