import { StyleSheet } from 'react-native';

import { ErrorBoundary } from '@/core/crash/ErrorBoundary';
import { flushPendingCrash, installCrashHandler } from '@/core/crash/crashReports';
import { I18nProvider } from '@/core/i18n';
import { SessionProvider } from '@/core/session';
import { AlertHost } from '@/platform/alerts';
import { FontsProvider, ThemeProvider } from '@/ui/theme/core';

import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';
import { startBackgroundWork } from './backgroundStart';
import { runRootLayoutLoad } from './rootLayoutLoad';
import { hideScreensWhileMoving } from './screenMoves';

// Before anything draws, the features registered (routes/_layout.tsx): the background set-up,
// which the phones' entry already ran and the browser runs here, the steps the features
// registered for this moment, and crashes from here on (and one left by the last run) reach the
// server.
startBackgroundWork();
runRootLayoutLoad();
installCrashHandler();
void flushPendingCrash();
hideScreensWhileMoving();

/** Screens opened straight from a link keep the tabs beneath them, so back leads there. */
export const unstable_settings = { anchor: '(tabs)' };

export function RootLayout() {
  return (
    <GestureRoot style={styles.root}>
      <ThemeProvider>
        <FontsProvider>
          {/* Nothing below starts, the session included, until the stored language is known. */}
          <I18nProvider>
            <ErrorBoundary>
              <SessionProvider>
                <RootNavigator />
              </SessionProvider>
            </ErrorBoundary>
          </I18nProvider>
        </FontsProvider>
        <AlertHost />
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
