/*
 * Lays out a pressable card row with texts on the left and an icon on the right, which takes the
 * danger colour together with the label.
 */
import { CardRow } from '@/ui/kit';
import { iconSize, type IconName, useGlass, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { SettingsRowTexts } from './SettingsRowTexts';

export type SettingsLinkRowProps = {
  first?: boolean;
  label: string;
  hint?: string;
  icon: IconName;
  onPress: () => void;
  tone?: 'danger';
  /**
   * Reaches the row only as accessibility state; onPress is passed on unchanged.
   */
  busy?: boolean;
};

/** A settings row that leads elsewhere or starts something, with a second line when given. */
export function SettingsLinkRow(props: SettingsLinkRowProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  return (
    <CardRow
      divider={!props.first}
      onPress={props.onPress}
      accessibilityState={props.busy ? { busy: true, disabled: true } : undefined}
    >
      <SettingsRowTexts label={props.label} hint={props.hint} tone={props.tone} />
      <Ionicons
        name={props.icon}
        size={iconSize.md}
        color={props.tone === 'danger' ? colors.dangerFg : glass.muted}
      />
    </CardRow>
  );
}
