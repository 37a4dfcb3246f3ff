import { type HapticKind, playHaptic } from '@/platform/haptics';

export type HapticPreset = HapticKind;

function play(kind: HapticKind): void {
  try {
    playHaptic(kind).catch(() => undefined);
  } catch {
    // Feedback is a nicety; a device that refuses it must not break the action.
  }
}

/** Fire-and-forget feedback presets; failures are swallowed. */
export const haptic: Readonly<Record<HapticPreset, () => void>> = Object.freeze({
  success: () => play('success'),
  error: () => play('error'),
  tap: () => play('tap'),
  select: () => play('select'),
});
