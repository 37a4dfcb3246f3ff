/*
 * Lets the viewer start a chat. NewChatSheet asks newChatKinds what is allowed and lists the
 * result; group, channel and conference close the sheet and push a route of their own, while a
 * direct chat swaps the list for DirectPicker. The picker searches employees, opens a room with
 * the chosen one and reports its id through onOpened. Which of the two sheets shows depends on the
 * allowed kinds and on the picked state, which every way out of the flow resets.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeApiError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import type { PermsLike } from '@/core/permissions';
import { useEmployeeSearch } from '@/features/people/useEmployeeSearch';
import { showAlert } from '@/platform/alerts';
import { Card, CardRow, IconTile, SearchField, Sheet, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { openDirectRoom } from '../api';
import { type NewChatKind, newChatKinds } from '../newChatKinds';
import { ROOM_TYPE_ICON } from '../roomTexts';

import { EmployeeResults } from './EmployeeResults';

const KIND_TEXT: Record<NewChatKind, { title: TranslationKey; desc: TranslationKey }> = {
  DIRECT: { title: 'chat.new.directTitle', desc: 'chat.new.directDesc' },
  GROUP: { title: 'chat.new.groupTitle', desc: 'chat.new.groupDesc' },
  CHANNEL: { title: 'chat.new.channelTitle', desc: 'chat.new.channelDesc' },
  CONFERENCE: { title: 'chat.new.conferenceTitle', desc: 'chat.new.conferenceDesc' },
};

/**
 * DIRECT has no route because choose handles it before the lookup. A new kind needs an entry in
 * KIND_TEXT and either a route here or a branch of its own in choose.
 */
const KIND_ROUTE = {
  GROUP: '/chat/new/group',
  CHANNEL: '/chat/new/channel',
  CONFERENCE: '/chat/new/conference',
} as const;

export type NewChatSheetProps = {
  visible: boolean;
  viewerId: string;
  perms: PermsLike | null | undefined;
  wave3: boolean;
  onClose: () => void;
  /**
   * Receives the id of the direct room; the other kinds never call it, since they leave by
   * navigation.
   */
  onOpened: (roomId: string) => void;
};

/** The kinds of chat the viewer may start; a direct chat is picked right here. */
export function NewChatSheet({
  visible,
  viewerId,
  perms,
  wave3,
  onClose,
  onOpened,
}: NewChatSheetProps) {
  const t = useT();
  const router = useRouter();
  const [picked, setPicked] = useState<'DIRECT' | null>(null);
  const kinds = newChatKinds(perms, wave3);
  // A list with a single choice would be a wasted step. ['DIRECT'] goes straight to the picker,
  // while ['DIRECT', 'GROUP'] or ['GROUP'] shows the list.
  const directOnly = kinds.length === 1 && kinds[0] === 'DIRECT';

  const close = () => {
    // Without this reset the sheet would open next time on the picker instead of the list, as the
    // state outlives a change of visible.
    setPicked(null);
    onClose();
  };

  if (directOnly || picked === 'DIRECT') {
    return (
      <DirectPicker
        visible={visible}
        viewerId={viewerId}
        onClose={close}
        onOpened={(roomId) => {
          // This path clears the choice but does not call onClose, so hiding the sheet after a
          // room has opened is up to the parent's onOpened.
          setPicked(null);
          onOpened(roomId);
        }}
      />
    );
  }

  const choose = (kind: NewChatKind) => {
    if (kind === 'DIRECT') {
      setPicked('DIRECT');
      // Returning here keeps the sheet open for the picker, and narrows kind to the three keys
      // that KIND_ROUTE has.
      return;
    }
    setPicked(null);
    // The sheet is told to close before the push, so that it does not stay open over the new
    // screen.
    onClose();
    router.push(KIND_ROUTE[kind]);
  };

  return (
    <Sheet visible={visible} onClose={close} title={t('chat.new.pickerTitle')}>
      <View style={styles.column}>
        <Typo variant="bodySm" tone="muted">
          {t('chat.new.pickerSubtitle')}
        </Typo>
        <Card padding={0}>
          {kinds.map((kind, i) => (
            <CardRow key={kind} divider={i > 0} onPress={() => choose(kind)}>
              <IconTile icon={ROOM_TYPE_ICON[kind]} tone="cool" />
              <View style={styles.texts}>
                <Typo variant="subheading">{t(KIND_TEXT[kind].title)}</Typo>
                <Typo variant="bodySm" tone="muted">
                  {t(KIND_TEXT[kind].desc)}
                </Typo>
              </View>
            </CardRow>
          ))}
        </Card>
      </View>
    </Sheet>
  );
}

export type DirectPickerProps = {
  visible: boolean;
  viewerId: string;
  onClose: () => void;
  onOpened: (roomId: string) => void;
};

/** Finds a colleague and opens the one-to-one room with them. */
export function DirectPicker({ visible, viewerId, onClose, onOpened }: DirectPickerProps) {
  const t = useT();
  const search = useEmployeeSearch(t('chat.direct.createError'));
  const [opening, setOpening] = useState<string | null>(null);
  // Repeats opening in a ref because state changes become visible with the next render. Two taps
  // handled before that render would both read null from the state, but the second already finds
  // the id here.
  const openingRef = useRef<string | null>(null);

  const open = async (employeeId: string) => {
    if (openingRef.current !== null) return;
    openingRef.current = employeeId;
    setOpening(employeeId);
    try {
      const roomId = await openDirectRoom(employeeId);
      // The query is cleared on success alone. After a failure it stays, so the viewer can pick
      // again without retyping the name.
      search.onQueryChange('');
      onOpened(roomId);
    } catch (e) {
      showAlert(t('chat.direct.createError'), describeApiError(e, t)?.message);
    } finally {
      // Runs after success and failure alike; if the ref kept its id, each later pick would be
      // ignored.
      openingRef.current = null;
      setOpening(null);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={t('chat.direct.heading')}>
      <View style={styles.column}>
        <Typo variant="bodySm" tone="muted">
          {t('chat.direct.subtitle')}
        </Typo>
        <SearchField
          value={search.query}
          onChangeText={search.onQueryChange}
          placeholder={t('chat.direct.recipientPlaceholder')}
          loading={search.searching}
        />
        <EmployeeResults
          search={search}
          hiddenIds={new Set([viewerId])}
          disabled={opening !== null}
          onPick={(person) => void open(person.id)}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  texts: { flex: 1, gap: spacing[0.5] },
});
