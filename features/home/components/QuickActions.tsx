/*
 * Draws a row of icon buttons that scrolls sideways, one for each action it is given, and opens
 * the action's href on a press. Which actions appear is decided by the caller.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT, valueKey } from '@/core/i18n';
import { Typo } from '@/ui/kit/Typo';
import { PressableScale, spacing, useGlass, useRadius } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import type { QuickAction } from '../homeRules';

/** The home's strip of shortcuts. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const router = useRouter();
  // The hooks above have already run, so this early return does not change their order between
  // renders.
  if (actions.length === 0) return null;
  // The action's key does double duty: it identifies the button in the list and picks its text
  // under the 'm.action.' prefix, so a new action needs a translation too. The same text is spoken
  // and shown.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bleed}
      contentContainerStyle={styles.strip}
    >
      {actions.map((action) => (
        <PressableScale
          key={action.key}
          accessibilityRole="button"
          accessibilityLabel={t(valueKey('m.action.', action.key))}
          onPress={() => router.push(action.href as never)}
          style={styles.action}
        >
          <View
            style={[
              styles.box,
              {
                borderRadius: radii.lg,
                backgroundColor: glass.fillStrong,
                borderColor: glass.edge,
              },
            ]}
          >
            <Ionicons name={action.icon} size={24} color={glass.primary} />
          </View>
          {/* A name of two words ("База знаний") takes two lines rather than losing its end. */}
          <Typo variant="caption" tone="muted" align="center" numberOfLines={2}>
            {t(valueKey('m.action.', action.key))}
          </Typo>
        </PressableScale>
      ))}
    </ScrollView>
  );
}

/**
 * The negative margin and the equal padding cancel out for the first button while the strip
 * scrolls past its container's sides. An action is 68 wide around a box of 56, which leaves the
 * name 12 more than the icon box.
 */
const styles = StyleSheet.create({
  strip: { gap: spacing[3], paddingHorizontal: spacing[4] },
  bleed: { marginHorizontal: -spacing[4] },
  action: { width: 68, alignItems: 'center', gap: spacing[1] },
  box: { width: 56, height: 56, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
