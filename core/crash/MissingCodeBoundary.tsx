import { Component, type ReactNode } from 'react';

import { useT } from '@/core/i18n';
import { ErrorState } from '@/ui/kit/ErrorState';

/**
 * A screen's code that the browser build could not download (the connection dropped before it
 * came): not a crash of the app, and a retry once the connection is back fetches it again.
 */
export function isMissingCode(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/** What shows in place of a screen whose code could not be downloaded. */
export function MissingCode({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <ErrorState message={t('m.common.offline')} icon="cloud-offline-outline" onRetry={onRetry} />
  );
}

type State = { error: unknown };

/**
 * Around one screen inside its navigator: a screen whose code could not be downloaded shows
 * the no-connection state in its own place, and its retry draws it again while the navigator
 * keeps where it stands. Any other error goes on to the app's error boundary.
 */
export class MissingCodeBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  reset = (): void => {
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (isMissingCode(error)) return <MissingCode onRetry={this.reset} />;
    throw error;
  }
}
