/*
 * Turns the TABS list into the platform's native tab bar, one trigger per entry, in list order.
 * Labels go through the translator, colours come from the theme, and badge texts are worked out
 * from the shared counts on each render. The route names must match the screens of the route group
 * this layout serves.
 */
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { useQuickActionNavigation } from '@/core/quickActions/quickActions';
import { useT } from '@/core/i18n';
import { useGlass, useTheme } from '@/ui/theme/core';

import { useTabBadges } from './BadgesProvider';
import { tabIconSource } from './tabIcon';
import { TABS } from './tabs';

/** The signed-in shell: five tabs, two of them with counts. */
export function TabsLayout() {
  // Chosen quick actions are followed only while the tabs exist, i.e. while signed in.
  useQuickActionNavigation();
  const t = useT();
  const { colors } = useTheme();
  const glass = useGlass();
  const { badges } = useTabBadges();

  return (
    <NativeTabs
      tintColor={glass.primary}
      iconColor={{ default: colors.fgSubtle, selected: glass.primary }}
      backgroundColor={colors.bg}
      indicatorColor={glass.primarySoft}
      badgeBackgroundColor={glass.badgeFill}
      badgeTextColor={glass.badgeText}
      labelVisibilityMode="labeled"
      minimizeBehavior="onScrollDown"
    >
      {TABS.map((tab) => {
        // A tab without a badge function gives undefined, which hides its badge, as does a count
        // of 0. With 250 of each, chat shows "99+" and the menu "250".
        const badge = tab.badge?.(badges);
        return (
          <NativeTabs.Trigger key={tab.route} name={tab.route}>
            <NativeTabs.Trigger.Label>{t(tab.label)}</NativeTabs.Trigger.Label>
            <NativeTabs.Trigger.Icon
              sf={{ default: tab.symbol[0], selected: tab.symbol[1] }}
              src={tabIconSource(tab.icon[0], tab.icon[1])}
            />
            <NativeTabs.Trigger.Badge hidden={!badge}>{badge}</NativeTabs.Trigger.Badge>
          </NativeTabs.Trigger>
        );
      })}
    </NativeTabs>
  );
}
