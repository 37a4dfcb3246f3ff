import { NativeTabs } from 'expo-router/unstable-native-tabs';
import type { SFSymbol } from 'sf-symbols-typescript';

import { useQuickActionNavigation } from '@/core/quickActions/quickActions';
import { useT, type TranslationKey } from '@/core/i18n';
import { useGlass, useTheme } from '@/ui/theme';

import { chatBadgeText, docsBadgeText } from './badgeText';
import { type Badges, useTabBadges } from './BadgesProvider';
import { tabIconSource, type TabIconName } from './tabIcon';

type Tab = {
  route: string;
  label: TranslationKey;
  icon: readonly [TabIconName, TabIconName];
  /** The system symbols, which only the iOS tab bar draws. */
  symbol: readonly [SFSymbol, SFSymbol];
  badge?: (badges: Badges) => string | undefined;
};

export const TABS: readonly Tab[] = [
  {
    route: 'index',
    label: 'nav.dashboard',
    icon: ['home-outline', 'home'],
    symbol: ['house', 'house.fill'],
  },
  {
    route: 'schedule',
    label: 'm.tab.schedule',
    icon: ['calendar-outline', 'calendar'],
    symbol: ['calendar', 'calendar'],
  },
  {
    route: 'tasks',
    label: 'nav.tasks',
    icon: ['checkbox-outline', 'checkbox'],
    symbol: ['checkmark.square', 'checkmark.square.fill'],
  },
  {
    route: 'chat',
    label: 'nav.chat',
    icon: ['chatbubbles-outline', 'chatbubbles'],
    symbol: ['bubble.left.and.bubble.right', 'bubble.left.and.bubble.right.fill'],
    badge: (b) => chatBadgeText(b.chat),
  },
  {
    route: 'menu',
    label: 'nav.more',
    icon: ['ellipsis-horizontal-outline', 'ellipsis-horizontal'],
    symbol: ['ellipsis.circle', 'ellipsis.circle.fill'],
    badge: (b) => docsBadgeText(b.docs),
  },
];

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
