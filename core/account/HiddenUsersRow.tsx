/*
 * Draws a settings row with the number of hidden chat users and a sheet that lists them, each with
 * a button that unhides. Count and list are both read from the useHiddenUsers hook, so nothing
 * here edits the list after an unhide: the row calls setHidden and draws what the hook gives next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { type HiddenUser, setHidden, useHiddenUsers } from '@/features/chat/hiddenUsers';
import { showAlert } from '@/platform/alerts';
import { Avatar, Button, CardRow, Sheet, Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass } from '@/ui/theme';

/**
 * Stands in for an empty name, in the text and in the avatar alike.
 */
const NO_NAME = '—';

/** The settings row of the people whose chat messages the user hides, with a sheet to take them back. */
export function HiddenUsersRow() {
  const t = useT();
  const glass = useGlass();
  const users = useHiddenUsers();
  const [open, setOpen] = useState(false);

  // A failed request ends in an alert and goes no further, which is why the button can drop the
  // promise with void. The sheet stays open either way, so several people can be unhidden in a
  // row.
  const unhide = async (user: HiddenUser) => {
    try {
      await setHidden(user, false);
    } catch (e) {
      showAlert(t('chat.thread.actionFailed'), describeApiError(e, t)?.message);
    }
  };

  return (
    <>
      <CardRow onPress={() => setOpen(true)}>
        <View style={styles.texts}>
          <Typo variant="subheading">{t('m.settings.hidden')}</Typo>
          {users.length > 0 ? (
            <Typo variant="bodySm" tone="muted">
              {String(users.length)}
            </Typo>
          ) : null}
        </View>
        <Ionicons name="chevron-forward" size={iconSize.md} color={glass.muted} />
      </CardRow>
      <Sheet visible={open} onClose={() => setOpen(false)} title={t('m.settings.hidden')}>
        {users.length === 0 ? (
          <Typo variant="body" tone="muted">
            {t('m.settings.hiddenEmpty')}
          </Typo>
        ) : (
          users.map((user) => (
            <View key={user.id} style={styles.line}>
              <Avatar name={user.name || NO_NAME} size="sm" />
              <Typo variant="body" numberOfLines={1} style={styles.name}>
                {user.name || NO_NAME}
              </Typo>
              <Button
                label={t('m.settings.unhide')}
                variant="secondary"
                onPress={() => void unhide(user)}
              />
            </View>
          ))
        )}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: spacing[0.5] },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  name: { flex: 1 },
});
