import type { NativeStackNavigationOptions, NativeStackNavigationProp } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useT } from '@/core/i18n';

import { IconButton } from './IconButton';
import { useStackScreenOptions } from './useStackScreenOptions';

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;
type RouteLike = { key: string };

/** Whether the stack's screen lies straight above the tab shell in the root stack. */
function opensAboveTabs(root: StackNavigation): boolean {
  const state = root.getState();
  const below = state.routes[state.index - 1];
  return below === undefined || below.name === '(tabs)';
}

function backToTabs(navigation: StackNavigation, tab: string | undefined) {
  const parent = navigation.getParent<StackNavigation>();
  if (tab && parent && opensAboveTabs(parent)) parent.popTo('(tabs)', { screen: tab });
  else if (navigation.canGoBack()) navigation.goBack();
  else parent?.navigate('(tabs)');
}

function BackToTabs({ navigation, tab }: { navigation: StackNavigation; tab?: string }) {
  const t = useT();
  // Android's back button leads where the header's does while this first screen is in front;
  // without a tab the system's own back already returns to the tabs.
  useEffect(() => {
    if (!tab) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      backToTabs(navigation, tab);
      return true;
    });
    return () => subscription.remove();
  }, [navigation, tab]);
  return (
    <IconButton
      icon="chevron-back"
      size={40}
      label={t('common.back')}
      onPress={() => backToTabs(navigation, tab)}
    />
  );
}

/**
 * Screen options of a feature's stack. Its first screen gets a back button of its own, so a
 * stack entered from a link, a notification or a quick action still leads back to the tabs;
 * with `tab`, to that tab.
 */
export function useNestedStackScreenOptions(
  tab?: string,
): (args: { navigation: StackNavigation; route: RouteLike }) => NativeStackNavigationOptions {
  const base = useStackScreenOptions();
  return useCallback(
    ({ navigation, route }) => {
      const first = navigation.getState()?.routes[0]?.key === route.key;
      if (!first) return base;
      return { ...base, headerLeft: () => <BackToTabs navigation={navigation} tab={tab} /> };
    },
    [base, tab],
  );
}
