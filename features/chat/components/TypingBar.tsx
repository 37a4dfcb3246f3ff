import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Translate, useT } from '@/core/i18n';
import { Typo } from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

/** Who is typing, as one line, or null when nobody is. */
export function typingLine(names: readonly string[], t: Translate): string | null {
  if (names.length === 0) return null;
  if (names.length === 1) return t('chat.typing.one', { name: names[0] });
  if (names.length === 2) return t('chat.typing.two', { a: names[0], b: names[1] });
  return t('chat.typing.many', { name: names[0], count: names.length - 1 });
}

export type TypingBarProps = { typingNames: readonly string[] };

/** The strip above the composer that says who is typing; nothing at all while nobody is. */
export const TypingBar = memo(function TypingBar({ typingNames }: TypingBarProps) {
  const t = useT();
  const glass = useGlass();
  const line = typingLine(typingNames, t);
  if (line === null) return null;
  return (
    <View style={[styles.bar, { borderTopColor: glass.edge }]}>
      <Typo variant="caption" tone="muted" numberOfLines={1} style={styles.italic}>
        {line}
      </Typo>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[1],
  },
  italic: { fontStyle: 'italic' },
});
