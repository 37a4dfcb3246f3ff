/*
 * Draws one chip of a filter bar, with an optional icon, count and menu arrow around its label.
 * Whether it is on is the caller's to hold: a press only calls back, and `active` then decides the
 * colours and the selected state given to screen readers.
 */
import { StyleSheet } from 'react-native';

import {
  iconSize,
  PressableScale,
  spacing,
  useGlass,
  useRadius,
  useTheme,
  type IconName,
} from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { onGlassLayers, readableText } from './tones';
import { Typo } from './Typo';
import { ariaState } from './ariaState';

export type FilterChipProps = {
  label: string;
  /** Shown after the label when above 0. */
  count?: number;
  active?: boolean;
  /** The chip opens a list of choices. */
  menu?: boolean;
  icon?: IconName;
  onPress?: () => void;
};

/** A pill of a filter bar that toggles a filter or opens its choices. */
export function FilterChip({
  label,
  count = 0,
  active = false,
  menu = false,
  icon,
  onPress,
}: FilterChipProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  // One colour serves the icon, label, count and arrow. When active it is worked out against the
  // same soft primary fill that the chip gets below, so the two must change together.
  const content = active
    ? readableText(glass.primary, glass.fg, onGlassLayers(colors, glass, glass.primarySoft))
    : glass.muted;
  return (
    <PressableScale
      onPress={onPress}
      feedback="select"
      scaleTo={0.94}
      hitSlop={{ top: 4, bottom: 4 }}
      {...ariaState('button', { selected: active })}
      style={[
        styles.chip,
        {
          borderRadius: radii.pill,
          backgroundColor: active ? glass.primarySoft : glass.fill,
          borderColor: active ? glass.edgePrimary : glass.edge,
        },
      ]}
    >
      {icon && <Ionicons name={icon} size={iconSize.sm} color={content} />}
      <Typo variant="bodySm" weight="600" numberOfLines={1} style={{ color: content }}>
        {label}
      </Typo>
      {count > 0 && (
        <Typo variant="caption" weight="600" style={{ color: content }}>
          {String(count)}
        </Typo>
      )}
      {menu && <Ionicons name="chevron-down" size={iconSize.sm} color={content} />}
    </PressableScale>
  );
}

/**
 * The least height of 36, with the touch margin of 4 above and below, makes 44 points to press.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    minHeight: 36,
    borderWidth: 1,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
  },
});
