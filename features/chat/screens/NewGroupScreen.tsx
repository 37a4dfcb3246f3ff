/*
 * Shows a form for a new group, creates it from a title and the chosen people, and moves on to its
 * room. The screen asks for two permissions before it mounts the form, and hands it the viewer's
 * id to keep the viewer out of the picker. One submitting flag locks the title, the picker and the
 * button during the request. A failure releases it and keeps the entries for another try.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { AssigneePicker } from '@/features/people/components/AssigneePicker';
import type { EmployeeSummary } from '@/features/people/model';
import { announce, Button, FormError, FormField, NoAccess, ScreenScroll, Typo } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { createGroup } from '../api';
import { ROOM_TITLE_MAX, ROOM_TITLE_MIN } from '../components/RoomEditForm';
import { roomHref } from '../roomHref';

/**
 * Both limits count the chosen people without the viewer, whom the picker leaves out: the smallest
 * group is two others and the viewer.
 */
export const GROUP_MIN_PARTICIPANTS = 2;
export const GROUP_MAX_PARTICIPANTS = 50;

/** Creates a group of 2 to 50 colleagues and puts its room in place of the form. */
export function NewGroupScreen() {
  const t = useT();
  const { user } = useSession();
  // Both rights are needed: a group cannot be sent without at least two chosen employees, so the
  // right to create one is not enough without the right to read them.
  const allowed =
    !!user &&
    can(user.perms, 'chat:create_group', 'OWN') &&
    can(user.perms, 'employees:read', 'OWN');
  return (
    <>
      <Stack.Screen options={{ title: t('chat.group.heading') }} />
      {allowed && user ? <GroupForm viewerId={user.id} /> : <NoAccess />}
    </>
  );
}

function GroupForm({ viewerId }: { viewerId: string }) {
  const t = useT();
  const router = useRouter();
  const [title, setTitle] = useState('');
  const [people, setPeople] = useState<EmployeeSummary[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const trimmed = title.trim();
  // Both bounds are inclusive: 1 person is too few, 2 and 50 pass. The title is measured after
  // trimming, so blanks do not count.
  const maySubmit =
    trimmed.length >= ROOM_TITLE_MIN &&
    people.length >= GROUP_MIN_PARTICIPANTS &&
    people.length <= GROUP_MAX_PARTICIPANTS &&
    !submitting;

  const submit = async () => {
    if (!maySubmit) return;
    setSubmitting(true);
    setMessage(null);
    try {
      // Only the ids of the chosen people are sent; the viewer is not among them.
      const roomId = await createGroup(
        trimmed,
        people.map((p) => p.id),
      );
      haptic.success();
      announce(t('chat.group.created', { title: trimmed }));
      // Takes the form's place in the history, so going back from the room does not return to it.
      router.replace(roomHref({ roomId, title: trimmed }) as never);
    } catch (e) {
      haptic.error();
      setMessage(describeError(e, t, 'chat.group.createError').message);
      // Runs on failure only; after a success the form stays locked until the room has replaced
      // it, which prevents a second group.
      setSubmitting(false);
    }
  };

  // The picker's result is cut to the first 50, so a choice of 51 drops the last one and the form
  // never holds more than the limit. The note about the maximum appears as soon as 50 are chosen,
  // which explains why a further pick has no effect.
  return (
    <ScreenScroll>
      <Typo variant="bodySm" tone="muted">
        {t('chat.group.subtitle')}
      </Typo>
      <FormField
        label={t('chat.group.nameLabel')}
        placeholder={t('chat.group.namePlaceholder')}
        value={title}
        onChangeText={setTitle}
        maxLength={ROOM_TITLE_MAX}
        returnKeyType="next"
        editable={!submitting}
      />
      <AssigneePicker
        value={people}
        onChange={(next) => setPeople(next.slice(0, GROUP_MAX_PARTICIPANTS))}
        excludeIds={[viewerId]}
        disabled={submitting}
        label={`${t('chat.group.participantsLabel')} ${t('chat.group.participantsHint')}`}
        placeholder={t('chat.group.addParticipant')}
      />
      {people.length >= GROUP_MAX_PARTICIPANTS ? (
        <Typo variant="caption" tone="muted">
          {t('m.chat.groupMax', { max: GROUP_MAX_PARTICIPANTS })}
        </Typo>
      ) : null}
      {message ? <FormError message={message} /> : null}
      <Button
        label={t('chat.group.submit')}
        disabled={!maySubmit}
        loading={submitting}
        onPress={() => void submit()}
      />
    </ScreenScroll>
  );
}
