/*
 * Loads the attempt named in the route and shows a loader, the runner or an error with a retry.
 * The header has a general title until the attempt brings its own.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { useLoad } from '@/ui/data';
import { ErrorState, LoadingState } from '@/ui/kit';

import { fetchAttempt } from '../api';
import { Runner } from '../components/Runner';

/** The route of one attempt: loads it once and hands it to the runner. */
export function AttemptScreen() {
  const t = useT();
  const { attemptId } = useLocalSearchParams<{ attemptId?: string }>();
  const id = typeof attemptId === 'string' ? attemptId : '';
  const loader = useCallback(() => fetchAttempt(id), [id]);
  // There is no refresh on focus here, unlike on the assignment page, so returning to the screen
  // doesn't by itself load the attempt again under a runner in use.
  const load = useLoad(loader, t('m.common.loadFailed'));

  const title = load.data?.title ?? t('nav.assessments');
  let body;
  if (load.loading) body = <LoadingState />;
  else if (load.data) body = <Runner attempt={load.data} />;
  else {
    body = (
      <ErrorState
        icon={load.errorIcon}
        message={load.error ?? t('m.common.loadFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  return (
    <>
      <Stack.Screen options={{ title }} />
      {body}
    </>
  );
}
