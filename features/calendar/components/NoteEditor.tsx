/*
 * Shows the minutes of one meeting day and lets them be written or changed in place. The editor
 * switches between a reading view, built from the text and byline components, and a form holding a
 * local draft. The draft is copied from the saved note when editing starts, and it reaches the
 * server only through the save action. After a successful save the parent is told through
 * `onSaved`; the editor itself does not change the `note` it was given.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { formatStamp } from '@/ui/dates';
import { Button, type FieldFocus, FormField, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { alertActionFailed, alertDone } from '../actionAlerts';
import { saveOccurrenceNote } from '../api';
import { NOTE_MAX } from '../meetingRules';
import type { MeetingNote } from '../records';
import { useOneAction } from '../useOneAction';

/** Who saved the minutes last, and when. */
export function NoteByline({ note }: { note?: MeetingNote | null }) {
  const { t, locale } = useI18n();
  // Covers a missing note as well as a note without an author name, so `NoteText` can render the
  // byline without checking first.
  if (!note?.authorName) return null;
  return (
    <Typo variant="caption" tone="muted">
      {t('calendar.summary.noteBy', {
        name: note.authorName,
        date: formatStamp(note.updatedAt, locale),
      })}
    </Typo>
  );
}

/** The minutes as the page shows them to everyone but the organizer. */
export function NoteText({ note }: { note?: MeetingNote | null }) {
  const { t } = useI18n();
  return (
    <>
      {note ? (
        <Typo variant="body">{note.body}</Typo>
      ) : (
        <Typo variant="bodySm" tone="muted">
          {t('calendar.summary.noNote')}
        </Typo>
      )}
      <NoteByline note={note} />
    </>
  );
}

export function NoteEditor({
  eventId,
  day,
  note,
  onSaved,
  onFocus,
}: {
  eventId: string;
  day: string;
  note?: MeetingNote | null;
  onSaved: () => void;
  onFocus: FieldFocus;
}) {
  const { t } = useI18n();
  const [editing, setEditing] = useState(false);
  // The initial value counts only on the first render. A note that arrives or changes later gets
  // into the draft through the edit button below.
  const [text, setText] = useState(note?.body ?? '');
  const action = useOneAction<'save'>();
  // Drives the spinner and locks both buttons, so the form cannot be cancelled while a save is on
  // its way.
  const saving = action.running !== null;

  const save = () =>
    action.run('save', async () => {
      try {
        // Must finish before the form closes. If it throws, the lines after it are skipped, so the
        // form stays open with the typed text and the user can try again.
        await saveOccurrenceNote(eventId, day, text);
        setEditing(false);
        alertDone(t('calendar.summary.noteSaved'));
        onSaved();
      } catch (error) {
        alertActionFailed(error, t);
      }
    });

  if (!editing) {
    return (
      <View style={styles.column}>
        <NoteText note={note} />
        <Button
          variant="secondary"
          icon="create-outline"
          label={t(note ? 'm.cal.noteEdit' : 'm.cal.noteWrite')}
          onPress={() => {
            // Starts again from the saved note on each opening. Cancel only closes the form and
            // leaves the draft in state, so without this line abandoned text would come back.
            setText(note?.body ?? '');
            setEditing(true);
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <FormField
        value={text}
        onChangeText={setText}
        placeholder={t('calendar.summary.notePlaceholder')}
        hint={note ? undefined : t('calendar.summary.noteHint')}
        multiline
        maxLength={NOTE_MAX}
        autoFocus
        onFocus={onFocus}
      />
      <View style={styles.buttons}>
        <Button
          icon="save-outline"
          label={t('calendar.summary.saveNote')}
          loading={saving}
          disabled={saving}
          onPress={() => void save()}
        />
        <Button
          variant="ghost"
          label={t('calendar.form.cancel')}
          disabled={saving}
          onPress={() => setEditing(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[2] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
