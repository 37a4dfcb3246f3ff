import { Stack, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { useLoad } from '@/ui/data';
import { ErrorState, LoadingState, NoAccess, useStackScreenOptions } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { createDocument, fetchDocumentCompose } from '../api';
import { DocumentForm } from '../components/DocumentForm';
import type { DocumentMeta } from '../model';

/** A new document: its file is uploaded while the form is filled in; it starts unpublished. */
export function NewDocumentScreen() {
  const t = useT();
  const stackOptions = useStackScreenOptions();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'documents:create', 'OWN');
  return (
    <>
      <Stack.Screen options={{ ...stackOptions, title: t('doc.new.title') }} />
      {allowed ? <NewDocument /> : <NoAccess />}
    </>
  );
}

function NewDocument() {
  const t = useT();
  const router = useRouter();
  const load = useLoad(fetchDocumentCompose, t('m.common.loadFailed'));

  const create = useCallback(
    async (values: DocumentMeta, storageKey: string | null) => {
      const { id } = await createDocument({ ...values, storageKey: storageKey ?? '' });
      haptic.success();
      // The id goes as the route's parameter, so no id can name another screen.
      router.replace({ pathname: '/documents/[id]', params: { id } });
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
  const compose = load.data;
  return (
    <DocumentForm
      context={compose}
      initial={{
        title: '',
        description: '',
        categoryId: null,
        requiresAck: false,
        companyId: compose.brand.defaultCompanyId,
        targetDepartmentIds: [],
        targetUserIds: [],
      }}
      withFile
      submitLabel={t('common.save')}
      onSubmit={create}
    />
  );
}
