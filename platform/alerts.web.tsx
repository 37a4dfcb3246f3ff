import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeOnBrowserBack } from './browserHistory';

// The app's Inter faces once the font loader has them, the page's own font until then.
const INTER = 'Inter_400Regular, system-ui, sans-serif';
const INTER_SEMIBOLD = 'Inter_600SemiBold, system-ui, sans-serif';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';
export type AlertButton = { text: string; style?: AlertButtonStyle; onPress?: () => void };

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// The browser has no alert with several buttons, so alerts are drawn in the page by
// <AlertHost/>, where a person (or a browser test) can read and press them.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function dismiss(id: number): void {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

/**
 * How long after a button's press the page still takes no press: the second tap of a quick double
 * tap must not reach the control that lay under the button.
 */
export const ALERT_AFTER_PRESS_MS = 400;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the alert with one of its buttons (none: without an answer). */
function answer(alert: PendingAlert, button?: AlertButton): void {
  dismiss(alert.id);
  button?.onPress?.();
}

const cancelOf = (alert: PendingAlert) => alert.buttons.find((b) => b.style === 'cancel');

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const [guarding, setGuarding] = useState(false);
  useEffect(() => {
    if (!guarding) return;
    const timer = setTimeout(() => setGuarding(false), ALERT_AFTER_PRESS_MS);
    return () => clearTimeout(timer);
  }, [guarding]);
  // The browser's Back answers the alert as its cancel button would.
  useEffect(() => {
    if (!current) return;
    return closeOnBrowserBack(() => answer(current, cancelOf(current)));
  }, [current]);
  if (!current && !guarding) return null;
  const cancel = current ? cancelOf(current) : undefined;
  const press = (alert: PendingAlert, button?: AlertButton) => {
    setGuarding(true);
    answer(alert, button);
  };
  return (
    <Modal
      transparent
      visible
      animationType={current ? 'fade' : 'none'}
      onRequestClose={() => (current ? press(current, cancel) : undefined)}
    >
      {current ? (
        <View style={styles.scrim}>
          <View
            style={styles.card}
            role="alertdialog"
            aria-modal
            aria-label={current.title}
            testID="alert"
          >
            <Text style={styles.title}>{current.title}</Text>
            {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
            <View style={styles.buttons}>
              {current.buttons.map((button, i) => (
                <Pressable
                  key={`${i}-${button.text}`}
                  role="button"
                  onPress={() => press(current, button)}
                  style={styles.button}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'destructive' && styles.destructive,
                      button.style === 'cancel' && styles.cancel,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
      {/* Over the page and over an alert the press has just shown: both wait out the guard. */}
      {guarding ? <View style={StyleSheet.absoluteFill} testID="alert-guard" /> : null}
    </Modal>
  );
}

// Neutral, system-like look: this stands in for the operating system's own alert.
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 320,
  },
  title: {
    fontFamily: INTER_SEMIBOLD,
    fontSize: 17,
    color: '#111111',
    textAlign: 'center',
  },
  message: {
    fontFamily: INTER,
    fontSize: 14,
    color: '#333333',
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 12, paddingHorizontal: 14, minHeight: 44 },
  buttonText: { fontFamily: INTER, fontSize: 16, color: '#0a62c9' },
  destructive: { fontFamily: INTER_SEMIBOLD, color: '#c62828' },
  cancel: { fontFamily: INTER_SEMIBOLD },
});
