/*
 * Draws a read-only review of answered questions: a prompt with a right or wrong icon, then the
 * numeric answer beside the expected one or the options with their marks, and last an explanation
 * if there is one. AttemptReview numbers the items by their place in the array and passes `own`
 * down, which changes nothing but the wording. No state is kept here, so the output follows from
 * the props, the language and the theme.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Card, Typo } from '@/ui/kit';
import { iconSize, spacing, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { ReviewItem } from '../model';

/**
 * The icon's width plus the gap of the head row, so the body lines up under the prompt. It has to
 * change together with the icon size and the `head` gap.
 */
const INDENT = iconSize.lg + spacing[2];

function ReviewQuestion({
  item,
  position,
  own,
}: {
  item: ReviewItem;
  position: number;
  own: boolean;
}) {
  const t = useT();
  const { colors } = useTheme();
  const text = `${position}. ${item.prompt}`;
  // The icon is hidden from screen readers, so the heading's label has to speak the verdict before
  // the numbered prompt.
  const verdict = t(item.isCorrect ? 'assess.review.right' : 'assess.review.wrong');
  // `every` is true for an empty list, so a choice question without options shows the no-answer
  // line too.
  const noneChosen = item.options.every((o) => !o.chosen);
  // A numeric answer is compared with null, so 0 is shown as a number and not as a missing answer.
  // A tolerance of 0 or null adds nothing, while an answer of 5 with a tolerance of 0.5 reads "5 ±
  // 0.5".
  return (
    <View style={styles.item}>
      <View style={styles.head}>
        <Ionicons
          name={item.isCorrect ? 'checkmark-circle' : 'close-circle'}
          size={iconSize.lg}
          color={item.isCorrect ? colors.successFg : colors.dangerFg}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Typo variant="subheading" style={styles.grow} accessibilityLabel={`${verdict}. ${text}`}>
          {text}
        </Typo>
      </View>
      <View style={styles.body}>
        {item.type === 'NUMERIC' ? (
          <>
            <Typo variant="bodySm" tone={item.isCorrect ? 'success' : 'danger'}>
              {`${t(own ? 'assess.review.answer' : 'm.assess.theirAnswer')}: ${
                item.numericValue === null ? t('assess.review.noAnswer') : String(item.numericValue)
              }`}
            </Typo>
            <Typo variant="bodySm" tone="muted">
              {`${t('assess.review.correctAnswer')}: ${
                item.numericAnswer === null ? '—' : String(item.numericAnswer)
              }${item.numericTolerance ? ` ± ${item.numericTolerance}` : ''}`}
            </Typo>
          </>
        ) : (
          <>
            {item.options.map((option) => {
              // Being correct outranks being chosen: a right option is green even if it was
              // missed, a wrong one is red only if it was picked, and the rest stay muted.
              let tone: 'success' | 'danger' | 'muted' = 'muted';
              if (option.isCorrect) tone = 'success';
              else if (option.chosen) tone = 'danger';
              // Dropping the nulls keeps stray separators out: an option picked and correct reads
              // "label · chosen · correct", an untouched wrong one just "label".
              const marks = [
                option.chosen ? t(own ? 'assess.review.chosen' : 'm.assess.theirChoice') : null,
                option.isCorrect ? t('assess.review.correct') : null,
              ].filter(Boolean);
              return (
                <Typo key={option.id} variant="bodySm" tone={tone}>
                  {[option.label, ...marks].join(' · ')}
                </Typo>
              );
            })}
            {noneChosen ? (
              <Typo variant="caption" tone="danger">
                {t('assess.review.noAnswer')}
              </Typo>
            ) : null}
          </>
        )}
        {item.explanation ? (
          <Typo variant="bodySm" tone="muted">
            {`${t('assess.review.explanation')}: ${item.explanation}`}
          </Typo>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The answers of a submitted attempt, question by question; bare inside another box. `own` is
 * false when someone reads another person's answers (a manager or HR), who are then not "yours".
 */
export function AttemptReview({
  items,
  bare = false,
  own = true,
}: {
  items: readonly ReviewItem[];
  bare?: boolean;
  own?: boolean;
}) {
  const t = useT();
  const list = items.map((item, i) => (
    <ReviewQuestion key={item.questionId} item={item} position={i + 1} own={own} />
  ));
  // The bare form drops the title along with the card, so the surrounding box has to say what the
  // list is.
  if (bare) return <View style={styles.stack}>{list}</View>;
  return <Card title={t('assess.review.title')}>{list}</Card>;
}

const styles = StyleSheet.create({
  stack: { gap: spacing[3] },
  item: { gap: spacing[1] },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2] },
  grow: { flex: 1 },
  body: { paddingLeft: INDENT, gap: spacing[0.5] },
});
