/*
 * Builds a progress ring without any vector graphics: a track circle, then one or two
 * half-coloured circles, each turned and cut to one side of the ring, then the children in the
 * middle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type RingProps = {
  size: number;
  thickness: number;
  /**
   * A fraction from 0 to 1; values outside are clamped.
   */
  progress: number;
  color: string;
  track: string;
  children?: ReactNode;
};

/** A circular progress mark from 12 o'clock clockwise, drawn from bordered circles. */
export function Ring({ size, thickness, progress, color, track, children }: RingProps) {
  // NaN and infinities become 0 first, since Math.min and Math.max would let NaN through into the
  // angle.
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // A circle whose top and right quarters are coloured: a half from 10:30 round to 4:30.
  const half = (degrees: number) => (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: thickness,
        borderTopColor: color,
        borderRightColor: color,
        borderBottomColor: 'transparent',
        borderLeftColor: 'transparent',
        transform: [{ rotate: `${degrees}deg` }],
      }}
    />
  );
  // The right side shows up to 180 degrees and the left side the remainder. At 0.25 the half turns
  // by −45, covers −90 to 90 degrees, and the right clip leaves 0 to 90. At 0.75 the right side is
  // full, and the second half turns by 135, covers 90 to 270, and the left clip leaves 180 to 270.
  // The negative margin moves the circle back to the ring's centre inside the right clip.
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: size / 2, borderWidth: thickness, borderColor: track },
        ]}
      />
      {p > 0 && (
        <View style={[styles.clip, { left: size / 2, width: size / 2, height: size }]}>
          <View style={{ marginLeft: -size / 2 }}>{half(360 * Math.min(p, 0.5) - 135)}</View>
        </View>
      )}
      {p > 0.5 && (
        <View style={[styles.clip, { left: 0, width: size / 2, height: size }]}>
          {half(360 * p - 135)}
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

/**
 * Without overflow: 'hidden' the part of a turned half beyond its side would show as extra
 * progress.
 */
const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
