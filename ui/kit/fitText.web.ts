import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Text } from 'react-native';

import type { FitText } from './fitText';

// Shrinks no further, as the phones' own fitting would not make a figure unreadable either.
const SMALLEST_SCALE = 0.5;

/**
 * The browser build draws `adjustsFontSizeToFit` as a plain one-line text that is cut with an
 * ellipsis, so a one-line text that overflows is drawn smaller until it fits its width.
 */
export function useFitText(enabled: boolean, fontSize: number): FitText {
  const node = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);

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

  const ref = useCallback((text: Text | null) => {
    node.current = text as unknown as HTMLElement | null;
  }, []);

  // The text may change without its box changing size.
  useLayoutEffect(() => {
    if (enabled) measure();
  });

  return useMemo(
    () =>
      enabled
        ? {
            ref,
            onLayout: measure,
            style: scale < 1 ? { fontSize: Math.floor(fontSize * scale * 10) / 10 } : undefined,
          }
        : {},
    [enabled, ref, measure, scale, fontSize],
  );
}
