/*
 * Pins down which rows the message actions sheet offers and in what order. Two builders supply the
 * defaults, another member's plain text message in a room where the viewer may send and reply, and
 * each case overrides what it is about. The table compares row ids, so the order matters there and
 * the wording does not; the last test compares labels.
 */
import { translatorFor } from '@/core/i18n';

import { type MessageActionInput, messageActionRows } from './messageActionRows';

const t = translatorFor('en');

const message = (fields: Partial<MessageActionInput['message']> = {}) => ({
  authorId: 'user-2',
  body: 'Смена начинается в 9',
  deletedAt: null,
  pinnedAt: null,
  threadRootId: null,
  sentToChannel: false,
  attachments: [],
  ...fields,
});

/**
 * An override of message replaces the whole object, so cases build theirs with message() to keep
 * the other defaults.
 */
const input = (fields: Partial<MessageActionInput> = {}): MessageActionInput => ({
  message: message(),
  viewerId: 'user-1',
  canSend: true,
  canModerate: false,
  canPin: false,
  archived: false,
  reportTargets: ['HR', 'SUPPORT'],
  hidden: false,
  saveEnabled: true,
  canReply: true,
  ...fields,
});

const ids = (fields: Partial<MessageActionInput>) =>
  messageActionRows(input(fields), t).map((r) => r.id);

describe('messageActionRows', () => {
  const file = (id: string) => ({ id, originalName: `${id}.pdf` });
  // Several cases grant a right and expect its row to be missing all the same. In the archived
  // room the viewer may pin and moderate, yet pin and delete are gone, while copy, save, hide and
  // report remain. The deleted message keeps only hide, which concerns its author rather than its
  // content.
  test.each([
    ["another member's message", {}, ['thread', 'copy', 'hide', 'report']],
    [
      "the viewer's own message in a room the viewer moderates",
      { message: message({ authorId: 'user-1' }), canModerate: true, canPin: true },
      ['thread', 'copy', 'edit', 'pin', 'delete'],
    ],
    [
      "another member's deleted message",
      { message: message({ deletedAt: '2026-12-01T10:00:00Z' }), canModerate: true, canPin: true },
      ['hide'],
    ],
    [
      'an archived room',
      {
        message: message({ attachments: [file('a')] }),
        archived: true,
        canSend: false,
        canModerate: true,
        canPin: true,
      },
      ['copy', 'save', 'hide', 'report'],
    ],
    [
      'a thread-only reply is never pinned',
      { message: message({ threadRootId: 'r1' }), canPin: true, canReply: false },
      ['copy', 'hide', 'report'],
    ],
    [
      'a reply also sent to the channel is',
      { message: message({ threadRootId: 'r1', sentToChannel: true }), canPin: true },
      ['thread', 'copy', 'pin', 'hide', 'report'],
    ],
    ['no report right', { reportTargets: [] }, ['thread', 'copy', 'hide']],
    [
      'no drive, two files',
      { message: message({ attachments: [file('a'), file('b')] }), saveEnabled: false },
      ['thread', 'copy', 'hide', 'report'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(ids(fields)).toEqual(expected);
  });

  test('labels follow the message: caption, unpin, unhide, one save row per file', () => {
    const rows = messageActionRows(
      input({
        message: message({
          authorId: 'user-1',
          body: '',
          pinnedAt: '2026-12-01T10:00:00Z',
          attachments: [file('a'), file('b')],
        }),
        canPin: true,
      }),
      t,
    );
    // The empty body drops the copy row and turns editing into adding a caption. The message is
    // the viewer's own, so no hide or report row follows the delete row.
    expect(rows.map((r) => r.label)).toEqual([
      t('chat.threads.openThread'),
      t('m.chat.addCaption'),
      t('chat.thread.unpin'),
      `${t('drive.attach.saveToFiles')}: a.pdf`,
      `${t('drive.attach.saveToFiles')}: b.pdf`,
      t('common.delete'),
    ]);
    // Both save rows have the same id, so the attachment is what tells them apart.
    expect(rows.filter((r) => r.id === 'save').map((r) => r.attachment?.id)).toEqual(['a', 'b']);
    const single = messageActionRows(
      input({ message: message({ attachments: [file('a')] }), hidden: true }),
      t,
    );
    // A single file needs no name in its label, unlike the two above.
    expect(single.map((r) => r.label)).toContain(t('drive.attach.saveToFiles'));
    expect(single.map((r) => r.label)).toContain(t('m.chat.unhideUser'));
  });
});
