import { Component, type ErrorInfo, type ReactNode } from 'react';

import { CrashScreen } from './CrashScreen';
import { reportCrash } from './crashReports';
import { isMissingCode, MissingCode } from './MissingCodeBoundary';

type State = { error: unknown; failed: boolean };

/**
 * Catches an error thrown while a screen renders, reports it (not fatal) and shows the crash
 * screen until the user retries. The same error thrown again is reported only once per run. A
 * screen whose code could not be downloaded shows the no-connection state instead, unreported.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (isMissingCode(error)) return;
    void reportCrash(error, { componentStack: info.componentStack ?? undefined });
  }

  reset = (): void => {
    this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (this.state.failed && isMissingCode(this.state.error)) {
      return <MissingCode onRetry={this.reset} />;
    }
    if (this.state.failed) return <CrashScreen onRetry={this.reset} />;
    return this.props.children;
  }
}
