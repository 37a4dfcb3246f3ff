/*
 * Wraps the form field as a controlled search box and decides what stands at its trailing end.
 * Typing and clearing both leave through `onChangeText`, so the shown text changes only when the
 * caller passes a new `value`. The platform's own clear button is turned off, since the field
 * draws one itself.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { touch, useGlass } from '@/ui/theme/core';

import { END_BUTTON_PULL, FormField, type FormFieldProps } from './FormField';
import { IconButton } from './IconButton';
import { ariaState } from './ariaState';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  loading?: boolean;
  autoFocus?: boolean;
  onFocus?: FormFieldProps['onFocus'];
};

/** The search box of lists; the caller holds the text. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  loading = false,
  autoFocus,
  onFocus,
}: SearchFieldProps) {
  const t = useT();
  const glass = useGlass();
  // One slot, in order of precedence: the spinner hides the clear button while loading, even with
  // text present, and an empty field that is not loading shows nothing here.
  let trailing = null;
  if (loading) {
    trailing = (
      <ActivityIndicator
        accessible
        {...ariaState('progressbar', { busy: true })}
        accessibilityLabel={t('m.common.loading')}
        color={glass.primary}
        style={styles.spinner}
      />
    );
  } else if (value) {
    trailing = (
      <IconButton
        icon="close-circle"
        label={t('m.common.clear')}
        color={glass.muted}
        onPress={() => onChangeText('')}
        style={styles.clear}
      />
    );
  }
  return (
    <FormField
      leading="search"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      autoFocus={autoFocus}
      onFocus={onFocus}
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      clearButtonMode="never"
      trailing={trailing}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: touch },
  clear: { marginRight: END_BUTTON_PULL },
});
