import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme/core';
import { AnimatedView, useHeaderSurface, useScrolledIn } from '@/ui/theme/motion';

import { Typo } from './Typo';

const BAR_HEIGHT = 44;
// The title fades in while the large title scrolls away under the bar.
const TITLE_FADE_FROM = 20;
const TITLE_FADE_TO = 44;

/** The small title bar of a tab screen that fades in over the scrolled content. */
export function CompactBar({ title, top }: { title: string; top: number }) {
  const surface = useHeaderSurface();
  const titleStyle = useScrolledIn(TITLE_FADE_FROM, TITLE_FADE_TO);
  return (
    <AnimatedView
      pointerEvents="none"
      style={[styles.bar, { height: top + BAR_HEIGHT, paddingTop: top }, surface]}
    >
      <View style={styles.content}>
        <AnimatedView style={titleStyle}>
          <Typo variant="subheading" align="center" numberOfLines={1}>
            {title}
          </Typo>
        </AnimatedView>
      </View>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing[4] },
});
