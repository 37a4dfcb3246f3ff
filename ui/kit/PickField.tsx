import { Pressable, StyleSheet, View } from 'react-native';

import { FormField } from './FormField';

export type PickFieldProps = {
  label: string;
  /** The value as shown; the empty text when not set. */
  text: string;
  placeholder: string;
  error?: string;
  hint?: string;
  onPress: () => void;
};

/** The closed face of a date or time field: a read-only field that opens a picker. */
export function PickField({ label, text, placeholder, error, hint, onPress }: PickFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The field inside takes no touches, so its error is spoken with the value here.
      accessibilityLabel={`${label}: ${text || placeholder}${error ? `. ${error}` : ''}`}
      onPress={onPress}
    >
      <View style={styles.face}>
        <FormField
          label={label}
          value={text}
          placeholder={placeholder}
          error={error}
          hint={hint}
          editable={false}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The field only shows the value; the whole face is the button.
  face: { pointerEvents: 'none' },
});
