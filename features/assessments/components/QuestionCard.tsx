/*
 * Shows one question and reports its answers through callbacks. A pressed option goes straight to
 * `onToggle`, and its mark follows the `answer` prop, while a number is kept here as text and sent
 * after a pause. Typing puts the read value in `pending` and restarts `timer`; `flush` empties
 * both and calls `onNumeric`, whether the timer, a hidden app or an unmount sets it off.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { onAppHidden } from '@/platform/appState';
import { openInAppBrowser } from '@/platform/browser';
import { Card, FormField, RemoteImage, Typo } from '@/ui/kit';
import { ariaState } from '@/ui/kit/ariaState';
import { iconSize, spacing, useGlass, useRadius } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import {
  type Answer,
  type AssessmentQuestion,
  NUMERIC_SAVE_DELAY_MS,
  numericText,
  readNumeric,
} from '../model';

export type QuestionCardProps = {
  question: AssessmentQuestion;
  answer: Answer | undefined;
  unsaved: boolean;
  /**
   * Gets the pressed option's id alone; whether it replaces the others or joins them is up to the
   * caller, for single choice too.
   */
  onToggle: (optionId: string) => void;
  onNumeric: (value: number | null) => void;
};

/**
 * One question with its answer controls. A typed number is saved once it has stood still for a
 * moment; one still waiting when the card or the app goes away is saved at once.
 */
export function QuestionCard({
  question,
  answer,
  unsaved,
  onToggle,
  onNumeric,
}: QuestionCardProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  // Read from the answer at mount only. A card reused for another question would keep the old
  // text, so the caller has to remount it, for instance with a key.
  const [text, setText] = useState(() => numericText(answer?.numericValue));
  // The wrapper tells two cases apart: `{ value: null }` is an emptied field waiting to be saved,
  // plain null means nothing is waiting.
  const pending = useRef<{ value: number | null } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the latest callback so that `flush` keeps one identity. If `flush` depended on
  // `onNumeric`, each new callback from the parent would run the cleanup below and send a waiting
  // number too early.
  const onNumericRef = useRef(onNumeric);
  useEffect(() => {
    onNumericRef.current = onNumeric;
  }, [onNumeric]);

  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // The held value is taken and cleared before the call, so a second flush finds nothing: hiding
    // the app and then leaving the question sends the number once.
    const held = pending.current;
    pending.current = null;
    if (held) onNumericRef.current(held.value);
  }, []);

  // The page hidden or closed, or the phone's app sent away, may be the last moment to send it.
  useEffect(() => {
    const stop = onAppHidden(flush);
    return () => {
      stop();
      flush();
    };
  }, [flush]);

  const changeNumber = (next: string) => {
    // The text stays as typed even when it does not read as a number, so the field does not
    // rewrite what the user is entering.
    setText(next);
    // Gives a number, null for an emptied field, or undefined for unreadable text. After "7" and
    // then "7x" the timer set for 7 runs on, and 7 is saved while the field shows "7x".
    const value = readNumeric(next);
    // Text that is no number saves nothing; a number read before it still goes out.
    if (value === undefined) return;
    // Each readable change replaces the held value and restarts the wait, so "1" followed quickly
    // by "1,5" sends just 1.5.
    if (timer.current) clearTimeout(timer.current);
    pending.current = { value };
    timer.current = setTimeout(flush, NUMERIC_SAVE_DELAY_MS);
  };

  const multi = question.type === 'MULTI_CHOICE';
  const selected = answer?.selectedOptionIds ?? [];

  return (
    <Card gap={3}>
      <Typo variant="heading">{question.prompt}</Typo>
      {question.imageUrl ? (
        <Pressable
          {...ariaState('imagebutton')}
          accessibilityHint={t('m.assess.imageZoom')}
          onPress={() => {
            // A rejected promise is swallowed, so a browser that fails to open leaves the card as
            // it was. The cast rests on the truthy check around this button.
            openInAppBrowser(question.imageUrl as string).catch(() => {});
          }}
          style={[styles.image, { borderRadius: radii.md }]}
        >
          <RemoteImage
            uri={question.imageUrl}
            fit="contain"
            accessibilityLabel={t('m.assess.questionImage')}
            style={StyleSheet.absoluteFill}
          />
        </Pressable>
      ) : null}
      {question.type === 'NUMERIC' ? (
        <FormField
          value={text}
          onChangeText={changeNumber}
          placeholder={t('assess.take.numericPlaceholder')}
          accessibilityLabel={question.prompt}
          keyboardType="decimal-pad"
          inputMode="decimal"
        />
      ) : (
        <View style={styles.options}>
          {question.options.map((option) => {
            const on = selected.includes(option.id);
            let icon: 'checkbox' | 'square-outline' | 'radio-button-on' | 'radio-button-off';
            // Square icons mean several answers may be on, round ones a single answer; the
            // accessibility role below follows the same split.
            if (multi) icon = on ? 'checkbox' : 'square-outline';
            else icon = on ? 'radio-button-on' : 'radio-button-off';
            return (
              <Pressable
                key={option.id}
                {...ariaState(multi ? 'checkbox' : 'radio', { checked: on })}
                accessibilityLabel={option.label}
                onPress={() => onToggle(option.id)}
                style={({ pressed }) => [
                  styles.option,
                  {
                    borderRadius: radii.md,
                    backgroundColor: on ? glass.fillStrong : glass.fill,
                    borderColor: on ? glass.edgePrimary : glass.edge,
                  },
                  pressed && styles.pressed,
                ]}
              >
                <Ionicons name={icon} size={iconSize.lg} color={on ? glass.primary : glass.muted} />
                <Typo variant="body" style={styles.label}>
                  {option.label}
                </Typo>
              </Pressable>
            );
          })}
        </View>
      )}
      {multi ? (
        <Typo variant="caption" tone="muted">
          {t('assess.take.multiHint')}
        </Typo>
      ) : null}
      {unsaved ? (
        <Typo variant="caption" tone="danger">
          {t('assess.take.unsaved')}
        </Typo>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 200, overflow: 'hidden' },
  options: { gap: spacing[2] },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    minHeight: 48,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderWidth: 1,
  },
  label: { flex: 1 },
  pressed: { opacity: 0.7 },
});
