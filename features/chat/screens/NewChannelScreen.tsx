/*
 * Shows a form for a new channel, sends it and moves on to the created room. The screen checks the
 * permission and mounts the form only if it is held. The form keeps its fields, a submitting flag
 * and an error text; the flag locks the fields during the request, and a failure unlocks them with
 * the entries still in place.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { announce, Button, FormError, FormField, NoAccess, ScreenScroll, Typo } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { createChannel } from '../api';
import { PostPolicyChoice } from '../components/PostPolicyChoice';
import { ROOM_DESCRIPTION_MAX, ROOM_TITLE_MAX, ROOM_TITLE_MIN } from '../components/RoomEditForm';
import type { ChatPostPolicy } from '../records';
import { roomHref } from '../roomHref';

/** Creates a channel and puts its room in place of the form. */
export function NewChannelScreen() {
  const t = useT();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, 'chat:create_channel', 'OWN');
  return (
    <>
      <Stack.Screen options={{ title: t('chat.channel.heading') }} />
      {allowed ? <ChannelForm /> : <NoAccess />}
    </>
  );
}

function ChannelForm() {
  const t = useT();
  const router = useRouter();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [postPolicy, setPostPolicyValue] = useState<ChatPostPolicy>('MEMBERS');
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const trimmed = title.trim();
  // The length is counted without outer spaces, so a title of blanks counts as 0. The same trimmed
  // text is sent, announced and put in the link.
  const maySubmit = trimmed.length >= ROOM_TITLE_MIN && !submitting;

  const submit = async () => {
    // Repeats the button's condition, so submit holds to it whoever calls it.
    if (!maySubmit) return;
    setSubmitting(true);
    // Clears the error of the last attempt, which would otherwise stand beside the new request.
    setMessage(null);
    try {
      const roomId = await createChannel({
        title: trimmed,
        description: description.trim(),
        postPolicy,
      });
      haptic.success();
      announce(t('chat.channel.created', { title: trimmed }));
      // Replaces the form in the history, so going back from the room does not lead to a form that
      // was already sent.
      router.replace(roomHref({ roomId, title: trimmed }) as never);
    } catch (e) {
      haptic.error();
      setMessage(describeError(e, t, 'chat.channel.createError').message);
      // Reset on failure only. After a success the flag stays true while the room takes over, so
      // the button cannot create a second channel in the meantime.
      setSubmitting(false);
    }
  };

  return (
    <ScreenScroll>
      <Typo variant="bodySm" tone="muted">
        {t('chat.channel.subtitle')}
      </Typo>
      <FormField
        label={t('chat.channel.nameLabel')}
        placeholder={t('chat.channel.namePlaceholder')}
        value={title}
        onChangeText={setTitle}
        maxLength={ROOM_TITLE_MAX}
        editable={!submitting}
      />
      <FormField
        label={t('chat.channel.descLabel')}
        placeholder={t('chat.channel.descPlaceholder')}
        value={description}
        onChangeText={setDescription}
        maxLength={ROOM_DESCRIPTION_MAX}
        multiline
        editable={!submitting}
      />
      <PostPolicyChoice value={postPolicy} onChange={setPostPolicyValue} disabled={submitting} />
      {message ? <FormError message={message} /> : null}
      <Button
        label={t('chat.channel.submit')}
        disabled={!maySubmit}
        loading={submitting}
        onPress={() => void submit()}
      />
    </ScreenScroll>
  );
}
