import { useCallback, useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { PressableScale, spacing, useGlass, useRadius, useTheme } from '@/ui/theme/core';

import { onGlassLayers, readableText } from './tones';
import { Typo } from './Typo';
import { ariaState } from './ariaState';

/** One option of a segmented control. */
export type SegmentedItem = {
  value: string;
  label: string;
  /** Shown after the label when given; 0 shows as 0. */
  count?: number;
};

export type SegmentedProps = {
  items: readonly SegmentedItem[];
  value: string;
  onChange: (value: string) => void;
  /** For options that may not fit the width: they keep their natural widths and scroll. */
  scrollable?: boolean;
  size?: 'md' | 'sm';
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A row of pill options of which one is selected. */
export function Segmented({
  items,
  value,
  onChange,
  scrollable = false,
  size = 'md',
  label,
  disabled = false,
  style,
}: SegmentedProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  const chosenText = readableText(
    glass.primary,
    glass.fg,
    onGlassLayers(colors, glass, glass.primarySoft),
  );
  const small = size === 'sm';
  const scroller = useRef<ScrollView>(null);
  const frames = useRef(new Map<string, { x: number; width: number }>());
  const view = useRef({ width: 0, offset: 0 });

  // A scrolling row brings the chosen option into sight: chosen by a link, it may lie past the
  // edge, where nobody sees which option is on.
  const reveal = useCallback(
    (animated: boolean) => {
      const frame = frames.current.get(value);
      const { width, offset } = view.current;
      if (!frame || width === 0) return;
      let next = offset;
      if (frame.x < offset) next = frame.x - spacing[2];
      else if (frame.x + frame.width > offset + width) {
        next = frame.x + frame.width - width + spacing[2];
      }
      if (next === offset) return;
      view.current.offset = Math.max(0, next);
      scroller.current?.scrollTo({ x: view.current.offset, animated });
    },
    [value],
  );
  useEffect(() => {
    if (scrollable) reveal(true);
  }, [scrollable, reveal]);
  const placed = (option: string) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    frames.current.set(option, { x, width });
    if (option === value) reveal(false);
  };
  const sized = (e: LayoutChangeEvent) => {
    view.current.width = e.nativeEvent.layout.width;
    reveal(false);
  };
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = e.nativeEvent.contentOffset.x;
  };

  const options = items.map((item) => {
    const selected = item.value === value;
    return (
      <PressableScale
        key={item.value}
        onPress={() => onChange(item.value)}
        feedback={selected ? undefined : 'select'}
        disabled={disabled}
        dimmed={disabled}
        scaleTo={0.95}
        hitSlop={small ? { top: 4, bottom: 4 } : undefined}
        onLayout={scrollable ? placed(item.value) : undefined}
        {...ariaState('button', { selected, disabled })}
        style={[
          styles.option,
          small ? styles.optionSm : styles.optionMd,
          !scrollable && styles.stretch,
          {
            borderRadius: radii.pill,
            backgroundColor: selected ? glass.primarySoft : glass.fill,
            borderColor: selected ? glass.edgePrimary : glass.edge,
          },
        ]}
      >
        <Typo
          variant="bodySm"
          weight="600"
          numberOfLines={1}
          style={{ color: selected ? chosenText : glass.muted }}
        >
          {item.label}
        </Typo>
        {item.count !== undefined && (
          <Typo variant="caption" tone="muted" weight="600">
            {String(item.count)}
          </Typo>
        )}
      </PressableScale>
    );
  });

  // Disabled options leave the tab order; the scrolling row then takes their place as one stop,
  // so the keyboard can still scroll it and a screen reader hears what it is and that it is off.
  const stopWhenOff = scrollable && disabled;
  const control = scrollable ? (
    <ScrollView
      ref={scroller}
      focusable={stopWhenOff}
      role={stopWhenOff ? 'group' : undefined}
      aria-label={stopWhenOff ? label : undefined}
      aria-disabled={stopWhenOff || undefined}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={sized}
      onScroll={scrolled}
      scrollEventThrottle={32}
      style={style}
      contentContainerStyle={styles.scrollRow}
    >
      {options}
    </ScrollView>
  ) : (
    <View style={[styles.row, style]}>{options}</View>
  );

  if (label === undefined) return control;
  return (
    <View style={styles.labelled}>
      <Typo variant="bodySm" tone="muted">
        {label}
      </Typo>
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[2], alignSelf: 'stretch' },
  scrollRow: { flexDirection: 'row', gap: spacing[2], flexGrow: 1 },
  labelled: { gap: spacing[1], alignSelf: 'stretch' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    borderWidth: 1,
    paddingHorizontal: spacing[3],
  },
  optionMd: { minHeight: 40, paddingVertical: spacing[2] },
  optionSm: { minHeight: 36, paddingVertical: spacing[1] },
  // Options grow and shrink alike from their natural widths, so together they fill the row.
  stretch: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});
