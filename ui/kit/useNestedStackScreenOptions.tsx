import type { NativeStackNavigationOptions, NativeStackNavigationProp } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';

import { IconButton } from './IconButton';
import { useStackScreenOptions } from './useStackScreenOptions';

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;
type RouteLike = { key: string };

function BackToTabs({ navigation }: { navigation: StackNavigation }) {
  const t = useT();
  return (
    <IconButton
      icon="chevron-back"
      size={40}
      label={t('common.back')}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.getParent()?.navigate('(tabs)');
      }}
    />
  );
}

/**
 * Screen options of a feature's stack. Its first screen gets a back button of its own, so a
 * stack entered from a link, a notification or a quick action still leads back to the tabs.
 */
export function useNestedStackScreenOptions(): (args: {
  navigation: StackNavigation;
  route: RouteLike;
}) => NativeStackNavigationOptions {
  const base = useStackScreenOptions();
  return useCallback(
    ({ navigation, route }) => {
      const first = navigation.getState()?.routes[0]?.key === route.key;
      if (!first) return base;
      return { ...base, headerLeft: () => <BackToTabs navigation={navigation} /> };
    },
    [base],
  );
}
