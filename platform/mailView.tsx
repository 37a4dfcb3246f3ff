import { useRef, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { MailViewProps } from './mailViewTypes';

export type * from './mailViewTypes';

type ShouldStartLoadRequest = Parameters<
  NonNullable<ComponentProps<typeof WebView>['onShouldStartLoadWithRequest']>
>[0];

// Android tells no navigation type, so a load counts as tapped when a touch began this recently.
const TAP_WINDOW_MS = 1_000;

// The library opens every address outside its allowed origins with the system opener on its
// own, before any hook is asked; so every address is let through to the hook, which alone
// decides, and the hook loads nothing but the body's own document.
const EVERY_ORIGIN = ['*'];

/** An HTML document shown with no scripts, storage, files, windows, previews or cache. */
export function MailView({ html, onRequest }: MailViewProps) {
  const lastTouch = useRef(0);
  const decide = (request: ShouldStartLoadRequest) => {
    const byTap =
      Platform.OS === 'ios'
        ? request.navigationType === 'click'
        : Date.now() - lastTouch.current <= TAP_WINDOW_MS;
    return onRequest({ url: request.url, tapped: byTap && request.isTopFrame !== false });
  };
  return (
    <View
      style={styles.fill}
      onTouchStart={() => {
        lastTouch.current = Date.now();
      }}
    >
      <WebView
        style={styles.fill}
        source={{ html, baseUrl: 'about:blank' }}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={decide}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        allowsLinkPreview={false}
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        incognito
        thirdPartyCookiesEnabled={false}
        sharedCookiesEnabled={false}
        geolocationEnabled={false}
        mixedContentMode="never"
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        allowsBackForwardNavigationGestures={false}
        saveFormDataDisabled
        dataDetectorTypes="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
