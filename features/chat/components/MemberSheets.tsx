/*
 * Two sheets for managing the people of a chat room: one changes the role of a member or removes
 * them, the other searches for a colleague and adds them. Both send one request at a time, guarded
 * by a ref and mirrored in state for drawing. On success they announce the result, tell the parent
 * that the list changed and then close; on failure they report the error and stay open, so the
 * action can be tried again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import type { EmployeeSummary } from '@/features/people/model';
import { useEmployeeSearch } from '@/features/people/useEmployeeSearch';
import { showAlert } from '@/platform/alerts';
import { ActionRow, announce, Card, SearchField, Sheet } from '@/ui/kit';
import { haptic, spacing } from '@/ui/theme';

import { addRoomMember, removeRoomMember, setMemberRole } from '../api';
import type { ChatMembership } from '../records';
import type { MemberActions } from '../roomRules';

import { chatActionFailed } from './chatActionFailed';
import { EmployeeResults } from './EmployeeResults';

/**
 * Uses || and not ??, so an empty name also falls through to the email. With neither, or with no
 * user at all, the result is an empty string.
 */
export const memberName = (member: Pick<ChatMembership, 'user'>): string =>
  member.user?.name || member.user?.email || '';

export type MemberSheetProps = {
  roomId: string;
  /**
   * Null means that the sheet is hidden; there is no separate visible flag.
   */
  member: ChatMembership | null;
  /**
   * Decides which rows are drawn. The sheet does no role checks of its own.
   */
  actions: MemberActions;
  onClose: () => void;
  onChanged: () => void;
};

/** What a moderator may do to one member: change the role or remove them. */
export function MemberSheet({ roomId, member, actions, onClose, onChanged }: MemberSheetProps) {
  const t = useT();
  const [inFlight, setInFlight] = useState<'role' | 'remove' | null>(null);
  // The guard reads the ref: a second press can land before the busy state has drawn.
  const inFlightRef = useRef<'role' | 'remove' | null>(null);
  // The ref and the state are set together: the ref blocks the next press at once, and the state
  // tells the rows which of them is busy.
  const begin = (kind: 'role' | 'remove') => {
    inFlightRef.current = kind;
    setInFlight(kind);
  };
  const end = () => {
    inFlightRef.current = null;
    setInFlight(null);
  };

  const name = member ? memberName(member) : '';

  // Takes the member as an argument, so the request and the announcement keep to the person whose
  // row was pressed, even if the member prop changes while the request runs.
  const changeRole = async (target: ChatMembership, role: 'ADMIN' | 'MEMBER') => {
    if (inFlightRef.current !== null) return;
    begin('role');
    try {
      await setMemberRole(roomId, target.userId, role);
      haptic.success();
      const key = role === 'ADMIN' ? 'chat.settings.nowAdmin' : 'chat.settings.nowMember';
      announce(t(key, { name: memberName(target) }));
      onChanged();
      onClose();
    } catch (e) {
      chatActionFailed('err.chat.changeRoleFailed', e, t);
    } finally {
      // Runs after success as well as failure. Without it the ref would stay set, and later role
      // changes and removals from this mounted sheet would return at the guard.
      end();
    }
  };

  // Called from the confirmation's button. It checks the guard again, because time passes between
  // the question and the answer.
  const remove = async (target: ChatMembership) => {
    if (inFlightRef.current !== null) return;
    begin('remove');
    try {
      await removeRoomMember(roomId, target.userId);
      haptic.success();
      announce(t('chat.settings.removedToast', { name: memberName(target) }));
      onChanged();
      onClose();
    } catch (e) {
      chatActionFailed('chat.settings.removeFailed', e, t);
    } finally {
      end();
    }
  };

  // Asks before removing and sends nothing itself; cancelling leaves the sheet as it was.
  const confirmRemove = (target: ChatMembership) => {
    if (inFlightRef.current !== null) return;
    showAlert(
      t('chat.settings.removeConfirmTitle', { name: memberName(target) }),
      t('chat.settings.removeConfirmDescription'),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('chat.settings.removeMemberTitle'),
          style: 'destructive',
          onPress: () => void remove(target),
        },
      ],
    );
  };

  // Each row's divider depends on whether a row is drawn above it: if only removal is allowed,
  // both flags are false and that row has none.
  return (
    <Sheet visible={member !== null} onClose={onClose} title={name}>
      {member ? (
        <Card padding={0}>
          {actions.makeAdmin ? (
            <ActionRow
              icon="shield-checkmark-outline"
              label={t('chat.settings.promoteTitle')}
              busy={inFlight === 'role'}
              divider={false}
              onPress={() => void changeRole(member, 'ADMIN')}
            />
          ) : null}
          {actions.makeMember ? (
            <ActionRow
              icon="shield-outline"
              label={t('chat.settings.demoteTitle')}
              busy={inFlight === 'role'}
              divider={actions.makeAdmin}
              onPress={() => void changeRole(member, 'MEMBER')}
            />
          ) : null}
          {actions.remove ? (
            <ActionRow
              icon="person-remove-outline"
              label={t('chat.settings.removeMemberTitle')}
              busy={inFlight === 'remove'}
              danger
              divider={actions.makeAdmin || actions.makeMember}
              onPress={() => confirmRemove(member)}
            />
          ) : null}
        </Card>
      ) : null}
    </Sheet>
  );
}

export type AddMemberSheetProps = {
  roomId: string;
  visible: boolean;
  /**
   * People already in the room; their ids are passed to the results as hidden, so they are not
   * offered again.
   */
  memberIds: readonly string[];
  onClose: () => void;
  onAdded: () => void;
};

/** Finds a colleague and adds them to the room; one member per opening. */
export function AddMemberSheet({
  roomId,
  visible,
  memberIds,
  onClose,
  onAdded,
}: AddMemberSheetProps) {
  const t = useT();
  const search = useEmployeeSearch(t('chat.settings.addFailed'));
  // Holds the id of the person being added, though the render only asks whether it is null: one
  // add in progress disables the whole result list.
  const [adding, setAdding] = useState<string | null>(null);
  const addingRef = useRef<string | null>(null);
  const { onQueryChange } = search;

  // Used for dismissal and after a successful add, so the next opening starts with an empty search
  // and not the last query.
  const close = () => {
    onQueryChange('');
    onClose();
  };

  const add = async (person: EmployeeSummary) => {
    // Compares the ref, not the state, because two quick presses on different people could both
    // run before the disabled list is drawn.
    if (addingRef.current !== null) return;
    addingRef.current = person.id;
    setAdding(person.id);
    try {
      await addRoomMember(roomId, person.id);
      haptic.success();
      // A person with a null or empty name is announced with the translated placeholder.
      announce(t('chat.settings.addedToast', { name: person.name || t('task.assignee.noName') }));
      onAdded();
      // Closing after the first success is what limits an opening to one new member.
      close();
    } catch (e) {
      chatActionFailed('chat.settings.addFailed', e, t);
    } finally {
      addingRef.current = null;
      setAdding(null);
    }
  };

  return (
    <Sheet visible={visible} onClose={close} title={t('chat.settings.addMember')}>
      <View style={styles.column}>
        <SearchField
          value={search.query}
          onChangeText={search.onQueryChange}
          placeholder={t('chat.settings.addMemberPlaceholder')}
          loading={search.searching}
          autoFocus
        />
        <EmployeeResults
          search={search}
          hiddenIds={new Set(memberIds)}
          disabled={adding !== null}
          onPick={(person) => void add(person)}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({ column: { gap: spacing[3] } });
