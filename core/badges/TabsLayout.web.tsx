import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';

import { useT } from '@/core/i18n';
import { useQuickActionNavigation } from '@/core/quickActions/quickActions';
import { iconSize, radius, spacing, useFontFamily, useGlass, useTheme } from '@/ui/theme/core';

import { useTabBadges } from './BadgesProvider';
import { TABS } from './tabs';

/**
 * The browser has no system tab bar; the same five tabs sit in a bar at the bottom of the
 * page, with the same colours and counts.
 */
export function TabsLayout() {
  useQuickActionNavigation();
  const t = useT();
  const { colors } = useTheme();
  const glass = useGlass();
  const fontFamily = useFontFamily();
  const { badges } = useTabBadges();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: glass.primary,
        tabBarInactiveTintColor: colors.fgSubtle,
        // The system bar's indicator behind the selected tab.
        tabBarActiveBackgroundColor: glass.primarySoft,
        tabBarItemStyle: { borderRadius: radius.md, marginHorizontal: spacing[1] },
        tabBarLabelStyle: { ...fontFamily('500') },
        tabBarStyle: { backgroundColor: colors.bg, borderTopColor: colors.line },
        tabBarBadgeStyle: { backgroundColor: glass.badgeFill, color: glass.badgeText },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: t(tab.label),
            tabBarBadge: tab.badge?.(badges),
            tabBarIcon: ({ focused, color }) => (
              <Ionicons
                name={focused ? tab.icon[1] : tab.icon[0]}
                color={color}
                size={iconSize.lg}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
