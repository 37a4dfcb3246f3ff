import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { ContentFormScreen } from '@/features/content/components/ContentFormScreen';
import { RecordStates } from '@/features/content/components/RecordStates';
import { useLoad } from '@/ui/data';
import { haptic } from '@/ui/theme';

import { createNews, fetchNewsCompose } from '../api';
import { NewsForm } from '../components/NewsForm';
import { EMPTY_NEWS, type NewsValues } from '../model';
import { newsHref } from '../newsRules';

/** A new post; it is saved as a draft and published from its page. */
export function NewNewsScreen() {
  const t = useT();
  return (
    <ContentFormScreen title={t('news.new.title')} permission="news:create">
      <NewNews />
    </ContentFormScreen>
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

  if (!load.data) return <RecordStates load={load} />;
  return (
    <NewsForm
      initial={EMPTY_NEWS}
      brand={load.data.brand}
      submitLabel={t('news.form.createDraft')}
      onSubmit={create}
    />
  );
}
