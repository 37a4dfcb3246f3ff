/*
 * Shows the reference photo and punch selfies of one person-day in a sheet and lets a reviewer
 * confirm a selfie or make it the reference. The outer component handles only opening and the
 * title; the body loads the day and owns the actions. An action calls the server, waits for a
 * quiet reload of the day and only then tells the parent, with the action buttons disabled
 * throughout.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import { COMPANY_TZ, formatDayLabel, formatTimeInZone } from '@/ui/dates';
import { Badge, Button, Card, CardRow, LoadingState, RemoteImage, Sheet, Typo } from '@/ui/kit';
import { haptic, radius, spacing } from '@/ui/theme';

import { confirmFace, fetchFaceDay, makeFaceReference } from '../attendanceApi';
import type { AttendanceTarget } from '../dayCorrection';
import { type FacePunch, facePunchView } from '../faceReview';
import { InlineLoadError } from './InlineLoadError';

/**
 * A null target keeps the sheet closed. onChanged is called after a successful action and the
 * reload that follows it, not on closing.
 */
export type FaceReviewSheetProps = {
  target: AttendanceTarget | null;
  onClose: () => void;
  onChanged: () => void;
};

/** The reference photo and each punch selfie of one person-day, with the reviewer's actions. */
export function FaceReviewSheet({ target, onClose, onChanged }: FaceReviewSheetProps) {
  const { t, locale } = useI18n();
  const title = target
    ? `${t('m.face.reviewTitle')} · ${target.name}, ${formatDayLabel(target.date, locale)}`
    : '';
  return (
    <Sheet visible={target !== null} onClose={onClose} title={title}>
      {target ? (
        <ReviewBody key={`${target.userId}|${target.date}`} target={target} onChanged={onChanged} />
      ) : null}
    </Sheet>
  );
}

/**
 * Mounted under a key of user id and date, so another person or day starts with a new load and
 * idle buttons instead of inheriting the previous ones.
 */
function ReviewBody({ target, onChanged }: { target: AttendanceTarget; onChanged: () => void }) {
  const { t, locale } = useI18n();
  // Depends on the two target fields rather than the object, so a parent passing an equal but new
  // target does not change the loader.
  const loader = useCallback(
    () => fetchFaceDay(target.userId, target.date),
    [target.userId, target.date],
  );
  const load = useLoad(loader, t('m.att.loadFailed'));
  // Holds the action letter and event id, such as c:e1 for a confirm on punch e1. Only the
  // matching button shows as loading, while any non-null value disables them all.
  const [busy, setBusy] = useState<string | null>(null);
  // Blocks a second press in the time before the busy state has been rendered.
  const running = useRef(false);

  // Runs one action from press to reload. A failed request ends here in an alert, so the buttons
  // can call it with void, and the finally block frees them on both outcomes.
  const act = async (punch: FacePunch, kind: 'c' | 'r') => {
    if (running.current) return;
    running.current = true;
    setBusy(`${kind}:${punch.eventId}`);
    try {
      await (kind === 'c' ? confirmFace(punch.eventId) : makeFaceReference(punch.eventId));
      haptic.success();
      showAlert(t(kind === 'c' ? 'm.face.confirmDone' : 'm.face.referenceDone'));
      // The buttons stay busy until the statuses the server set are on screen.
      await load.refreshQuietly();
      // Reached only once both the request and the awaited reload have resolved; a refused request
      // skips it.
      onChanged();
    } catch (e) {
      haptic.error();
      showAlert(t('m.att.failedTitle'), describeError(e, t, 'm.att.loadFailed').message);
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  if (load.loading) {
    // The full loading view takes the height it is given; a sheet gives it a photo's worth.
    return (
      <View style={styles.loading}>
        <LoadingState />
      </View>
    );
  }
  // No data after loading has ended means the first load failed, so the retry view replaces the
  // whole body.
  if (!load.data) {
    return <InlineLoadError load={load} fallback={t('m.att.loadFailed')} />;
  }
  const day = load.data;
  return (
    <View style={styles.column}>
      <Card title={t('m.face.reference')}>
        {day.referenceUrl ? (
          <RemoteImage
            uri={day.referenceUrl}
            cachePolicy="memory"
            accessibilityLabel={t('m.face.reference')}
            style={styles.reference}
          />
        ) : (
          <Typo variant="bodySm" tone="muted">
            {t('m.face.noReference')}
          </Typo>
        )}
      </Card>
      <Card padding={0}>
        {day.punches.map((punch, i) => {
          // The day's edit right goes in, and the resulting view decides for this punch which
          // badge, score and buttons appear. With neither button the action row is not drawn at
          // all.
          const view = facePunchView(punch, day.canEdit);
          return (
            <CardRow key={punch.eventId} divider={i > 0} column>
              <View style={styles.row}>
                <Typo variant="body" weight="600" style={styles.times}>
                  {formatTimeInZone(punch.at, locale, COMPANY_TZ)}
                </Typo>
                <Typo variant="bodySm" tone="muted" style={styles.shrink}>
                  {t(punch.direction === 'in' ? 'm.att.in' : 'm.att.out')}
                </Typo>
                {view.badge ? (
                  <Badge tone={view.badge.tone} label={t(view.badge.labelKey)} />
                ) : null}
              </View>
              {view.scorePct !== null ? (
                <Typo variant="caption" tone="muted">
                  {t('m.face.score', { pct: view.scorePct })}
                </Typo>
              ) : null}
              {punch.selfieUrl ? (
                <RemoteImage
                  uri={punch.selfieUrl}
                  cachePolicy="memory"
                  accessibilityLabel={t('m.face.reviewTitle')}
                  style={styles.selfie}
                />
              ) : (
                <Typo variant="caption" tone="muted">
                  {t('m.face.noSelfie')}
                </Typo>
              )}
              {view.confirm || view.reference ? (
                <View style={styles.actions}>
                  {view.confirm ? (
                    <Button
                      label={t('m.face.confirm')}
                      loading={busy === `c:${punch.eventId}`}
                      disabled={busy !== null}
                      onPress={() => void act(punch, 'c')}
                      style={styles.action}
                    />
                  ) : null}
                  {view.reference ? (
                    <Button
                      label={t('m.face.makeReference')}
                      variant="secondary"
                      loading={busy === `r:${punch.eventId}`}
                      disabled={busy !== null}
                      onPress={() => void act(punch, 'r')}
                      style={styles.action}
                    />
                  ) : null}
                </View>
              ) : null}
            </CardRow>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * Photo sizes do not depend on the image itself: at a width of 300 a selfie is 300 / 0.75 = 400
 * high.
 */
const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  loading: { height: 320 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  shrink: { flex: 1 },
  times: { fontVariant: ['tabular-nums'] },
  reference: { width: 120, height: 160, borderRadius: radius.md },
  selfie: { width: '100%', aspectRatio: 0.75, borderRadius: radius.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: '45%' },
});
