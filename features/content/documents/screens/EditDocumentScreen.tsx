/*
 * Loads a document's form data by the id in the route, reshapes it into the form's starting
 * values, and sends the edited values back. The form is mounted only once the data is there; until
 * then `RecordStates` stands in its place. After a successful save the screen leaves by itself.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useT } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { showToast } from '@/platform/toast';
import { useLoad } from '@/ui/data';
import { haptic } from '@/ui/theme';

import { ContentFormScreen } from '../../components/ContentFormScreen';
import { RecordStates } from '../../components/RecordStates';
import { readOrMissing } from '../../readOrMissing';
import { fetchDocumentForm, updateDocument } from '../api';
import { DocumentForm } from '../components/DocumentForm';
import { DOCUMENT_NOT_FOUND } from '../display';
import type { DocumentFormData, DocumentMeta } from '../model';

/** Changes the texts, category, duty and audience of a document; its file stays. */
export function EditDocumentScreen() {
  const t = useT();
  return (
    <ContentFormScreen title={t('doc.edit.title')} permission="documents:update">
      <EditDocument />
    </ContentFormScreen>
  );
}

function EditDocument() {
  const t = useT();
  const router = useRouter();
  const { id: rawId } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(rawId) ? rawId[0] : rawId) ?? '';

  // Both listed codes turn into a null result instead of an error, which `RecordStates` can then
  // show as not found. The callback changes only with the id, so re-rendering does not start
  // another load.
  const loader = useCallback(
    (): Promise<DocumentFormData | null> =>
      // A document this user may not edit is as good as missing here.
      readOrMissing(id, fetchDocumentForm, ['NOT_FOUND', 'FORBIDDEN']),
    [id],
  );
  const load = useLoad(loader, t('m.common.loadFailed'));
  const data = load.data;

  // A null description becomes an empty string for the text field, and target users are cut down
  // to ids. Their full records go to the form separately as `initialUsers`.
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
      // If the update is rejected, the lines below do not run: no toast, no navigation, and the
      // error goes on to the form.
      await updateDocument(data.document.id, values);
      haptic.success();
      showToast(t('m.content.saved'));
      // A screen opened directly from a link has nothing behind it, so the document's page
      // replaces it there.
      if (router.canGoBack()) router.back();
      else router.replace(`/documents/${routeSegment(data.document.id)}`);
    },
    [data, router, t],
  );

  // Covers loading, a failed load and a document that turned out to be missing.
  if (!data || !initial) {
    return <RecordStates load={load} notFound={DOCUMENT_NOT_FOUND} />;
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
