/*
 * Turns a message, the viewer's rights and the room's state into the rows of an actions sheet. The
 * conditions are independent and checked one after another, and each match appends to the same
 * array, so the order of the checks is the order on screen. Nothing is carried out here: a row
 * only describes an action by its id, label and icon. The rules for pinning and deleting are asked
 * of the room rules, the others are decided in place.
 */
import type { Translate } from '@/core/i18n';
import type { IconName } from '@/ui/theme';

import type { ChatReportDestination } from '../records';
import { canDeleteChatMessage, canPinMessage } from '../roomRules';

export type MessageActionRowId =
  'thread' | 'copy' | 'edit' | 'pin' | 'save' | 'delete' | 'hide' | 'report';

type ActionAttachment = { readonly id: string; readonly originalName: string };

/** One row of the actions sheet; a save row names the attachment it saves. */
export type MessageActionRow = {
  /**
   * Not unique within one result: a message with two attachments gives two rows with the id
   * "save".
   */
  id: MessageActionRowId;
  label: string;
  icon: IconName;
  danger?: boolean;
  attachment?: ActionAttachment;
};

export type MessageActionInput = {
  message: {
    readonly authorId: string;
    /**
     * Empty when the message has no text, such as one that only carries files; there is then
     * nothing to copy, and editing is offered as adding a caption.
     */
    readonly body: string;
    readonly deletedAt: string | null;
    readonly pinnedAt: string | null;
    readonly threadRootId: string | null;
    readonly sentToChannel: boolean;
    readonly attachments: readonly ActionAttachment[];
  };
  viewerId: string;
  canSend: boolean;
  /**
   * Used only for the delete row; pinning has its own right in canPin.
   */
  canModerate: boolean;
  canPin: boolean;
  archived: boolean;
  /**
   * An empty list removes the report row.
   */
  reportTargets: readonly ChatReportDestination[];
  /** The author is on the viewer's hidden list. */
  hidden: boolean;
  /** Saving to the drive is on in this room. */
  saveEnabled: boolean;
  /** The room screen offers replying in the thread. */
  canReply: boolean;
};

/** The rows of the message actions sheet, in their order, each under its own condition. */
export function messageActionRows(input: MessageActionInput, t: Translate): MessageActionRow[] {
  const { message, viewerId, canSend, archived } = input;
  const own = message.authorId === viewerId;
  const deleted = !!message.deletedAt;
  const rows: MessageActionRow[] = [];
  if (input.canReply && canSend && !deleted) {
    rows.push({ id: 'thread', label: t('chat.threads.openThread'), icon: 'chatbubbles-outline' });
  }
  if (message.body !== '' && !deleted) {
    rows.push({ id: 'copy', label: t('m.chat.copyShare'), icon: 'copy-outline' });
  }
  // Editing depends on the right to send, so a viewer who may no longer write in the room cannot
  // change old messages either.
  if (own && !deleted && canSend) {
    const label = message.body !== '' ? t('common.edit') : t('m.chat.addCaption');
    rows.push({ id: 'edit', label, icon: 'pencil-outline' });
  }
  // The pin right is passed under the name canModerate, so a viewer with canPin but without
  // input.canModerate can still get the row.
  const pinnable = canPinMessage({
    canModerate: input.canPin,
    archived,
    deleted,
    threadRootId: message.threadRootId,
    sentToChannel: message.sentToChannel,
  });
  if (pinnable) {
    rows.push(
      message.pinnedAt !== null
        ? { id: 'pin', label: t('chat.thread.unpin'), icon: 'pin' }
        : { id: 'pin', label: t('chat.thread.pin'), icon: 'pin-outline' },
    );
  }
  // One row per attachment, and none when there are no attachments. The file name is added only
  // when there are several: "a.pdf" alone gives the plain label, while "a.pdf" and "b.pdf" give
  // two labels ending in their names.
  if (input.saveEnabled && !deleted) {
    const several = message.attachments.length > 1;
    for (const attachment of message.attachments) {
      const base = t('drive.attach.saveToFiles');
      rows.push({
        id: 'save',
        label: several ? `${base}: ${attachment.originalName}` : base,
        icon: 'cloud-download-outline',
        attachment,
      });
    }
  }
  if (canDeleteChatMessage({ own, deleted, archived, canModerate: input.canModerate })) {
    rows.push({ id: 'delete', label: t('common.delete'), icon: 'trash-outline', danger: true });
  }
  // Offered on deleted messages too, since hiding applies to the author and not to this one
  // message.
  if (!own) {
    rows.push(
      input.hidden
        ? { id: 'hide', label: t('m.chat.unhideUser'), icon: 'eye-outline' }
        : { id: 'hide', label: t('m.chat.hideUser'), icon: 'eye-off-outline' },
    );
  }
  if (!own && !deleted && input.reportTargets.length > 0) {
    rows.push({ id: 'report', label: t('chat.report.action'), icon: 'flag-outline' });
  }
  return rows;
}
