import { Stack, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad } from '@/ui/data';
import { ErrorState, LoadingState, NoAccess, useStackScreenOptions } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { createNews, fetchNewsCompose } from '../api';
import { NewsForm } from '../components/NewsForm';
import { EMPTY_NEWS, type NewsValues } from '../model';
import { newsHref } from '../newsRules';

/** A new post; it is saved as a draft and published from its page. */
export function NewNewsScreen() {
  const t = useT();
  const stackOptions = useStackScreenOptions();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'news:create', 'OWN');
  return (
    <>
      <Stack.Screen options={{ ...stackOptions, title: t('news.new.title') }} />
      {allowed ? <NewNews /> : <NoAccess />}
    </>
  );
}

function NewNews() {
  const t = useT();
  const router = useRouter();
  const load = useLoad(fetchNewsCompose, t('m.common.loadFailed'));

  const create = useCallback(
    async (values: NewsValues) => {
      const post = await createNews(values);
      haptic.success();
      // The post's page takes the form's place, so going back does not return to the form.
      router.replace(newsHref(post.slug));
    },
    [router],
  );

  if (load.loading) return <LoadingState />;
  if (load.error !== null || !load.data) {
    return (
      <ErrorState
        icon={load.errorIcon}
        message={load.error ?? t('m.common.loadFailed')}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  return (
    <NewsForm
      initial={EMPTY_NEWS}
      brand={load.data.brand}
      submitLabel={t('news.form.createDraft')}
      onSubmit={create}
    />
  );
}
