/*
 * Table-driven checks of the chat text rules: the title a viewer sees, the preview line, the key
 * for a reply count, the naming of mentions and the split of a body into parts. Rows carry their
 * own input and expected value and share no changing state, so they can be added or reordered
 * freely. The translator is swapped for one that echoes its key, which lets a row state exactly
 * which fallback was chosen without relying on any dictionary.
 */
import type { Translate } from '@/core/i18n';

import {
  repliesCountKey,
  roomPreview,
  roomTitleForViewer,
  splitMessageParts,
  withMentionNames,
} from './roomTexts';

const t = ((key: string) => key) as Translate;
/**
 * Without an explicit email the mention handle equals the user id, so 'u2' gives the handle "u2".
 * Rows that depend on the address pass their own.
 */
const member = (userId: string, name: string | null, email = `${userId}@orvane.test`) => ({
  userId,
  role: 'MEMBER',
  user: { id: userId, name, email },
});

describe('roomTitleForViewer', () => {
  // The viewer is 'me' throughout. In the two-member direct room the viewer is listed first, so a
  // rule that simply took the first membership would fail that row. An empty title has to fall
  // back just as null does.
  test.each([
    ['a group with a title', { type: 'GROUP', title: 'Bar', memberships: [] }, 'Bar'],
    [
      'a channel without one',
      { type: 'CHANNEL', title: '', memberships: [] },
      'chat.room.channelFallback',
    ],
    ['a conference', { type: 'CONFERENCE', title: null, memberships: [] }, 'chat.type.conference'],
    [
      'a direct room, by the other member and never its own title',
      { type: 'DIRECT', title: 'own', memberships: [member('me', 'Me'), member('u2', 'Rashad')] },
      'Rashad',
    ],
    [
      'a direct room whose peer has no name, by email',
      { type: 'DIRECT', title: null, memberships: [member('u2', '', 'r@x.az')] },
      'r@x.az',
    ],
    [
      'a direct room holding only the viewer',
      { type: 'DIRECT', title: null, memberships: [member('me', 'Me')] },
      'chat.room.directFallback',
    ],
  ])('%s', (_label, room, expected) => {
    expect(roomTitleForViewer(room, 'me', t)).toBe(expected);
  });
});

describe('roomPreview', () => {
  // A null body means no message at all, which must read differently from a message whose body
  // trims to nothing.
  const entry = (body: string | null, memberships = [member('u2', 'Leyla', 'leyla.h@x.az')]) => ({
    messages: body === null ? [] : [{ body }],
    memberships,
  });
  // The limit is 80 units, and a longer text is cut to 78 plus the ellipsis, so 81 units become
  // 79. In the pair row the emoji fills units 77 and 78; a cut at 78 would split it, so the end
  // moves back to 77.
  test.each([
    ['no message', entry(null), 'chat.preview.noMessages'],
    ['a body of spaces', entry('   '), 'chat.preview.attachment'],
    [
      'a deleted message',
      { messages: [{ body: '', deletedAt: '2026-12-01T09:00:00Z' }] },
      'chat.thread.messageDeletedPlaceholder',
    ],
    ['exactly 80 units', entry('a'.repeat(80)), 'a'.repeat(80)],
    ['81 units', entry('a'.repeat(81)), `${'a'.repeat(78)}…`],
    ['a pair across the cut', entry(`${'a'.repeat(77)}😀${'b'.repeat(5)}`), `${'a'.repeat(77)}…`],
    ['a mention, named', entry(' hi @Leyla.H '), 'hi @Leyla'],
    ['without memberships', { messages: [{ body: '@leyla.h' }] }, '@leyla.h'],
  ])('%s', (_label, e, expected) => {
    expect(roomPreview(e, t)).toBe(expected);
  });
});

// Russian goes by the last digits: 21 and 101 take One, 22 and 104 take Few, but 11, 12, 14 and
// 111 take Many. The same 21 is Many in English.
test.each([
  [1, 'ru', 'One'],
  [21, 'ru', 'One'],
  [101, 'ru', 'One'],
  [11, 'ru', 'Many'],
  [111, 'ru', 'Many'],
  [2, 'ru', 'Few'],
  [4, 'ru', 'Few'],
  [22, 'ru', 'Few'],
  [104, 'ru', 'Few'],
  [12, 'ru', 'Many'],
  [14, 'ru', 'Many'],
  [0, 'ru', 'Many'],
  [25, 'ru', 'Many'],
  [1, 'en', 'One'],
  [2, 'az', 'Many'],
  [21, 'en', 'Many'],
] as const)('replies of %d in %s take the %s form', (count, locale, form) => {
  expect(repliesCountKey(count, locale)).toBe(`chat.threads.replies${form}`);
});

describe('withMentionNames', () => {
  // The first two addresses share one handle once lower-cased, so the second entry overwrites the
  // first. The third person has an empty name and never enters the table.
  const people = [
    { name: 'Old', email: 'anna@x.az' },
    { name: 'Anna', email: 'ANNA@y.az' },
    { name: '', email: 'ghost@x.az' },
  ];
  test.each([
    ['any letter case, the later person wins', 'hi @AnNa', 'hi @Anna'],
    ['a person without a name stays as written', '@ghost ok', '@ghost ok'],
    ['a full stop joins the handle and finds nobody', '@anna.', '@anna.'],
    ['no at sign', 'plain', 'plain'],
  ])('%s', (_label, text, expected) => {
    expect(withMentionNames(text, people)).toBe(expected);
  });
});

describe('splitMessageParts', () => {
  test.each([
    [
      'a link before ")" and a stop',
      '(see https://a.az/x).',
      [
        { kind: 'text', value: '(see ' },
        { kind: 'link', value: 'https://a.az/x' },
        { kind: 'text', value: ').' },
      ],
    ],
    ['a scheme in capitals', 'HTTPS://a.az', [{ kind: 'text', value: 'HTTPS://a.az' }]],
    ['a scheme and one character', 'http://a', [{ kind: 'text', value: 'http://a' }]],
    ['a scheme and two characters', 'http://ab', [{ kind: 'link', value: 'http://ab' }]],
    ['only a link', 'https://x.az/p?q=1', [{ kind: 'link', value: 'https://x.az/p?q=1' }]],
    [
      'an email address',
      'mail anna@orvane.az now',
      [
        { kind: 'text', value: 'mail anna' },
        { kind: 'mention', value: 'orvane.az' },
        { kind: 'text', value: ' now' },
      ],
    ],
    [
      'a mention inside a link stays in it, one outside does not',
      'https://x.az/@bob @bob',
      [
        { kind: 'link', value: 'https://x.az/@bob' },
        { kind: 'text', value: ' ' },
        { kind: 'mention', value: 'bob' },
      ],
    ],
  ])('%s', (_label, body, parts) => {
    expect(splitMessageParts(body)).toEqual(parts);
  });
});
