/*
 * Draws one message summary as a list row, choosing icon, title, subtitle and badge from its
 * fields and handing the message id to onOpen when pressed. The row is memoized on shallow prop
 * equality, so it skips redrawing only while the parent passes the same message object and the
 * same onOpen function.
 */
import { memo } from 'react';

import { useI18n } from '@/core/i18n';
import { formatStamp } from '@/ui/dates';
import { Badge, ListRow } from '@/ui/kit';

import type { MailSummary } from '../model';
import { peopleLabel, personLabel } from '../recipients';

type Props = {
  message: MailSummary;
  /** Name the recipients rather than the sender (sent items, drafts). */
  recipients: boolean;
  onOpen: (id: string) => void;
};

/** One message of the mailbox list. */
export const MailRow = memo(function MailRow({ message, recipients, onOpen }: Props) {
  const { t, locale } = useI18n();
  const noSender = t('mail.noSender');
  // An empty label falls through to the "no sender" text in both views, so the title is never
  // blank for lack of a name.
  const title = recipients
    ? t('mail.list.toPrefix', { who: peopleLabel(message.to) || noSender })
    : (message.from && personLabel(message.from)) || noSender;
  const subject = message.subject || t('mail.noSubject');
  // One badge at most: a message both flagged and important shows as flagged.
  const badge = message.flagged ? 'mail.flagged' : message.important ? 'mail.important' : null;
  return (
    <ListRow
      icon={message.hasAttachments ? 'attach-outline' : 'mail-outline'}
      iconTone={message.isRead ? 'muted' : 'primary'}
      active={!message.isRead}
      title={title}
      subtitle={message.preview ? `${subject} · ${message.preview}` : subject}
      meta={message.receivedAt ? formatStamp(message.receivedAt, locale) : undefined}
      badges={badge ? <Badge label={t(badge)} tone="warning" /> : undefined}
      onPress={() => onOpen(message.id)}
    />
  );
});
