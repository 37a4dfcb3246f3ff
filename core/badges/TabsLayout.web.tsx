import { type TabNavigationState, useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { type ComponentProps, type ReactNode, useEffect, useRef } from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { MissingCodeBoundary } from '@/core/crash/MissingCodeBoundary';
import { useI18n } from '@/core/i18n';
import { layerTakesBrowserBack } from '@/platform/browserHistory';
import { useQuickActionNavigation } from '@/core/quickActions/quickActions';
import { whenIdle } from '@/core/shell/whenIdle';
import { InertUnlessFocused } from '@/ui/kit/InertUnlessFocused';
import { Typo } from '@/ui/kit/Typo';
import { iconSize, radius, spacing, useFontFamily, useGlass, useTheme } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { useTabBadges } from './BadgesProvider';
import { spokenTabLabel, TABS } from './tabs';

const BADGE_MAX_WIDTH = 48;
// The bar's own measures: its icon box, and its badge at three quarters of the drawn icon.
const ICON_BOX = { width: 31, height: 28 };
const BADGE_SIZE = 18.75;
const BADGE_OVERHANG = 3;
const BESIDE_GAP = 5;
const BESIDE_LINE = 24;

// Off in the browser by default, so every tab drawn once stays laid out full size under the
// shown one, and each return from a screen opened over the tabs lays them all out again. On,
// a tab not shown is taken out of the layout (its scroll offset and state stay).
enableScreens(true);

type TabsState = TabNavigationState<Record<string, object | undefined>>;
type TabsRouterOverride = NonNullable<ComponentProps<typeof Tabs>['UNSTABLE_router']>;

/** A tab that has been neither shown nor drawn yet. */
function undrawnTab(state: TabsState): string | undefined {
  const shown = new Set([...state.history.map((entry) => entry.key), ...state.preloadedRouteKeys]);
  return state.routes.find((route, index) => index !== state.index && !shown.has(route.key))?.name;
}

/**
 * Draws the tabs not shown yet out of sight, one at a time whenever the app is idle while the
 * tabs are in front, so that the first time the user opens one it shows at once, as on a return
 * (their first reads go out then). A tab already shown keeps what it holds.
 */
function DrawTabsAhead({
  state,
  navigation,
  children,
}: {
  state: TabsState;
  navigation: { preload: (name: string) => void };
  children: ReactNode;
}) {
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  // Under a screen opened over the tabs (a link, a row) they wait until the user comes back.
  const inFront = useIsFocused();
  useEffect(() => {
    if (!inFront) return;
    let cancel = () => {};
    const drawNext = () => {
      cancel = whenIdle(() => {
        const name = undrawnTab(latest.current);
        if (name === undefined) return;
        navigation.preload(name);
        drawNext();
      });
    };
    drawNext();
    return () => cancel();
  }, [navigation, inFront]);
  return children;
}

/**
 * A step back between tabs removes no screen, so the screens' own hold does not reach it: the
 * browser's Back with a layer open over a tab closes the layer, and the tab stays.
 */
const layersHoldBrowserBack: TabsRouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    if (action.type === 'GO_BACK' && layerTakesBrowserBack()) return state;
    return original.getStateForAction(state, action, options);
  },
});

/**
 * A tab's name with its count after it. The count sits on the icon's corner, as the bar draws its
 * badge, but comes after the name in the page, so that what is shown reads in the order the
 * tab's spoken label says it ("Чат, 5 непрочитанных").
 */
function TabLabel({
  text,
  color,
  beside,
  badge,
}: {
  text: string;
  color: ColorValue;
  beside: boolean;
  badge: string | undefined;
}) {
  const glass = useGlass();
  const fontFamily = useFontFamily();
  return (
    <View style={beside && styles.besideIcon}>
      <Typo
        variant="micro"
        numberOfLines={1}
        style={[beside ? styles.textBeside : styles.textBelow, fontFamily('500'), { color }]}
      >
        {text}
      </Typo>
      {badge ? (
        <View pointerEvents="none" style={beside ? styles.badgeBeside : styles.badgeBelow}>
          <Typo
            variant="micro"
            numberOfLines={1}
            style={[
              styles.badge,
              fontFamily('400'),
              { backgroundColor: glass.badgeFill, color: glass.badgeText },
            ]}
          >
            {badge}
          </Typo>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The browser has no system tab bar; the same five tabs sit in a bar at the bottom of the
 * page, with the same colours and counts.
 */
export function TabsLayout() {
  useQuickActionNavigation();
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const glass = useGlass();
  const { badges } = useTabBadges();

  return (
    <Tabs
      layout={(props) => <DrawTabsAhead {...props} />}
      UNSTABLE_router={layersHoldBrowserBack}
      // The tabs not in front stay in the page: none of them may take focus or be read. A tab
      // whose code could not be downloaded says so in its own place, and the bar stays.
      screenLayout={({ children }) => (
        <InertUnlessFocused>
          <MissingCodeBoundary>{children}</MissingCodeBoundary>
        </InertUnlessFocused>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: glass.primary,
        tabBarInactiveTintColor: colors.fgSubtle,
        // The system bar's indicator behind the selected tab.
        tabBarActiveBackgroundColor: glass.primarySoft,
        tabBarItemStyle: { borderRadius: radius.md, marginHorizontal: spacing[1] },
        tabBarStyle: { backgroundColor: colors.bg, borderTopColor: colors.line },
      }}
    >
      {TABS.map((tab) => {
        const badge = tab.badge?.(badges);
        // The badge is read with what it counts, not as a bare number.
        const spoken = spokenTabLabel(tab, badges, t, locale);
        return (
          <Tabs.Screen
            key={tab.route}
            name={tab.route}
            options={{
              title: t(tab.label),
              tabBarLabel: ({ color, position, children }) => (
                <TabLabel
                  text={children}
                  color={color}
                  beside={position === 'beside-icon'}
                  badge={badge}
                />
              ),
              tabBarAccessibilityLabel: spoken,
              tabBarIcon: ({ focused, color }) => (
                <Ionicons
                  name={focused ? tab.icon[1] : tab.icon[0]}
                  color={color}
                  size={iconSize.lg}
                />
              ),
            }}
          />
        );
      })}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  besideIcon: { marginStart: BESIDE_GAP, marginEnd: 12 },
  textBelow: { fontSize: 10, lineHeight: 13, textAlign: 'center' },
  textBeside: { fontSize: 13, lineHeight: BESIDE_LINE },
  // Over the icon box above the name, its end a little past the icon's end.
  badgeBelow: {
    position: 'absolute',
    bottom: '100%',
    left: '50%',
    width: ICON_BOX.width / 2 + BADGE_OVERHANG,
    height: ICON_BOX.height + BADGE_OVERHANG,
    alignItems: 'flex-end',
  },
  // Before the name, on the corner of the icon box beside it.
  badgeBeside: {
    position: 'absolute',
    right: '100%',
    marginRight: BESIDE_GAP - BADGE_OVERHANG,
    top: (BESIDE_LINE - ICON_BOX.height) / 2 - BADGE_OVERHANG,
    alignItems: 'flex-end',
  },
  // A one-line pill; "99+" needs more than the icon's width.
  badge: {
    height: BADGE_SIZE,
    minWidth: BADGE_SIZE,
    maxWidth: BADGE_MAX_WIDTH,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    overflow: 'hidden',
    fontSize: Math.floor((BADGE_SIZE * 3) / 4),
    lineHeight: BADGE_SIZE - 1,
    textAlign: 'center',
  },
});
