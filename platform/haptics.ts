import * as Haptics from 'expo-haptics';

export type HapticKind = 'success' | 'error' | 'tap' | 'select';

/** Plays one kind of haptic feedback; rejects when the device refuses it. */
export function playHaptic(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
    case 'tap':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'select':
      return Haptics.selectionAsync();
  }
}
