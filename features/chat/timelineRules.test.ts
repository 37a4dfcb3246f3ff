/*
 * Checks the pure list rules behind the chat timeline: how pages and single messages enter the
 * feed and the open thread, which messages count as new, and how local sends, reactions and day
 * headings work. Small builders make messages whose minute sets their order, and most cases
 * compare only the resulting ids. Where `toBe` is used on a list or message, the test also
 * requires the same reference back, which callers use to tell that nothing changed.
 */
import { chatMessage } from './chatFixtures';
import type { ChatMessage } from './records';
import {
  countsAsNew,
  echoedDraft,
  makeLocalItem,
  mergeFirstPage,
  mergeOlderPage,
  showsDayHeading,
  toggleReaction,
  upsertMessage,
} from './timelineRules';

const viewer = { id: 'me', name: 'Anna', email: 'anna@orvane.test' };
const person = (id: string) => ({ id, name: id, email: `${id}@orvane.test` });

/**
 * Months count from zero in `Date.UTC`, so `msg('a', 1)` is 08:01 UTC on 1 December 2026. The
 * author is u2 unless `over` names another.
 */
const msg = (id: string, minute: number, over: Partial<ChatMessage> = {}) =>
  chatMessage(id, new Date(Date.UTC(2026, 11, 1, 8, minute)).toISOString(), person('u2'), over);

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);
/**
 * With the defaults no thread is open, so only the feed can change.
 */
const lists = (
  feed: ChatMessage[],
  threadReplies: ChatMessage[] = [],
  openRootId: string | null = null,
) => ({
  feed,
  threadReplies,
  openRootId,
});

describe('pages', () => {
  test('the first page goes newest first behind the local items; an older page skips what is held', () => {
    const local = makeLocalItem({ body: 'x' }, viewer);
    // The page arrives oldest first and is turned round. 'old', from minute 0, is neither local
    // nor newer than the page, so it goes.
    const feed = mergeFirstPage([local, msg('old', 0)], { messages: [msg('a', 1), msg('b', 2)] });
    expect(ids(feed)).toEqual([local.id, 'b', 'a']);
    // 'a' is held already and is skipped; 'z' joins at the far end, which is the end of the array.
    const older = mergeOlderPage(feed, { messages: [msg('z', 0), msg('a', 1)] });
    expect(ids(older)).toEqual([local.id, 'b', 'a', 'z']);
  });

  test('a first page read again keeps what came over the socket after it, once', () => {
    // 'live' at minute 5 is newer than the page's newest, 'c' at 3, and stays. 'gone' at minute 1
    // lies within the page's span but is not on it, so it is removed, while 'b' appears once.
    const feed = [msg('live', 5), msg('b', 2), msg('gone', 1)];
    const next = mergeFirstPage(feed, { messages: [msg('a', 1), msg('b', 2), msg('c', 3)] });
    expect(ids(next)).toEqual(['live', 'c', 'b', 'a']);
    // An empty page has no newest message to compare with, and what is held stays.
    expect(ids(mergeFirstPage([msg('live', 5)], { messages: [] }))).toEqual(['live']);
  });
});

describe('upsertMessage', () => {
  const feed = [msg('c', 30), msg('b', 20), msg('a', 10)];

  // The feed spans minutes 10 to 30, newest first. Minute 25 therefore lands between 'c' and 'b',
  // while minute 5 lies before everything loaded and is left out.
  test.each([
    ['a newer message goes to the newest end', msg('d', 40), ['d', 'c', 'b', 'a']],
    ['one in between goes to its place by time', msg('m', 25), ['c', 'm', 'b', 'a']],
    ['one older than all loaded is dropped', msg('z', 5), ['c', 'b', 'a']],
    ['a known id is replaced in place', msg('b', 20, { body: 'edited' }), ['c', 'b', 'a']],
    [
      'a thread-only reply stays out of the feed',
      msg('r', 40, { threadRootId: 'c' }),
      ['c', 'b', 'a'],
    ],
    [
      'a reply sent to the channel goes in',
      msg('r', 40, { threadRootId: 'c', sentToChannel: true }),
      ['r', 'c', 'b', 'a'],
    ],
  ])('%s', (_label, message, expected) => {
    const next = upsertMessage(lists(feed), message);
    expect(ids(next.feed)).toEqual(expected);
    // The ids are the same before and after a replacement, so the body has to prove that the new
    // copy went in.
    if (message.id === 'b') expect(next.feed[1].body).toBe('edited');
  });

  test("a sent message's later copies keep the row it was drawn in", () => {
    // `sentAs` is set on the client when a local send is settled; the edited copy below comes
    // without it, and the upsert must carry it over.
    const sent = lists([msg('s', 40, { sentAs: 'local-1' }), ...feed]);
    const edited = upsertMessage(sent, msg('s', 40, { body: 'edited' }));
    expect(edited.feed[0]).toMatchObject({ body: 'edited', sentAs: 'local-1' });
  });

  test('the open thread gets its replies: replaced in place or added at the end', () => {
    const start = lists(feed, [msg('r1', 31, { threadRootId: 'c' })], 'c');
    const next = upsertMessage(start, msg('r2', 40, { threadRootId: 'c' }));
    expect(ids(next.threadReplies)).toEqual(['r1', 'r2']);
    // The store commits only when a list's reference changes, so an untouched feed must be the
    // same array.
    expect(next.feed).toBe(start.feed);
    const edited = upsertMessage(next, msg('r1', 31, { threadRootId: 'c', body: 'edited' }));
    expect(edited.threadReplies.map((m) => [m.id, m.body])).toEqual([
      ['r1', 'edited'],
      ['r2', next.threadReplies[1].body],
    ]);
    // A reply to another thread lands nowhere.
    expect(upsertMessage(next, msg('x', 50, { threadRootId: 'b' }))).toEqual(next);
  });
});

describe('countsAsNew', () => {
  // This same object is passed in as the last case's message, so that case turns on the id being
  // held.
  const held = msg('b', 2);
  test.each([
    ["someone else's message while reading older ones", msg('n', 9), false, true],
    ['at the newest end', msg('n', 9), true, false],
    ["the viewer's own", msg('n', 9, { authorId: 'me' }), false, false],
    ['a thread-only reply', msg('n', 9, { threadRootId: 'b' }), false, false],
    [
      'a reply sent to the channel',
      msg('n', 9, { threadRootId: 'b', sentToChannel: true }),
      false,
      true,
    ],
    ['one the feed holds already', held, false, false],
  ])('%s', (_label, message, atBottom, expected) => {
    expect(countsAsNew({ feed: [held], atBottom }, message, 'me')).toBe(expected);
  });
});

describe('echoedDraft', () => {
  const files = { attachments: [{ storageKey: 'k1', originalName: 'a.pdf' }] };
  // The trailing space is deliberate: this draft must match a server copy whose body is 'hi'. It
  // also ties with `second`, and the earlier draft wins.
  const first = makeLocalItem({ body: 'hi ' }, viewer);
  const second = makeLocalItem({ body: 'hi' }, viewer);
  const withFile = makeLocalItem({ body: 'hi', ...files }, viewer);
  const inThread = makeLocalItem({ body: 'hi', threadRootId: 'c' }, viewer);
  const drafts = [first, second, withFile, inThread];
  // Only the storage key and file name agree with the draft's file; the id, type and size exist on
  // the server's copy alone, so they cannot decide the match.
  const file = { id: 'att', storageKey: 'k1', originalName: 'a.pdf', mime: 'x', size: 1 };

  test.each([
    ['the first sent with the same trimmed text', { authorId: 'me', body: 'hi' }, first],
    ['the one with the same files', { authorId: 'me', body: 'hi', attachments: [file] }, withFile],
    ['the one in the same thread', { authorId: 'me', body: 'hi', threadRootId: 'c' }, inThread],
    ["none for another author's text", { body: 'hi' }, null],
    ['none for another text', { authorId: 'me', body: 'hello' }, null],
  ])('%s', (_label, over, expected) => {
    // `toBe` asks for the very draft object, as `first` and `second` differ in little more than a
    // space and their ids.
    expect(echoedDraft(drafts, msg('s1', 40, over as Partial<ChatMessage>))).toBe(expected);
  });
});

describe('toggleReaction', () => {
  const heart = '\u2764\uFE0F';
  const on = { emoji: heart, userId: 'u3', user: person('u3'), active: true };
  test('on adds once; on again and off of an absent one change nothing', () => {
    const base = msg('a', 1);
    const liked = toggleReaction(base, on);
    // `active` says which way to toggle and is not stored with the reaction.
    expect(liked.reactions).toEqual([{ emoji: heart, userId: 'u3', user: person('u3') }]);
    // Repeating an event must return the same message object, not an equal copy.
    expect(toggleReaction(liked, on)).toBe(liked);
    expect(toggleReaction(base, { ...on, active: false })).toBe(base);
    expect(toggleReaction(liked, { ...on, active: false }).reactions).toEqual([]);
  });
});

test('a local item carries the viewer, the files as placeholders and the pending mark', () => {
  const item = makeLocalItem(
    {
      body: 'see',
      attachments: [{ storageKey: 'k', originalName: 'a.png' }],
      threadRootId: 'root',
      alsoSendToChannel: true,
    },
    viewer,
  );
  // `alsoSendToChannel` on the draft becomes `sentToChannel` on the item. The placeholder file's
  // id is the item's id plus its index, so the first one ends in `-a0`.
  expect(item).toMatchObject({
    authorId: 'me',
    author: viewer,
    threadRootId: 'root',
    sentToChannel: true,
    pending: true,
    attachments: [{ id: `${item.id}-a0`, mime: 'application/octet-stream', size: 0 }],
  });
  // The `local:` form sets these ids apart from the server's.
  expect(item.id).toMatch(/^local:[0-9a-z]+-\d+$/);
  // Two items made in quick succession must still differ, because drafts are settled and dropped
  // by id.
  expect(makeLocalItem({ body: '' }, viewer).id).not.toBe(item.id);
});

test('day headings follow the company day, not UTC', () => {
  // 20:30 UTC on the 1st is already the 2nd in Baku (UTC+4).
  const feed = [
    msg('late', 0, { createdAt: '2026-12-01T20:30:00Z' }),
    msg('evening', 0, { createdAt: '2026-12-01T19:30:00Z' }),
    msg('morning', 0, { createdAt: '2026-12-01T08:00:00Z' }),
  ];
  // In Baku time the three fall at 00:30 on the 2nd, then 23:30 and 12:00 on the 1st. A message
  // gets a heading when the next older one is from another day or there is none; by UTC days the
  // first would get none.
  expect(feed.map((_, i) => showsDayHeading(feed, i))).toEqual([true, false, true]);
});
