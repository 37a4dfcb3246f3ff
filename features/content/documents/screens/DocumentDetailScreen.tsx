/*
 * Shows one document and carries out what the viewer may do with it. `ContentDetailScreen` reads
 * the record and hands it to `DocumentPage`, which lays a fresh acknowledgement over it and
 * decides what follows each change; `DocumentBody` draws the cards and sends the requests. Most
 * changes end in a quiet re-read, but an acknowledgement uses the server's answer directly and a
 * delete leaves the page. Buttons depend on the viewer's rights and on the document's state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useTabBadges } from '@/core/badges/BadgesProvider';
import { useI18n } from '@/core/i18n';
import { isWebUrl } from '@/core/links/openLink';
import { routeSegment } from '@/core/links/links';
import { showAlert } from '@/platform/alerts';
import { openInAppBrowser } from '@/platform/browser';
import { Badge, BrandBadge, Button, Card, Typo, useBusy } from '@/ui/kit';
import { haptic, iconSize, spacing, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { categoryLabel } from '../../categoryLabel';
import { ManageActions } from '../../components/ManageActions';
import { type ContentDetailPage, ContentDetailScreen } from '../../components/ContentDetailScreen';
import {
  documentManageFlags,
  type ManageAction,
  manageActions,
  showAckCard,
  statusBadge,
} from '../../contentRules';
import { ackDocument, deleteDocument, fetchDocument, setDocumentLifecycle } from '../api';
import { NewVersionButton } from '../components/NewVersionButton';
import {
  ackedCaption,
  audienceText,
  DOCUMENT_NOT_FOUND,
  pageAckBadge,
  pageCaption,
} from '../display';
import type { AckResult, DocumentDetail } from '../model';

/**
 * The server's answer has no time in it, so `ackedAt` is added from the phone's clock. `record`
 * remembers which loaded object the answer belongs to.
 */
type AckOverlay = AckResult & { ackedAt: string; record: DocumentDetail };

/** One document: its file, the acknowledgement, the audience and the author's actions. */
export function DocumentDetailScreen() {
  const { t } = useI18n();
  return (
    <ContentDetailScreen
      param="id"
      read={fetchDocument}
      fallbackTitle={t('nav.documents')}
      titleOf={(doc) => doc.title}
      notFound={DOCUMENT_NOT_FOUND}
    >
      {(loaded, page) => <DocumentPage loaded={loaded} page={page} />}
    </ContentDetailScreen>
  );
}

function DocumentPage({
  loaded,
  page,
}: {
  loaded: DocumentDetail;
  /**
   * Used here to ask for a read when the user comes back from the editor and for a quiet re-read
   * after a change.
   */
  page: ContentDetailPage<DocumentDetail>;
}) {
  const router = useRouter();
  // The answer of an acknowledgement, laid over the record it was given for.
  const [overlay, setOverlay] = useState<AckOverlay | null>(null);
  // Compared by identity, so the overlay needs no clearing: once `loaded` is another object, the
  // record as read wins again. With version 2 loaded, `ackedVersion` 1 and an answer of 2 and not
  // pending, the page shows 2 as acknowledged without another read.
  const doc =
    overlay && overlay.record === loaded
      ? {
          ...loaded,
          ackedVersion: overlay.ackedVersion,
          ackPending: overlay.ackPending,
          ackedAt: overlay.ackedAt,
        }
      : loaded;
  return (
    <DocumentBody
      doc={doc}
      onAcked={(answer) =>
        setOverlay({ ...answer, ackedAt: new Date().toISOString(), record: loaded })
      }
      onEdit={() => {
        // Asked for before the push, because this page stays beneath the editor and would
        // otherwise still show the record as it was before the edit.
        page.readAgainOnReturn();
        router.push(`/documents/edit/${routeSegment(doc.id)}`);
      }}
      onChanged={() => void page.load.refreshQuietly()}
      onDeleted={() => (router.canGoBack() ? router.back() : router.replace('/documents'))}
    />
  );
}

/**
 * The callbacks keep navigation and reloading out of the body. `onChanged` means the record is out
 * of date, while `onDeleted` means there is nothing left to read.
 */
type BodyProps = {
  doc: DocumentDetail;
  onAcked: (answer: AckResult) => void;
  onEdit: () => void;
  onChanged: () => void;
  onDeleted: () => void;
};

function DocumentBody({ doc, onAcked, onEdit, onChanged, onDeleted }: BodyProps) {
  const { t, locale } = useI18n();
  const badges = useTabBadges();
  const [acking, runAcking] = useBusy();

  const status = statusBadge(doc);
  // Stays on an archived document as well, unlike the badge in a list row.
  const ackBadge = pageAckBadge(doc);
  // `doc.viewer` may be undefined when the answer brought no readable rights. The flags say what
  // the viewer may do, and `manageActions` combines them with the document's state.
  const flags = documentManageFlags(doc.viewer);
  const actions = manageActions(flags, doc);

  // Links are short-lived: each press reads a fresh one.
  const openFile = async (kind: 'fileUrl' | 'downloadUrl') => {
    let url: string | null = null;
    try {
      url = (await fetchDocument(doc.id))[kind];
    } catch {
      // A failed read is treated as a missing link, so it ends in the same alert as a refused
      // address.
      url = null;
    }
    try {
      // The link comes from the server; only a web address may reach the browser.
      if (!url || !isWebUrl(url)) throw new Error('no link');
      // Awaited inside the `try` so that a browser that fails to open also ends in the alert
      // instead of an unhandled rejection.
      await openInAppBrowser(url);
    } catch {
      showAlert(t('m.common.error'), t('doc.linkUnavailable'));
    }
  };

  // Sends only the id, so the version shown as acknowledged is the one in the server's answer, not
  // the one on screen. On failure `onAcked` is not called, and the card stays ready for another
  // press.
  const acknowledge = async () => {
    await runAcking(async () => {
      try {
        const answer = await ackDocument(doc.id);
        // The page is not read again after an acknowledgement, so the tab badges have to be
        // refreshed explicitly.
        badges.refresh();
        haptic.success();
        onAcked(answer);
      } catch (error) {
        haptic.error();
        showAlert(t('m.common.error'), describeError(error, t, 'm.common.loadFailed').message);
      }
    });
  };

  // Errors are not caught here: they reject to `ManageActions`, and neither `onDeleted` nor
  // `onChanged` runs. Editing is excluded because it only navigates, through `onEdit`.
  const run = async (action: Exclude<ManageAction, 'edit'>) => {
    if (action === 'delete') {
      await deleteDocument(doc.id);
      // Leaves without a refresh, since a read of the deleted document could only find it missing.
      onDeleted();
      return;
    }
    // After the early return `action` can only be a change of state, so the type fits the
    // lifecycle request.
    await setDocumentLifecycle(doc.id, action);
    onChanged();
  };

  return (
    <>
      <Card gap={3}>
        <View style={styles.badges}>
          {doc.category ? <Badge tone="neutral" label={categoryLabel(doc.category, t)} /> : null}
          <BrandBadge brand={doc.companyBrand} />
          {doc.archivedAt ? <Badge tone="neutral" label={t('doc.badge.archived')} /> : null}
          {status === 'draft' ? <Badge tone="warning" label={t('news.status.draft')} /> : null}
          {doc.restricted ? <Badge tone="neutral" label={t('doc.audience.badge')} /> : null}
          {ackBadge ? <Badge tone={ackBadge.tone} label={t(ackBadge.key)} /> : null}
        </View>
        <Typo variant="title">{doc.title}</Typo>
        {doc.description ? (
          <Typo variant="body" tone="muted">
            {doc.description}
          </Typo>
        ) : null}
        <View>
          <Typo variant="caption" tone="muted">
            {pageCaption(doc, t, locale)}
          </Typo>
          {doc.uploaderName ? (
            <Typo variant="caption" tone="muted">
              {doc.uploaderName}
            </Typo>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Button
            icon="open-outline"
            label={t('m.common.open')}
            onPress={() => void openFile('fileUrl')}
          />
          {doc.downloadUrl ? (
            <Button
              variant="secondary"
              icon="download-outline"
              label={t('doc.download')}
              onPress={() => void openFile('downloadUrl')}
            />
          ) : null}
        </View>
      </Card>

      {showAckCard(doc) ? (
        <AckCard doc={doc} acking={acking} onConfirm={() => void acknowledge()} />
      ) : null}

      {doc.audience ? (
        <Card title={t('doc.audience.label')}>
          <Typo variant="body" tone="muted">
            {audienceText(doc.audience)}
          </Typo>
        </Card>
      ) : null}

      <ManageActions
        title={t('doc.manage.section')}
        actions={actions}
        confirms={{
          archive: { title: t('doc.archive.confirmTitle'), body: t('doc.archive.confirmDesc') },
          delete: { title: t('doc.delete.confirmTitle'), body: t('doc.delete.confirmDesc') },
        }}
        onEdit={onEdit}
        onRun={run}
      />

      {doc.viewer?.canUpdate && doc.archivedAt === null ? (
        <NewVersionButton
          documentId={doc.id}
          version={doc.version}
          requiresAck={doc.requiresAck}
          onReplaced={onChanged}
        />
      ) : null}
    </>
  );
}

/**
 * Has two faces, chosen by `ackPending`: a quiet confirmation, or a request with a button. The
 * caller decides through `showAckCard` whether the card appears at all.
 */
function AckCard({
  doc,
  acking,
  onConfirm,
}: {
  doc: DocumentDetail;
  /**
   * Both shows progress on the button and disables it, so a second press cannot send another
   * acknowledgement while the first is running.
   */
  acking: boolean;
  onConfirm: () => void;
}) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  // When the time of acknowledgement is unknown, `ackedCaption` leaves the date out and shows only
  // the version, such as `(v2)`.
  if (!doc.ackPending) {
    return (
      <Card>
        <View style={styles.ackHead}>
          <Ionicons name="checkmark-circle-outline" size={iconSize.xl} color={colors.successFg} />
          <View style={styles.ackText}>
            <Typo variant="heading">{t('doc.ack.done')}</Typo>
            <Typo variant="caption" tone="muted">
              {ackedCaption(doc, locale)}
            </Typo>
          </View>
        </View>
      </Card>
    );
  }
  // An earlier acknowledgement that is pending again means an older version was confirmed. With
  // `ackedVersion` 1 and version 2 the card names both numbers; with null it shows only the
  // first-time button. The badge chooses its label by the same test.
  const again = doc.ackedVersion !== null;
  return (
    <Card tone="primary">
      <View style={styles.ackHead}>
        <Ionicons name="alert-circle-outline" size={iconSize.xl} color={colors.warningFg} />
        <Typo variant="heading" style={styles.ackText}>
          {t('doc.ack.section')}
        </Typo>
      </View>
      {again ? (
        <Typo variant="body">
          {t('doc.ack.reAckPrompt', { acked: doc.ackedVersion, current: doc.version })}
        </Typo>
      ) : null}
      <Button
        label={t(again ? 'doc.ack.confirmNewVersion' : 'doc.ack.confirm')}
        loading={acking}
        disabled={acking}
        onPress={onConfirm}
      />
    </Card>
  );
}

/**
 * Badges wrap because their number varies with the document and their labels with the language.
 * `flex: 1` on `ackText` lets a long heading wrap beside the icon instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
  buttons: { gap: spacing[2] },
  ackHead: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  ackText: { flex: 1, gap: spacing[0.5] },
});
