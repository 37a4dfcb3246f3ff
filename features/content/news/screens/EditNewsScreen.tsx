/*
 * Loads a post's form record by the id in the route, shows it in the shared news form and sends
 * the changes back. The outer screen supplies the title and the required permission; the inner
 * component does the loading and saving. Until a record is there, RecordStates stands in for the
 * form.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { ContentFormScreen } from '@/features/content/components/ContentFormScreen';
import { RecordStates } from '@/features/content/components/RecordStates';
import { readOrMissing } from '@/features/content/readOrMissing';
import { showToast } from '@/platform/toast';
import { useLoad } from '@/ui/data';
import { haptic } from '@/ui/theme';

import { fetchNewsForm, updateNews } from '../api';
import { NewsForm } from '../components/NewsForm';
import type { NewsFormRecord, NewsValues } from '../model';

/** A post that the server does not have, or will not show this person, is simply not found. */
async function loadForm(id: string): Promise<{ form: NewsFormRecord | null }> {
  // The wrapper keeps "answered, but not found" ({ form: null }) apart from having no data yet.
  return { form: await readOrMissing(id, fetchNewsForm, ['NOT_FOUND', 'FORBIDDEN']) };
}

/** Changes an existing post; its brand stays as it was chosen at creation. */
export function EditNewsScreen() {
  const t = useT();
  return (
    <ContentFormScreen title={t('news.edit.title')} permission="news:update">
      <EditNews />
    </ContentFormScreen>
  );
}

function EditNews() {
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may come as a list; the first value counts, and a missing one becomes ''.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const loader = useCallback(() => loadForm(id), [id]);
  const load = useLoad(loader, t('m.common.loadFailed'));

  const save = useCallback(
    async (values: NewsValues) => {
      // If this rejects, the lines below do not run: the person stays on the form, with no success
      // message.
      await updateNews(id, values);
      haptic.success();
      showToast(t('m.content.saved'));
      router.back();
    },
    [id, router, t],
  );

  const form = load.data?.form;
  if (!form) {
    return (
      <RecordStates
        load={load}
        notFound={{ icon: 'newspaper-outline', textKey: 'news.notFound' }}
      />
    );
  }
  // The id is split off because the form's values do not include it; save takes it from the route.
  const { id: _id, ...initial } = form;
  return (
    <NewsForm key={form.id} initial={initial} submitLabel={t('common.save')} onSubmit={save} />
  );
}
