import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Opens a web page in the in-app browser. */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Hands a URL to the operating system (system browser or the app registered for the file). */
export async function openWithSystem(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The URL that launched the app, if any. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Every URL handed to the app while it runs. */
export function onIncomingUrl(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event) => listener(event.url));
  return () => sub.remove();
}
