import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { showToast } from '@/platform/toast';
import { useLoad } from '@/ui/data';
import {
  EmptyState,
  ErrorState,
  LoadingState,
  NoAccess,
  ScreenScroll,
  useStackScreenOptions,
} from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { fetchNewsForm, updateNews } from '../api';
import { NewsForm } from '../components/NewsForm';
import type { NewsFormRecord, NewsValues } from '../model';

/** A post that the server does not have, or will not show this person, is simply not found. */
async function loadForm(id: string): Promise<{ form: NewsFormRecord | null }> {
  if (!id) return { form: null };
  try {
    return { form: await fetchNewsForm(id) };
  } catch (error) {
    if (isApiError(error) && (error.code === 'NOT_FOUND' || error.code === 'FORBIDDEN')) {
      return { form: null };
    }
    throw error;
  }
}

/** Changes an existing post; its brand stays as it was chosen at creation. */
export function EditNewsScreen() {
  const t = useT();
  const stackOptions = useStackScreenOptions();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'news:update', 'OWN');
  return (
    <>
      <Stack.Screen options={{ ...stackOptions, title: t('news.edit.title') }} />
      {allowed ? <EditNews /> : <NoAccess />}
    </>
  );
}

function EditNews() {
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const loader = useCallback(() => loadForm(id), [id]);
  const load = useLoad(loader, t('m.common.loadFailed'));

  const save = useCallback(
    async (values: NewsValues) => {
      await updateNews(id, values);
      haptic.success();
      showToast(t('m.content.saved'));
      router.back();
    },
    [id, router, t],
  );

  if (load.loading) return <LoadingState />;
  if (!load.data) {
    return (
      <ErrorState
        icon={load.errorIcon}
        message={load.error ?? t('m.common.loadFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  const form = load.data.form;
  if (!form) {
    return (
      <ScreenScroll>
        <EmptyState icon="newspaper-outline" text={t('news.notFound')} />
      </ScreenScroll>
    );
  }
  const { id: _id, ...initial } = form;
  return (
    <NewsForm key={form.id} initial={initial} submitLabel={t('common.save')} onSubmit={save} />
  );
}
