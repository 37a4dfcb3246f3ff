import {
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type TextInputContentSizeChangeEvent,
  View,
} from 'react-native';

import { useT } from '@/core/i18n';
import { spacing, useGlass, useRadius, useTheme } from '@/ui/theme/core';

import { IconButton } from './IconButton';
import { Typo } from './Typo';

const INPUT_MIN = 44;
const INPUT_MAX = 140;

export type GrowingInputProps = {
  value: string;
  onChangeText: (value: string) => void;
  /** Also the field's name for a screen reader. */
  placeholder: string;
  /**
   * The most characters a message takes. Longer text is kept as typed, never cut: the count is
   * told under the field and the send waits until it fits.
   */
  limit: number;
  editable?: boolean;
  sendLabel: string;
  /** Whether there is something to send; the limit is checked here besides. */
  canSend: boolean;
  sending?: boolean;
  onSend: () => void;
  /** Before the field, such as an attach button. */
  leading?: ReactNode;
  inputRef?: Ref<TextInput>;
};

/** A message field that grows with its text up to a few lines, with its send button beside it. */
export function GrowingInput({
  value,
  onChangeText,
  placeholder,
  limit,
  editable = true,
  sendLabel,
  canSend,
  sending = false,
  onSend,
  leading,
  inputRef,
}: GrowingInputProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const { colors } = useTheme();
  const [height, setHeight] = useState(INPUT_MIN);
  // Stable: in the browser a new handler re-attaches the field, which reads its height (a
  // forced layout) on every render rather than only as the text changes.
  const grow = useCallback(
    (e: TextInputContentSizeChangeEvent) =>
      setHeight(Math.min(INPUT_MAX, Math.max(INPUT_MIN, e.nativeEvent.contentSize.height))),
    [],
  );
  const field = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => field.current as TextInput, []);
  const send = () => {
    onSend();
    // In the browser a send button reached by the keys holds the focus and turns disabled as the
    // field empties: the focus would fall to the page, and the next message typed would go
    // nowhere. A press by pointer leaves the focus in the field.
    if (Platform.OS === 'web' && !field.current?.isFocused()) field.current?.focus();
  };
  const over = value.length > limit;
  // An empty field is one line. Without a size handler the browser's field reads nothing as it
  // mounts: reading its scroll height there lays out the whole new screen inside the tap.
  const empty = value === '';
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        {leading}
        <TextInput
          ref={field}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={glass.muted}
          multiline
          editable={editable}
          onContentSizeChange={empty ? undefined : grow}
          style={[
            styles.input,
            {
              height: empty ? INPUT_MIN : height,
              color: glass.fg,
              backgroundColor: glass.fill,
              borderColor: over ? colors.dangerFg : glass.edge,
              borderRadius: radii.lg,
            },
          ]}
        />
        <IconButton
          icon="send"
          variant="accent"
          label={sendLabel}
          disabled={!canSend || over}
          loading={sending}
          keepsFocus
          onPress={send}
        />
      </View>
      {over && (
        <Typo variant="micro" tone="danger" accessibilityLiveRegion="polite">
          {t('m.common.textTooLong', { max: limit, count: value.length })}
        </Typo>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing[1] },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing[2] },
  input: {
    flex: 1,
    borderWidth: 1,
    paddingHorizontal: spacing[3],
    paddingTop: spacing[3],
    paddingBottom: spacing[3],
    fontSize: 16,
    textAlignVertical: 'top',
  },
});
