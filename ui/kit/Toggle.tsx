import { Switch } from 'react-native';

import { useGlass } from '@/ui/theme/core';
import { ariaState } from './ariaState';

export type ToggleProps = {
  /** The switch's screen-reader label. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
};

/** The platform's own on/off switch in the glass colours. */
export function Toggle({ label, value, onValueChange, disabled = false }: ToggleProps) {
  const glass = useGlass();
  return (
    <Switch
      value={value}
      onValueChange={disabled ? undefined : onValueChange}
      disabled={disabled}
      accessibilityLabel={label}
      // The switch states its own role and position, on the phones and in the browser alike.
      {...ariaState(undefined, { disabled })}
      trackColor={{ false: glass.edge, true: glass.primary }}
      thumbColor={value ? glass.onPrimary : glass.muted}
      ios_backgroundColor={glass.fill}
    />
  );
}
