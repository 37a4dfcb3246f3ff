import type { ReactNode } from 'react';
import {
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import {
  iconSize,
  keptStyle,
  PressableScale,
  spacing,
  useGlass,
  useRadius,
  type IconName,
} from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { IconTile, type IconTileTone } from './IconTile';
import { PressWithActions, pressFill } from './PressWithActions';
import { Typo } from './Typo';
import { ariaState } from './ariaState';
import { rowLine } from './rowLayout';

export type ListRowProps = {
  title: string;
  subtitle?: string;
  meta?: string;
  /** Leads the row, usually an `Avatar`; wins over `icon`. */
  leading?: ReactNode;
  icon?: IconName;
  iconTone?: IconTileTone;
  badges?: ReactNode;
  /** "none" hides the chevron, "chevron" shows it also on a row that is not pressable. */
  trailing?: 'none' | 'chevron' | ReactNode;
  /**
   * Controls of the row's own at its end (a menu, a join button): beside the row's press, never
   * inside it, so that the row and each control are buttons of their own.
   */
  actions?: ReactNode;
  onPress?: () => void;
  /** With `onPress`: a long press, and what a screen reader offers besides the press. */
  onLongPress?: () => void;
  accessibilityLabel?: string;
  accessibilityActions?: PressableProps['accessibilityActions'];
  onAccessibilityAction?: PressableProps['onAccessibilityAction'];
  busy?: boolean;
  disabled?: boolean;
  /** Unread, current or selected. */
  active?: boolean;
  size?: 'regular' | 'compact';
  titleLines?: number;
  subtitleLines?: number;
};

/** A row card of its own: a leading mark, texts, badges, meta text and a chevron. */
export function ListRow({
  title,
  subtitle,
  meta,
  leading,
  icon,
  iconTone = 'cool',
  badges,
  trailing,
  actions,
  onPress,
  onLongPress,
  accessibilityLabel,
  accessibilityActions,
  onAccessibilityAction,
  busy,
  disabled = false,
  active = false,
  size = 'regular',
  titleLines = 1,
  subtitleLines = 2,
}: ListRowProps) {
  const glass = useGlass();
  const radii = useRadius();

  const chevron = <Ionicons name="chevron-forward" size={iconSize.md} color={glass.muted} />;
  let end: ReactNode = null;
  if (trailing === 'chevron' || (trailing === undefined && onPress)) end = chevron;
  else if (trailing !== undefined && trailing !== 'none') end = trailing;

  const fill = active ? glass.fillStrong : glass.fill;
  const edge = active ? glass.edgePrimary : glass.edge;
  const look = keptStyle(`row|${radii.lg}|${fill}|${edge}`, () => ({
    borderRadius: radii.lg,
    backgroundColor: fill,
    borderColor: edge,
  }));
  const rowStyle = [styles.row, size === 'compact' ? styles.compact : styles.regular, look];
  const content = (
    <>
      {leading ?? (icon ? <IconTile icon={icon} tone={iconTone} active={active} /> : null)}
      <View style={styles.body}>
        <Typo variant="subheading" numberOfLines={titleLines}>
          {title}
        </Typo>
        {subtitle ? (
          <Typo variant="bodySm" tone="muted" numberOfLines={subtitleLines}>
            {subtitle}
          </Typo>
        ) : null}
        {badges ? <View style={styles.badges}>{badges}</View> : null}
      </View>
      {meta ? (
        <Typo variant="caption" tone="muted" numberOfLines={1}>
          {meta}
        </Typo>
      ) : null}
      {end}
    </>
  );

  if (onPress) {
    const press = (style: StyleProp<ViewStyle>) => (
      <PressableScale
        // Beside its actions the row only dims: their own presses would not scale with it.
        scaleTo={actions ? 1 : 0.98}
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={disabled}
        dimmed={disabled}
        {...ariaState('button', { disabled, busy })}
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        style={style}
      >
        {content}
      </PressableScale>
    );
    if (!actions) return press(rowStyle);
    return (
      <PressWithActions
        style={[styles.withActions, look]}
        press={press([
          styles.row,
          styles.pressArea,
          pressFill.row,
          size === 'compact' ? styles.compact : styles.regular,
        ])}
        actions={actions}
        actionsStyle={[styles.actions, size === 'compact' ? styles.compactEnd : styles.regularEnd]}
      />
    );
  }
  return (
    <View style={rowStyle}>
      {content}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...rowLine, borderWidth: 1 },
  regular: { minHeight: 64, paddingVertical: spacing[3] },
  compact: { minHeight: 52, paddingVertical: spacing[2] },
  body: { flex: 1, gap: spacing[0.5] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1], marginTop: spacing[1] },
  withActions: { borderWidth: 1 },
  // The press reaches the row's edges but for the actions' end.
  pressArea: { borderWidth: 0, paddingRight: spacing[3] },
  actions: {
    gap: spacing[2],
    paddingRight: spacing[4],
  },
  regularEnd: { paddingVertical: spacing[3] },
  compactEnd: { paddingVertical: spacing[2] },
});
