import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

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

import { fetchDocumentForm, updateDocument } from '../api';
import { DocumentForm } from '../components/DocumentForm';
import type { DocumentFormData, DocumentMeta } from '../model';

/** Changes the texts, category, duty and audience of a document; its file stays. */
export function EditDocumentScreen() {
  const t = useT();
  const stackOptions = useStackScreenOptions();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'documents:update', 'OWN');
  return (
    <>
      <Stack.Screen options={{ ...stackOptions, title: t('doc.edit.title') }} />
      {allowed ? <EditDocument /> : <NoAccess />}
    </>
  );
}

function EditDocument() {
  const t = useT();
  const router = useRouter();
  const { id: rawId } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(rawId) ? rawId[0] : rawId) ?? '';

  const loader = useCallback(async (): Promise<DocumentFormData | null> => {
    if (!id) return null;
    try {
      return await fetchDocumentForm(id);
    } catch (error) {
      // A document this user may not edit is as good as missing here.
      if (isApiError(error) && (error.code === 'NOT_FOUND' || error.code === 'FORBIDDEN')) {
        return null;
      }
      throw error;
    }
  }, [id]);
  const load = useLoad(loader, t('m.common.loadFailed'));
  const data = load.data;

  const initial = useMemo<DocumentMeta | null>(
    () =>
      data && {
        title: data.document.title,
        description: data.document.description ?? '',
        categoryId: data.document.categoryId,
        requiresAck: data.document.requiresAck,
        companyId: data.document.companyId,
        targetDepartmentIds: data.targets.departmentIds,
        targetUserIds: data.targets.users.map((u) => u.id),
      },
    [data],
  );

  const save = useCallback(
    async (values: DocumentMeta) => {
      if (!data) return;
      await updateDocument(data.document.id, values);
      haptic.success();
      showToast(t('m.content.saved'));
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/documents/[id]', params: { id: data.document.id } });
    },
    [data, router, t],
  );

  if (load.loading) return <LoadingState />;
  if (load.error !== null) {
    return (
      <ErrorState
        icon={load.errorIcon}
        message={load.error}
        onRetry={load.refresh}
        retrying={load.refreshing}
      />
    );
  }
  if (!data || !initial) {
    return (
      <ScreenScroll centered refreshing={load.refreshing} onRefresh={load.refresh}>
        <EmptyState icon="folder-open-outline" text={t('doc.notFound')} />
      </ScreenScroll>
    );
  }
  return (
    <DocumentForm
      context={data}
      initial={initial}
      initialUsers={data.targets.users}
      ackCount={data.ackCount}
      withFile={false}
      submitLabel={t('common.save')}
      onSubmit={save}
    />
  );
}
