/*
 * Draws the upload queue from the entries that useUploads gives. UploadStrip derives the heading,
 * the warning for large files and the visible rows, and passes one entry to each memoised
 * UploadRow. Presses go back to the queue through retryUpload, cancelUpload and
 * clearFinishedUploads, and the changed entries then cause the next render. No upload state is
 * held here.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Card, IconButton, Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass, useRadius, useTheme } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import { type UploadEntry, useUploads } from './uploadEntries';
import { cancelUpload, clearFinishedUploads, retryUpload } from './uploadQueue';
import { isUnfinished } from './uploadRules';

/** From this size on an upload takes long enough to warn against closing the app. */
const LARGE_BYTES = 20_971_520;

/** The drive's upload queue: a count, a row per file not yet done, retry, cancel, close. */
export function UploadStrip() {
  const t = useT();
  const entries = useUploads();
  // Must stay below the hooks, since React needs the same hooks on every render, including those
  // with an empty queue.
  if (entries.length === 0) return null;
  const unfinished = entries.some(isUnfinished);
  // Finished files leave the rows but still count. With one done, one uploading and one failed,
  // the heading says 1 of 3 above two rows.
  const done = entries.filter((e) => e.status === 'done').length;
  // Only unfinished files count, so the warning goes away once the last large one ends, even if
  // small ones are still running.
  const large = entries.some((e) => isUnfinished(e) && e.size >= LARGE_BYTES);
  const rows = entries.filter((e) => e.status !== 'done');
  // The closing heading counts successes only; failed files stay visible as rows until they are
  // retried, removed or cleared.
  const heading = unfinished
    ? t('drive.upload.progress', { done, total: entries.length })
    : t('drive.upload.finished', { done });
  return (
    <Card gap={2}>
      <View style={styles.head}>
        <Typo variant="subheading" style={styles.grow} accessibilityLiveRegion="polite">
          {heading}
        </Typo>
        {unfinished ? null : (
          <IconButton
            icon="close"
            size={40}
            label={t('m.common.close')}
            onPress={clearFinishedUploads}
          />
        )}
      </View>
      {rows.length > 0 ? (
        <ScrollView style={styles.rows} nestedScrollEnabled>
          {rows.map((entry) => (
            <UploadRow key={entry.id} entry={entry} />
          ))}
        </ScrollView>
      ) : null}
      {large ? (
        <Typo variant="caption" tone="muted">
          {t('m.files.keepOpen')}
        </Typo>
      ) : null}
    </Card>
  );
}

/** One file of the queue; a row re-renders only when its own entry changes. */
export const UploadRow = memo(function UploadRow({ entry }: { entry: UploadEntry }) {
  // memo compares the entry by reference. The queue must therefore replace an entry that changes
  // and keep the object of one that doesn't; changing it in place would leave the row stale.
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const { colors } = useTheme();
  const failed = entry.status === 'error';
  // A final error can't be retried, so its row loses the press action and the hint and offers only
  // removal.
  const retryable = failed && !entry.final;
  const busy = entry.status === 'uploading' || entry.status === 'finishing';
  // A ready-made text wins over a translation key, and an error with neither gives an empty text.
  const errorText = entry.error?.text ?? (entry.error?.key ? t(entry.error.key) : '');

  // Spinner while busy, alert sign on failure, hourglass while waiting, clock for a row that is
  // merely queued.
  let mark;
  if (busy) mark = <ActivityIndicator size="small" color={glass.primary} />;
  else if (failed)
    mark = <Ionicons name="alert-circle-outline" size={iconSize.lg} color={colors.dangerFg} />;
  else
    mark = (
      <Ionicons
        name={entry.status === 'waiting' ? 'hourglass-outline' : 'time-outline'}
        size={iconSize.lg}
        color={glass.muted}
      />
    );

  // Queued is the starting value. It also remains for "uploading", where it isn't shown because
  // the progress bar takes its place.
  let status = t('m.files.queued');
  if (failed) status = retryable ? `${errorText} · ${t('m.files.tapRetry')}` : errorText;
  else if (entry.status === 'finishing') status = t('m.files.finishing');
  else if (entry.status === 'waiting') status = t('m.files.waiting');

  // The row itself is the retry button and the cross is separate. The cross is missing while
  // finishing, so an upload can't be cancelled from here at that stage. For a failed file it makes
  // the same cancelUpload call, but the label speaks of removing.
  return (
    <View style={styles.row}>
      <Pressable
        {...ariaState('button', { disabled: !retryable, busy })}
        accessibilityLabel={failed ? `${entry.name}. ${errorText}` : entry.name}
        accessibilityHint={retryable ? t('m.files.tapRetry') : undefined}
        disabled={!retryable}
        onPress={() => retryUpload(entry.id)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.mark}>{mark}</View>
        <View style={styles.grow}>
          <Typo variant="bodySm" weight="600" numberOfLines={1}>
            {entry.name}
          </Typo>
          {entry.status === 'uploading' ? (
            <View style={styles.progressLine}>
              <View
                style={[styles.track, { backgroundColor: glass.fill, borderRadius: radii.pill }]}
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: entry.progress }}
              >
                <View
                  style={[
                    styles.fill,
                    {
                      width: `${entry.progress}%`,
                      backgroundColor: glass.primary,
                      borderRadius: radii.pill,
                    },
                  ]}
                />
              </View>
              <Typo variant="caption" tone="muted" style={styles.percent}>
                {`${entry.progress}%`}
              </Typo>
            </View>
          ) : (
            <Typo variant="caption" tone={failed ? 'danger' : 'muted'} numberOfLines={2}>
              {status}
            </Typo>
          )}
        </View>
      </Pressable>
      {entry.status === 'finishing' ? null : (
        <IconButton
          icon="close"
          size={36}
          color={glass.muted}
          label={t(failed ? 'm.files.removeUpload' : 'm.files.cancelUpload', { name: entry.name })}
          onPress={() => cancelUpload(entry.id)}
        />
      )}
    </View>
  );
});

/**
 * Rows are at least 48 high in a list of at most 200, so about four fit before it scrolls.
 * Equal-width digits and a minimum width keep the bar from changing length as 9% becomes 10%.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  rows: { maxHeight: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], minHeight: 48 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  pressed: { opacity: 0.6 },
  mark: { width: iconSize.lg, alignItems: 'center' },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginTop: 4 },
  track: { flex: 1, height: 4, overflow: 'hidden' },
  fill: { height: 4 },
  percent: { fontVariant: ['tabular-nums'], minWidth: 36, textAlign: 'right' },
});
