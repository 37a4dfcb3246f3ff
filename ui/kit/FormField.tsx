import { type ReactNode, type Ref, useEffect, useState } from 'react';
import {
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useT } from '@/core/i18n';
import {
  type IconName,
  iconSize,
  spacing,
  touch,
  useFontFamily,
  useGlass,
  useRadius,
  useTheme,
} from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { announce } from './announce';
import { IconButton } from './IconButton';
import { fontScaleCap, Typo } from './Typo';

export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  hint?: string;
  error?: string;
  leading?: IconName;
  trailing?: ReactNode;
  /** With `secureTextEntry`, an eye button at the end shows and hides the text. */
  revealable?: boolean;
  size?: 'md' | 'sm';
  /** Pill-shaped, with wider inner spacing. */
  rounded?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

// End buttons stand this much closer to the edge than the row's padding would put them.
export const END_BUTTON_PULL = -spacing[2];

export type FieldFrameProps = {
  label?: string;
  /** Only marks the box; `FieldNote` shows the text. */
  error?: string;
  focused?: boolean;
  multiline?: boolean;
  size?: 'md' | 'sm';
  rounded?: boolean;
  children: ReactNode;
};

/** The look of a field around what it holds: the label and the glass box. */
export function FieldFrame({
  label,
  error,
  focused = false,
  multiline = false,
  size = 'md',
  rounded = false,
  children,
}: FieldFrameProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  // The focus border is the full primary: the softer primary edge reads at barely 2.4:1.
  const borderColor = error ? colors.dangerFg : focused ? glass.primary : glass.edge;
  return (
    <>
      {label ? (
        <Typo variant="bodySm" tone="muted">
          {label}
        </Typo>
      ) : null}
      <View
        style={[
          styles.row,
          {
            minHeight: size === 'sm' ? touch : 48,
            alignItems: multiline ? 'flex-start' : 'center',
            borderColor,
            backgroundColor: glass.fillStrong,
            borderRadius: rounded ? radii.pill : radii.lg,
            paddingHorizontal: rounded ? spacing[4] : spacing[3],
          },
        ]}
      >
        {children}
      </View>
    </>
  );
}

/** A field's error, or else its hint, under it; an error is announced when it appears. */
export function FieldNote({ error, hint }: { error?: string; hint?: string }) {
  useEffect(() => {
    if (error) announce(error);
  }, [error]);
  if (error) {
    return (
      <Typo variant="caption" tone="danger" accessibilityLiveRegion="polite">
        {error}
      </Typo>
    );
  }
  return hint ? (
    <Typo variant="caption" tone="muted">
      {hint}
    </Typo>
  ) : null;
}

/** The app's text input: label, glass field, hint or error below. */
export function FormField({
  label,
  hint,
  error,
  leading,
  trailing,
  revealable = false,
  secureTextEntry = false,
  size = 'md',
  rounded = false,
  multiline = false,
  containerStyle,
  onFocus,
  onBlur,
  ref,
  ...inputProps
}: FormFieldProps) {
  const t = useT();
  const glass = useGlass();
  const fontFamily = useFontFamily();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);

  const small = size === 'sm';
  const withReveal = revealable && secureTextEntry;

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  const end = withReveal ? (
    <IconButton
      icon={revealed ? 'eye-off-outline' : 'eye-outline'}
      label={t(revealed ? 'm.login.hidePassword' : 'm.login.showPassword')}
      color={glass.muted}
      onPress={() => setRevealed((r) => !r)}
      style={styles.endButton}
    />
  ) : (
    trailing
  );

  const inputHeight: ViewStyle = multiline
    ? small
      ? { minHeight: 42, maxHeight: 120 }
      : { minHeight: 96 }
    : { minHeight: small ? 42 : 46 };

  return (
    <View style={[styles.block, containerStyle]}>
      <FieldFrame
        label={label}
        error={error}
        focused={focused}
        multiline={multiline}
        size={size}
        rounded={rounded}
      >
        {leading && (
          <Ionicons
            name={leading}
            size={iconSize.lg}
            color={glass.muted}
            style={multiline && styles.topIcon}
          />
        )}
        <TextInput
          accessibilityLabel={label || inputProps.placeholder}
          placeholderTextColor={glass.muted}
          maxFontSizeMultiplier={fontScaleCap('body')}
          {...inputProps}
          ref={ref}
          multiline={multiline}
          secureTextEntry={secureTextEntry && !revealed}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.input,
            inputHeight,
            multiline && styles.multiline,
            { color: glass.fg },
            fontFamily('400'),
          ]}
        />
        {end}
      </FieldFrame>
      <FieldNote error={error} hint={hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing[1] },
  row: { flexDirection: 'row', gap: spacing[2], borderWidth: 1 },
  // The row's border shows the focus; the browser's own outline would draw a rectangle in it.
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: spacing[2],
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { textAlignVertical: 'top' },
  topIcon: { marginTop: spacing[3] },
  endButton: { marginRight: END_BUTTON_PULL },
});

/** The column of a field: its label, its box and its note. */
export const fieldBlock = styles.block;
