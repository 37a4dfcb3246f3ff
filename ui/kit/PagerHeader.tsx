/*
 * Draws a bar with a back arrow, a label and a forward arrow, and below it an optional button that
 * leads back to today. It computes no dates and never disables an arrow; each press goes straight
 * to a callback. Passing onLabelPress turns on both ways back, the label and the button, while
 * isCurrent only decides whether the button shows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { spacing, useGlass, useRadius } from '@/ui/theme/core';

import { Button } from './Button';
import { IconButton } from './IconButton';
import { Typo } from './Typo';

/**
 * Without onLabelPress, isCurrent has no effect. Since isCurrent defaults to true, a caller that
 * passes only the callback gets a pressable label and no extra button.
 */
export type PagerHeaderProps = {
  label: string;
  onPrev: () => void;
  onNext: () => void;
  /** Brings the screen back to the period of today. */
  onLabelPress?: () => void;
  /** Whether the period shown holds today. */
  isCurrent?: boolean;
};

/** The bar over a view of one period; the screen keeps the period and sets every bound. */
export function PagerHeader({
  label,
  onPrev,
  onNext,
  onLabelPress,
  isCurrent = true,
}: PagerHeaderProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  // Built once because it goes into either a Pressable or a plain View. Without a callback the
  // label must not be announced as a button.
  const text = (
    <Typo variant="subheading" numberOfLines={1} align="center">
      {label}
    </Typo>
  );
  return (
    <View>
      <View
        style={[
          styles.bar,
          { backgroundColor: glass.fill, borderColor: glass.edge, borderRadius: radii.lg },
        ]}
      >
        <IconButton
          icon="chevron-back"
          label={t('m.pager.prev')}
          color={glass.primary}
          onPress={onPrev}
        />
        {onLabelPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint={t('m.pager.today')}
            onPress={onLabelPress}
            style={styles.label}
          >
            {text}
          </Pressable>
        ) : (
          <View style={styles.label}>{text}</View>
        )}
        <IconButton
          icon="chevron-forward"
          label={t('m.pager.next')}
          color={glass.primary}
          onPress={onNext}
        />
      </View>
      {onLabelPress && !isCurrent && (
        <Button
          variant="ghost"
          icon="return-down-back-outline"
          label={t('m.pager.today')}
          onPress={onLabelPress}
          style={styles.back}
        />
      )}
    </View>
  );
}

/**
 * The label takes all the width between the arrows, so they stay at the ends of the bar whatever
 * the length of the text, which is cut to one line.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: spacing[1],
  },
  label: { flex: 1, justifyContent: 'center' },
  back: { alignSelf: 'center', marginTop: spacing[1] },
});
