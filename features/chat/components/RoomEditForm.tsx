/*
 * Edits a room's title and description in local state and saves both with a single renameRoom
 * call. The trimmed texts decide whether saving is allowed and are also what is sent; onSaved then
 * tells the parent.
 */
import { useState } from 'react';

import { useT } from '@/core/i18n';
import { announce, Button, Card, FormField } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { renameRoom } from '../api';

import { chatActionFailed } from './chatActionFailed';

/**
 * Measured on the trimmed title, so " a " counts as 1 and cannot be saved.
 */
export const ROOM_TITLE_MIN = 2;
/**
 * Caps the field's raw text, where outer spaces count too.
 */
export const ROOM_TITLE_MAX = 120;
export const ROOM_DESCRIPTION_MAX = 500;

export type RoomEditFormProps = {
  roomId: string;
  title: string | null;
  description: string | null;
  onSaved: () => void;
};

/** A group's or channel's title and description, for its moderators. */
export function RoomEditForm({ roomId, title, description, onSaved }: RoomEditFormProps) {
  const t = useT();
  // The props are read on mount alone. A title that changes later does not replace what the viewer
  // is typing.
  const [titleText, setTitleText] = useState(title ?? '');
  const [descText, setDescText] = useState(description ?? '');
  const [saving, setSaving] = useState(false);

  const trimmedTitle = titleText.trim();
  const trimmedDesc = descText.trim();
  // Null and an empty text count as equal, so an untouched room without a description is not seen
  // as changed; neither is one where just outer spaces were added.
  const changed = trimmedTitle !== (title ?? '') || trimmedDesc !== (description ?? '');
  const maySave = changed && trimmedTitle.length >= ROOM_TITLE_MIN && !saving;

  const save = async () => {
    if (!maySave) return;
    setSaving(true);
    try {
      await renameRoom(roomId, trimmedTitle, trimmedDesc);
      haptic.success();
      announce(t('chat.settings.savedToast'));
      onSaved();
    } catch (e) {
      // A failure keeps both typed texts, so saving can be tried again.
      chatActionFailed('err.chat.renameRoomFailed', e, t);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Card title={t('chat.settings.generalHeading')}>
      <FormField
        label={t('chat.settings.nameLabel')}
        placeholder={t('chat.settings.namePlaceholder')}
        value={titleText}
        onChangeText={setTitleText}
        maxLength={ROOM_TITLE_MAX}
        editable={!saving}
      />
      <FormField
        label={t('chat.settings.descLabel')}
        placeholder={t('chat.settings.descPlaceholder')}
        value={descText}
        onChangeText={setDescText}
        maxLength={ROOM_DESCRIPTION_MAX}
        multiline
        editable={!saving}
      />
      <Button
        label={t('common.save')}
        disabled={!maySave}
        loading={saving}
        onPress={() => void save()}
      />
    </Card>
  );
}
