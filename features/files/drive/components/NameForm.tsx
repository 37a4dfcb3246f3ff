/*
 * Edits one name and hands the trimmed text to the caller's onSubmit. Focus comes shortly after
 * mounting, and the first focus preselects the part of the name most likely to be retyped.
 * Submitting runs under a busy lock that also disables the field and both buttons; a message
 * returned by onSubmit is shown at the field until the next keystroke or submit.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Button, FormField, useBusy } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { DRIVE_NAME_MAX } from '../model';

export type NameFormProps = {
  initial: string;
  keepExt?: boolean;
  submitLabel: string;
  onCancel: () => void;
  /** Resolves to an error message, or to nothing when the name was taken. */
  onSubmit: (name: string) => Promise<string | void>;
};

/** How much of a name is selected first: the base of a file name, else all of it. */
export function initialSelection(text: string, keepExt: boolean): { start: number; end: number } {
  // With keepExt, "report.pdf" has its last dot at 6 and selects 0 to 6, leaving ".pdf" alone;
  // "archive.tar.gz" selects "archive.tar". A leading dot as in ".env", or a trailing one as in
  // "draft.", does not count as an extension, so the whole text is selected.
  const dot = text.lastIndexOf('.');
  if (keepExt && dot > 0 && dot < text.length - 1) return { start: 0, end: dot };
  return { start: 0, end: text.length };
}

/** One field for a name with cancel and submit; the server judges the name. */
export function NameForm({
  initial,
  keepExt = false,
  submitLabel,
  onCancel,
  onSubmit,
}: NameFormProps) {
  const t = useT();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, run] = useBusy();
  const selectedRef = useRef(false);
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    // The cleanup cancels the pending focus if the form unmounts within the 300 ms.
    const timer = setTimeout(() => inputRef.current?.focus(), 300);
    return () => clearTimeout(timer);
  }, []);

  // The first selection is handed to the field once; after that the person moves it freely.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const onFocus = () => {
    // A ref rather than state, so later focus events see it at once and do not reselect text the
    // person is editing.
    if (selectedRef.current) return;
    selectedRef.current = true;
    const range = initialSelection(text, keepExt);
    setTimeout(() => {
      setSelection(range);
      inputRef.current?.setSelection?.(range.start, range.end);
    }, 0);
  };

  const submit = async () => {
    const name = text.trim();
    // The keyboard's done key also lands here, past the disabled button, so a blank name has to be
    // stopped again.
    if (name === '') return;
    await run(async () => {
      setError(undefined);
      const message = await onSubmit(name);
      if (message) setError(message);
    });
  };

  return (
    <View style={styles.form}>
      <FormField
        ref={inputRef}
        label={t('drive.name.label')}
        value={text}
        onChangeText={(next) => {
          setText(next);
          setError(undefined);
          // A forced range left in place would hold the cursor while typing, so it is released on
          // the first change.
          setSelection(undefined);
        }}
        selection={selection}
        onSelectionChange={() => {
          if (selection) setTimeout(() => setSelection(undefined), 0);
        }}
        onFocus={onFocus}
        maxLength={DRIVE_NAME_MAX}
        editable={!busy}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={error}
      />
      <View style={styles.buttons}>
        <Button
          label={t('m.common.cancel')}
          variant="secondary"
          disabled={busy}
          onPress={onCancel}
          style={styles.button}
        />
        <Button
          label={submitLabel}
          loading={busy}
          disabled={busy || text.trim() === ''}
          onPress={() => void submit()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing[3] },
  buttons: { flexDirection: 'row', gap: spacing[2] },
  button: { flex: 1 },
});
