/*
 * Loads one HR request by the id in the route, shows its details and runs the actions the viewer
 * may take. Each action first opens a confirming alert, then calls the API, then reads the request
 * again so that status, texts and buttons match the server. The second reading bypasses the
 * loader: it is kept as a copy tied to the loaded object it replaces, and a later load puts it
 * aside. Handlers started from an alert belong to an older render, so they take the notes and the
 * loaded object from refs rather than from state.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { describeApiError, describeError, isApiError } from '@/core/api';
import { type Translate, type TranslationKey, useI18n } from '@/core/i18n';
import { hrefFor } from '@/core/links/links';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import { formatDate } from '@/ui/dates';
import {
  Badge,
  Button,
  Card,
  ErrorState,
  FormError,
  FormField,
  HrStatusBadge,
  ListRow,
  LoadingState,
  ScreenScroll,
  Typo,
} from '@/ui/kit';
import { haptic, iconSize, spacing, useGlass } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { cancelHrRequest, decideHrRequest, fetchHrRequest, markHrRequestDone } from '../api';
import { PayloadView } from '../components/PayloadView';
import { DECISION_NOTES_MAX, REJECT_REASON_MIN, requestTitle } from '../model';
import type { HrDecisionAction, HrPerson, HrRequest, HrRequestDetail } from '../records';

/**
 * Names beyond this number are folded into a count.
 */
const REVIEWERS_SHOWN = 3;

/**
 * An empty name becomes the dash too, which is why this uses || and not ??.
 */
const nameOf = (p: HrPerson | null | undefined) => p?.name || '—';

/** The muted lines under the badges: when, who filed it, who decides or decided, who closed it. */
export function detailLines(request: HrRequest, t: Translate, locale: string): string[] {
  // The creation date and the applicant get a line for every request; the other lines depend on
  // which fields are filled.
  const lines = [t('hr.detail.createdAt', { date: formatDate(request.createdAt, locale) })];
  if (request.decidedAt) {
    lines.push(t('hr.detail.decidedAt', { date: formatDate(request.decidedAt, locale) }));
  }
  // The place is joined to the applicant's line and is left out when the location has no name.
  const place = request.location?.name ? ` · ${request.location.name}` : '';
  lines.push(`${t('hr.detail.applicant')}: ${nameOf(request.applicant)}${place}`);
  if (request.subjectUser)
    lines.push(`${t('hr.term.subjectLabel')}: ${nameOf(request.subjectUser)}`);
  if (request.approver) lines.push(`${t('hr.detail.decidedBy')}: ${nameOf(request.approver)}`);
  // Candidates are listed just while nobody is named as approver and the request is still pending.
  // A missing reviewers list counts as empty and gives the "not assigned" line.
  if (request.status === 'PENDING' && !request.approver) {
    const reviewers = request.reviewers ?? [];
    if (reviewers.length > 0) {
      // With five reviewers the line holds the first three names and a suffix with n = 2; with
      // exactly three there is no suffix.
      const more =
        reviewers.length > REVIEWERS_SHOWN
          ? ` ${t('hr.detail.reviewersMore', { n: reviewers.length - REVIEWERS_SHOWN })}`
          : '';
      lines.push(
        `${t('hr.detail.reviewers')}: ${reviewers.slice(0, REVIEWERS_SHOWN).join(', ')}${more}`,
      );
    } else {
      lines.push(`${t('hr.detail.approver')}: ${t('hr.detail.notAssigned')}`);
    }
  }
  if (request.doneAt) {
    const by = request.doneBy ? ` · ${t('hr.detail.doneBy')}: ${nameOf(request.doneBy)}` : '';
    lines.push(`${t('hr.detail.doneAt', { date: formatDate(request.doneAt, locale) })}${by}`);
  }
  // The screen uses the text of each line as its React key, so two lines of one result must not be
  // equal.
  return lines;
}

/**
 * A reread answer together with the loaded object it stands in for. The tag is compared by
 * identity, not by content.
 */
type Copy = { tag: HrRequestDetail; detail: HrRequestDetail };

/** One HR request with what the viewer may do about it: withdraw, close, approve or reject. */
export function HrRequestDetailScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const glass = useGlass();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter repeated in the address arrives as an array; the first value counts.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';

  // The function keeps its identity until the id changes, so an ordinary render hands useLoad the
  // same loader.
  const loader = useCallback(() => fetchHrRequest(id), [id]);
  const load = useLoad(loader, t('m.hr.loadFailed'));
  const [copy, setCopy] = useState<Copy | null>(null);
  const [notes, setNotes] = useState('');
  const [decisionError, setDecisionError] = useState<string | null>(null);
  const [deciding, setDeciding] = useState<HrDecisionAction | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [markingDone, setMarkingDone] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  // A ref changes at once, while state is seen on the next render, so a second call in between is
  // still stopped. Each action has its own flag, so a running withdrawal does not block a
  // decision.
  const busy = useRef({ decide: false, cancel: false, done: false });

  // These refs let a callback captured by an open alert see the newest values. They are updated in
  // an effect, after the render that brought the change.
  const loaded = useRef(load.data);
  const notesRef = useRef(notes);
  useEffect(() => {
    loaded.current = load.data;
    notesRef.current = notes;
  }, [load.data, notes]);

  // Reads the request outside useLoad, so the loading and error branches below are not entered and
  // the page stays in place. It swallows its own failure: callers can leave the promise unawaited,
  // and a failed reread after a successful action is not reported as a failed action.
  const reread = useCallback(async () => {
    // Taken before the await: if a pull replaces the loaded data meanwhile, the copy carries the
    // old tag and is ignored.
    const tag = loaded.current;
    try {
      const detail = await fetchHrRequest(id);
      if (tag) setCopy({ tag, detail });
    } catch {
      // The screen keeps what it shows; the next pull reads again.
    }
  }, [id]);

  // Suppose the load gave A and a withdrawal then read B, tagged A: B is shown. When a pull brings
  // C, the tag A no longer matches and C is shown, so an old copy cannot hide newer data.
  const detail = copy && copy.tag === load.data ? copy.detail : load.data;
  const title = (detail && requestTitle(detail.request, t)) || t('nav.hrRequests');
  // Rendered in all three branches below, so the title is also set during loading and after a
  // failure.
  const header = <Stack.Screen options={{ title }} />;

  // Every hook has to stay above this early return, since React needs the same hooks in the same
  // order on each render.
  if (load.loading) {
    return (
      <>
        {header}
        <LoadingState />
      </>
    );
  }
  if (!detail) {
    return (
      <>
        {header}
        <ErrorState
          message={load.error ?? t('m.hr.loadFailed')}
          icon={load.errorIcon}
          onRetry={load.refresh}
          retrying={load.refreshing}
        />
      </>
    );
  }

  const { request, viewer } = detail;

  // The reread is awaited inside the try, so the button keeps its loading state until the new data
  // has arrived or that reading has failed.
  const withdraw = async () => {
    if (busy.current.cancel) return;
    busy.current.cancel = true;
    setCancelling(true);
    try {
      await cancelHrRequest(request.id);
      haptic.success();
      await reread();
    } catch (e) {
      haptic.error();
      const message = describeError(e, t, 'err.mobile.internal').message;
      showAlert(t('hr.cancel.error'), message);
      // A conflict suggests that the request has changed since it was read, so it is read again.
      // This runs without waiting, and the busy flag is freed right away.
      if (isApiError(e) && e.code === 'CONFLICT') void reread();
    } finally {
      busy.current.cancel = false;
      setCancelling(false);
    }
  };

  const markDone = async () => {
    if (busy.current.done) return;
    busy.current.done = true;
    setMarkingDone(true);
    try {
      await markHrRequestDone(request.id);
      haptic.success();
      await reread();
    } catch (e) {
      haptic.error();
      // When describeApiError yields nothing, the alert appears with its title alone.
      showAlert(t('hr.markDone.error'), describeApiError(e, t)?.message);
      if (isApiError(e) && e.code === 'CONFLICT') void reread();
    } finally {
      busy.current.done = false;
      setMarkingDone(false);
    }
  };

  /** A rejection needs a reason; false when the notes are too short for one. */
  const reasonGiven = (action: HrDecisionAction) => {
    // Spaces around the text do not count towards the minimum. The ref is read because this also
    // runs from an alert opened in an earlier render. Approvals pass without notes.
    if (action === 'reject' && notesRef.current.trim().length < REJECT_REASON_MIN) {
      setDecisionError(t('hr.decision.reasonRequired'));
      return false;
    }
    return true;
  };

  // The reason is tested a second time here, after the alert, against the notes as they are now.
  // While deciding is set, both decision buttons are disabled, though just the pressed one shows
  // the loading state.
  const decide = async (action: HrDecisionAction) => {
    if (busy.current.decide || !reasonGiven(action)) return;
    busy.current.decide = true;
    setDecisionError(null);
    setDeciding(action);
    const trimmed = notesRef.current.trim();
    try {
      // Notes made of blanks alone are left out of the call instead of being sent as an empty
      // text.
      await decideHrRequest(request.id, action, trimmed === '' ? undefined : trimmed);
      haptic.success();
      // Cleared after a success only, so a failed decision keeps the typed text for another try.
      setNotes('');
      await reread();
    } catch (e) {
      haptic.error();
      // The message goes into state rather than an alert. It shows in the notes field, or under
      // the badges once the reread says that the viewer can no longer decide.
      setDecisionError(
        describeError(
          e,
          t,
          action === 'approve' ? 'hr.decision.approveError' : 'hr.decision.rejectError',
        ).message,
      );
      if (isApiError(e) && e.code === 'CONFLICT') void reread();
    } finally {
      busy.current.decide = false;
      setDeciding(null);
    }
  };

  // Testing the reason first means that a rejection without one marks the field and opens no
  // alert.
  const askDecision = (action: HrDecisionAction) => {
    if (!reasonGiven(action)) return;
    const approve = action === 'approve';
    showAlert(
      t(approve ? 'hr.decision.approveTitle' : 'hr.decision.rejectTitle'),
      t(approve ? 'hr.decision.confirmApprove' : 'hr.decision.confirmReject'),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t(approve ? 'hr.decision.approve' : 'hr.decision.reject'),
          style: approve ? 'default' : 'destructive',
          onPress: () => void decide(action),
        },
      ],
    );
  };

  const askWithdraw = () =>
    showAlert(t('hr.cancel.button'), t('hr.cancel.confirm'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      { text: t('hr.cancel.button'), style: 'destructive', onPress: () => void withdraw() },
    ]);

  // There is no message text here; the alert's title alone asks the question.
  const askMarkDone = () =>
    showAlert(t('hr.markDone.button'), undefined, [
      { text: t('m.common.cancel'), style: 'cancel' },
      { text: t('hr.markDone.button'), onPress: () => void markDone() },
    ]);

  // The name carried by the request wins over the translated type code. The key is built at run
  // time, so the cast is needed and the compiler cannot check that the key exists.
  const typeLabel = request.typeName || t(`hr.type.${request.type}` as TranslationKey);

  return (
    <ScreenScroll
      ref={scrollRef}
      gap={spacing[3]}
      refreshing={load.refreshing}
      onRefresh={load.refresh}
    >
      {header}
      <Typo variant="title" accessibilityRole="header" aria-level={2}>
        {requestTitle(request, t)}
      </Typo>
      <View style={styles.badges}>
        <HrStatusBadge status={request.status} />
        <Badge label={typeLabel} />
      </View>
      {!viewer.canDecide && decisionError !== null && (
        // Someone who decided first took the decision away; their answer stays in sight.
        <FormError message={decisionError} />
      )}
      <View style={styles.lines}>
        {detailLines(request, t, locale).map((line) => (
          <Typo key={line} variant="caption" tone="muted">
            {line}
          </Typo>
        ))}
      </View>
      <Card title={t('hr.detail.requestData')}>
        <PayloadView
          type={request.type}
          payload={request.payload}
          replacementUser={request.replacementUser}
          custom={request.custom}
        />
      </Card>
      {request.decisionNotes ? (
        <Card title={t('hr.detail.approverNotes')}>
          <Typo variant="body" selectable>
            {request.decisionNotes}
          </Typo>
        </Card>
      ) : null}
      {request.terminationDocs.length > 0 && (
        <Card title={t('hr.termdoc.title')} gap={2}>
          {request.terminationDocs.map((doc, index) => (
            <View key={`${doc.docType}-${index}`} style={styles.doc}>
              <Ionicons name="document-attach-outline" size={iconSize.lg} color={glass.muted} />
              <View style={styles.docText}>
                <Typo variant="body" numberOfLines={1}>
                  {t(`hr.termdoc.${doc.docType}` as TranslationKey)}
                </Typo>
                <Typo variant="caption" tone="muted" numberOfLines={1}>
                  {doc.originalName}
                </Typo>
              </View>
            </View>
          ))}
        </Card>
      )}
      {request.task ? (
        <ListRow
          size="compact"
          icon="link-outline"
          title={t('hr.termdoc.openTask')}
          onPress={() => {
            const href = request.task
              ? hrefFor({ screen: 'task', id: request.task.id })
              : undefined;
            // Without a task or an address for it, the press does nothing.
            if (href) router.push(href);
          }}
        />
      ) : null}
      {viewer.canCancel && (
        <Button
          label={t('hr.cancel.button')}
          variant="danger"
          loading={cancelling}
          onPress={askWithdraw}
        />
      )}
      {viewer.canMarkDone && request.status === 'APPROVED' && (
        <Button
          label={t('hr.markDone.button')}
          icon="checkmark-done-outline"
          loading={markingDone}
          onPress={askMarkDone}
        />
      )}
      {viewer.canDecide && (
        <Card tone="primary" title={t('hr.decision.heading')}>
          <FormField
            value={notes}
            onChangeText={setNotes}
            placeholder={t('hr.decision.commentOptional')}
            accessibilityLabel={t('hr.decision.commentOptional')}
            multiline
            maxLength={DECISION_NOTES_MAX}
            error={decisionError ?? undefined}
            onFocus={() => scrollRef.current?.scrollToEnd({ animated: true })}
          />
          <View style={styles.decision}>
            <Button
              label={t('hr.decision.approve')}
              loading={deciding === 'approve'}
              disabled={deciding !== null}
              onPress={() => askDecision('approve')}
              style={styles.decisionButton}
            />
            <Button
              label={t('hr.decision.reject')}
              variant="danger"
              loading={deciding === 'reject'}
              disabled={deciding !== null}
              onPress={() => askDecision('reject')}
              style={styles.decisionButton}
            />
          </View>
        </Card>
      )}
    </ScreenScroll>
  );
}

/**
 * The flexible text column makes a long file name cut off beside the icon, and the two decision
 * buttons share the row's width equally.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  lines: { gap: spacing[0.5] },
  doc: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  docText: { flex: 1, gap: spacing[0.5] },
  decision: { flexDirection: 'row', gap: spacing[2] },
  decisionButton: { flex: 1 },
});
