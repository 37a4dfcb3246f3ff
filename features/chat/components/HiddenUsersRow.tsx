/*
 * Shows how many people are hidden in a settings row and lists them in a sheet with a button to
 * take each one back. The list comes from `useHiddenUsers`, and the component holds only whether
 * the sheet is open. A take-back goes through `setHidden`; nothing here edits the list, so the
 * count and the rows follow what the hook returns.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SettingsLinkRow } from '@/core/account/settings/SettingsLinkRow';
import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { Avatar, Button, Sheet, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { type HiddenUser, setHidden, useHiddenUsers } from '../hiddenUsers';

/**
 * Stands in for a null name and for an empty one.
 */
const NO_NAME = '—';

/** The settings row of the people whose chat messages the user hides, with a sheet to take them back. */
export function HiddenUsersRow() {
  const t = useT();
  const users = useHiddenUsers();
  const [open, setOpen] = useState(false);

  // Catches the failure itself, so the button can start it with `void` and leave no unhandled
  // rejection. Nothing is shown on success beyond the list's own change.
  const unhide = async (user: HiddenUser) => {
    try {
      await setHidden(user, false);
    } catch (e) {
      showAlert(t('chat.thread.actionFailed'), describeApiError(e, t)?.message);
    }
  };

  // The hint is left out at zero, so the row never shows a 0.
  return (
    <>
      <SettingsLinkRow
        label={t('m.settings.hidden')}
        hint={users.length > 0 ? String(users.length) : undefined}
        icon="chevron-forward"
        onPress={() => setOpen(true)}
      />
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
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  name: { flex: 1 },
});
