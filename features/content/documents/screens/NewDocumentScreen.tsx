/*
 * Fetches what is needed to compose a document, then opens a blank form with file upload, preset
 * to the user's default brand. Saving creates the record with the key of the uploaded file and
 * moves on to its page. Unlike editing, there is no stored record to start from, so the starting
 * values are written out here.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { useLoad } from '@/ui/data';
import { haptic } from '@/ui/theme';

import { ContentFormScreen } from '../../components/ContentFormScreen';
import { RecordStates } from '../../components/RecordStates';
import { createDocument, fetchDocumentCompose } from '../api';
import { DocumentForm } from '../components/DocumentForm';
import type { DocumentMeta } from '../model';

/** A new document: its file is uploaded while the form is filled in; it starts unpublished. */
export function NewDocumentScreen() {
  const t = useT();
  return (
    <ContentFormScreen title={t('doc.new.title')} permission="documents:create">
      <NewDocument />
    </ContentFormScreen>
  );
}

function NewDocument() {
  const t = useT();
  const router = useRouter();
  const load = useLoad(fetchDocumentCompose, t('m.common.loadFailed'));

  const create = useCallback(
    async (values: DocumentMeta, storageKey: string | null) => {
      // The server assigns the id, so navigation has to wait for this call. When it is rejected,
      // the form stays open and receives the error.
      const { id } = await createDocument({ ...values, storageKey: storageKey ?? '' });
      haptic.success();
      // Replacing instead of pushing keeps the finished form out of the history, so going back
      // cannot reopen it and create a second document.
      router.replace(`/documents/${routeSegment(id)}`);
    },
    [router],
  );

  const compose = load.data;
  // The form needs the default brand at mount, so it is held back until the compose data has
  // arrived.
  if (!compose) return <RecordStates load={load} />;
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
