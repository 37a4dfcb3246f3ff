import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme/core';

import { ariaState } from './ariaState';
import { FieldFrame, FieldNote, fieldBlock } from './FormField';
import { Typo } from './Typo';

export type PickFieldProps = {
  label: string;
  /** The value as shown; the empty text when not set. */
  text: string;
  placeholder: string;
  error?: string;
  hint?: string;
  disabled?: boolean;
  onPress: () => void;
};

/**
 * The closed face of a picker (a date, a time, one of a list): it looks like a field and is one
 * button, with no input inside it.
 */
export function PickField({
  label,
  text,
  placeholder,
  error,
  hint,
  disabled = false,
  onPress,
}: PickFieldProps) {
  return (
    <View style={fieldBlock}>
      <Pressable
        {...ariaState('button', { disabled })}
        // The face only shows the value; the label speaks for it, the error included.
        accessibilityLabel={`${label}: ${text || placeholder}${error ? `. ${error}` : ''}`}
        disabled={disabled}
        onPress={onPress}
      >
        <View style={fieldBlock}>
          <FieldFrame label={label} error={error}>
            <Typo
              variant="body"
              tone={text ? 'fg' : 'muted'}
              numberOfLines={1}
              style={styles.value}
            >
              {text || placeholder}
            </Typo>
          </FieldFrame>
        </View>
      </Pressable>
      <FieldNote error={error} hint={hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as the text of a field, in the size that keeps phones from zooming into it.
  value: { flex: 1, fontSize: 16, lineHeight: 22, paddingVertical: spacing[3] },
});
