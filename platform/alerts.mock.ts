/**
 * Stands in for alerts in tests: `showAlert` only records, and a test answers through
 * `alertsMock`. A press leaves the alert recorded, so it can be pressed again until `reset` or a
 * newer alert.
 */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';
export type AlertButton = { text: string; style?: AlertButtonStyle; onPress?: () => void };

type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

const shown: ShownAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  shown.push({ title, message, buttons: buttons ?? [] });
}

export function AlertHost(): null {
  return null;
}

export const alertsMock = {
  shown,
  last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  /** Presses the button with this text on the latest alert. */
  press(text: string): void {
    const alert = shown[shown.length - 1];
    const button = alert?.buttons.find((b) => b.text === text);
    if (!alert || !button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
  reset(): void {
    // Emptied in place because `alertsMock.shown` is this same array.
    shown.length = 0;
  },
};
