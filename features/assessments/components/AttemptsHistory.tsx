/*
 * Lists attempts as boxes inside one card, each with its number, date and score, and opens those
 * that have a review in place. The set of open attempt ids is the only state: pressing a head adds
 * or removes its id, and the box then draws AttemptReview in the wording for another person's
 * answers. An attempt whose review is missing or empty gets a plain head that cannot be pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Badge, Card, Typo } from '@/ui/kit';
import { ariaState } from '@/ui/kit/ariaState';
import { formatDateTime } from '@/ui/dates';
import { iconSize, spacing, useGlass, useRadius } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import { type AttemptSummary, percent } from '../model';
import { AttemptReview } from './AttemptReview';

/**
 * Returns a fragment, so the row around it does the layout; the same head fits both the pressable
 * row with a chevron and the plain one.
 */
function AttemptHead({ attempt }: { attempt: AttemptSummary }) {
  const { t, locale } = useI18n();
  // Until an attempt is submitted, its start time stands in for the date and a caption for the
  // score. A submitted attempt without a score shows as 0 percent.
  const submitted = attempt.submittedAt !== null;
  return (
    <>
      <View style={styles.grow}>
        <Typo variant="body" weight="600">
          {t('assess.attempt.label', { n: attempt.n })}
        </Typo>
        <Typo variant="caption" tone="muted">
          {formatDateTime(attempt.submittedAt ?? attempt.startedAt, locale)}
        </Typo>
      </View>
      {submitted ? (
        <View style={styles.score}>
          <Typo variant="body" weight="600" tone={attempt.passed ? 'success' : 'danger'}>
            {percent(attempt.scorePercent ?? 0)}
          </Typo>
          <Badge
            label={t(attempt.passed ? 'assess.result.passed' : 'assess.result.failed')}
            tone={attempt.passed ? 'success' : 'danger'}
          />
        </View>
      ) : (
        <Typo variant="caption" tone="muted">
          {t('assess.attempt.unfinished')}
        </Typo>
      )}
    </>
  );
}

/** Every attempt of an assignment, each opening to its own review. The first starts open. */
export function AttemptsHistory({ attempts }: { attempts: readonly AttemptSummary[] }) {
  const { t } = useI18n();
  const glass = useGlass();
  const radii = useRadius();
  // The initializer runs at mount alone: attempts that arrive later do not open by themselves. The
  // length check keeps an empty list from being read at index 0.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(
    () => new Set(attempts.length > 0 ? [attempts[0].id] : []),
  );

  const toggle = (id: string) =>
    setExpanded((current) => {
      // React compares state by identity, so the set is copied; changing the current one in place
      // would not redraw the list.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <Card title={t('assess.attempts.title')}>
      {attempts.length === 0 ? (
        <Typo variant="bodySm" tone="muted">
          {t('m.assess.noAttempts')}
        </Typo>
      ) : (
        attempts.map((attempt) => {
          // An empty array is truthy, hence the length check; both "no review" cases become null
          // here.
          const review = attempt.review && attempt.review.length > 0 ? attempt.review : null;
          // The first attempt's id is in the set even when it has no review, so the set alone
          // cannot decide. Several attempts may be open together.
          const open = review !== null && expanded.has(attempt.id);
          return (
            <View
              key={attempt.id}
              style={[styles.box, { borderColor: glass.edge, borderRadius: radii.md }]}
            >
              {review ? (
                <Pressable
                  {...ariaState('button', { expanded: open })}
                  onPress={() => toggle(attempt.id)}
                  style={styles.head}
                >
                  <AttemptHead attempt={attempt} />
                  <Ionicons
                    name={open ? 'chevron-up' : 'chevron-down'}
                    size={iconSize.md}
                    color={glass.muted}
                  />
                </Pressable>
              ) : (
                <View style={styles.head}>
                  <AttemptHead attempt={attempt} />
                </View>
              )}
              {open && review ? <AttemptReview items={review} bare own={false} /> : null}
            </View>
          );
        })
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, padding: spacing[3], gap: spacing[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
  score: { alignItems: 'flex-end', gap: spacing[0.5] },
});
