import type { ReactNode, Ref } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/ui/theme/core';
import { AnimatedScrollView, ScrollYProvider, useScrollTracker } from '@/ui/theme/motion';

import { CompactBar } from './CompactBar';
import { GlassScreen } from './GlassScreen';
import { useKeyboardInset } from './useKeyboardInset';
import { useRefreshControl } from './useRefreshControl';
import { useTabBarInset } from './useTabBarInset';

export type ScreenScrollProps = Omit<ScrollViewProps, 'contentContainerStyle' | 'children'> & {
  refreshing?: boolean;
  onRefresh?: () => void;
  /** A tab screen: it draws under the status bar and may show a compact title bar. */
  tab?: boolean;
  /** The compact bar's title, on a tab screen. */
  title?: string;
  gap?: number;
  /** The content grows to the screen's height and centres its children. */
  centered?: boolean;
  orbs?: boolean;
  ref?: Ref<ScrollView>;
  children?: ReactNode;
};

const EDGE = spacing[4];
const END_ROOM = spacing[6];

function noRefresh() {}

/** The scrolling screen container on the screen backdrop. */
export function ScreenScroll({
  refreshing = false,
  onRefresh,
  tab = false,
  title,
  gap = spacing[3],
  centered = false,
  orbs,
  ref,
  children,
  ...scrollProps
}: ScreenScrollProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const tabBarInset = useTabBarInset();
  const tracker = useScrollTracker();
  const refreshControl = useRefreshControl(refreshing, onRefresh ?? noRefresh);
  const tracked = tab && Boolean(title);
  // Only a tracked scroll feeds an animation; an animated view rebuilds its animated props at
  // every draw of the screen, so the others scroll a plain view.
  const Scroll = tracked ? AnimatedScrollView : ScrollView;

  const scroll = (
    <Scroll
      ref={ref as never}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      scrollIndicatorInsets={{ bottom: tab ? tabBarInset : keyboard.navBar }}
      refreshControl={onRefresh ? refreshControl : undefined}
      onScroll={tracked ? tracker.onScroll : undefined}
      {...scrollProps}
      contentContainerStyle={[
        {
          paddingTop: tab ? insets.top + EDGE : EDGE,
          paddingBottom: (tab ? tabBarInset : keyboard.bottom) + END_ROOM,
          paddingHorizontal: EDGE,
          gap,
        },
        centered && styles.centered,
      ]}
    >
      {children}
    </Scroll>
  );

  return (
    <GlassScreen orbs={orbs}>
      {tracked ? (
        <ScrollYProvider value={tracker.scrollY}>
          {scroll}
          <CompactBar title={title as string} top={insets.top} />
        </ScrollYProvider>
      ) : (
        scroll
      )}
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  centered: { flexGrow: 1, justifyContent: 'center' },
});
