/*
 * Checks the chat request schemas at the edges of their limits, then the two functions that route
 * reports. Most schema cases use `safeParse`, so a refusal can be read as a value instead of
 * caught. Where the app shows a specific error, the message key and path are checked as well as
 * the refusal.
 */
import type { PermsLike } from '@/core/permissions';

import {
  CHAT_REACTION_EMOJIS,
  ChatSearchQuerySchema,
  CreateChannelSchema,
  ReportMessageSchema,
  SendMessageSchema,
  chatReportDestination,
  chatReportTargets,
} from './chatLimits';

/**
 * Typed by shape so that results of different schemas fit; a successful parse yields undefined.
 */
const firstIssue = (result: {
  success: boolean;
  error?: { issues: { message: string; path: PropertyKey[] }[] };
}) => result.error?.issues[0];

/**
 * A valid attachment by default, so a failing case breaks just the field it overrides.
 */
const att = (over: Partial<{ storageKey: string; originalName: string }> = {}) => ({
  storageKey: 'chat/k1',
  originalName: 'a.pdf',
  ...over,
});

describe('SendMessageSchema', () => {
  test('a body of spaces needs an attachment; with one it passes with an empty body', () => {
    const bare = SendMessageSchema.safeParse({ body: '  \n ' });
    expect(firstIssue(bare)?.message).toBe('err.chat.messageOrAttachmentRequired');
    const withFile = SendMessageSchema.safeParse({ body: '  \n ', attachments: [att()] });
    expect(withFile.success && withFile.data.body).toBe('');
  });

  // Each row is one past its limit: 10 attachments, 500 and 255 characters, 5,000 characters of
  // body.
  test.each([
    ['an eleventh attachment', { attachments: Array.from({ length: 11 }, () => att()) }],
    ['a storage key of 501 characters', { attachments: [att({ storageKey: 'k'.repeat(501) })] }],
    ['a file name of 256 characters', { attachments: [att({ originalName: 'n'.repeat(256) })] }],
    ['a body over 5,000 characters', { body: 'x'.repeat(5_001) }],
  ])('%s fails', (_label, message) => {
    expect(SendMessageSchema.safeParse(message).success).toBe(false);
  });

  test('ten attachments, a 500-character key and a 255-character name pass', () => {
    const ten = Array.from({ length: 10 }, () =>
      att({ storageKey: 'k'.repeat(500), originalName: 'n'.repeat(255) }),
    );
    expect(SendMessageSchema.safeParse({ attachments: ten }).success).toBe(true);
  });
});

describe('ReportMessageSchema', () => {
  // Comments are trimmed before they are measured: ' ab ' counts as 2 characters, under the 3
  // needed. INSULT and SPAM need no comment, so undefined and '' pass.
  test.each([
    ['CONDUCT_OTHER', ' ab ', false],
    ['TECH_OTHER', undefined, false],
    ['TECH_OTHER', 'abc', true],
    ['INSULT', undefined, true],
    ['SPAM', '', true],
  ])('%s with comment %p passes: %p', (reason, comment, passes) => {
    const result = ReportMessageSchema.safeParse({ reason, comment });
    expect(result.success).toBe(passes);
    if (!passes) {
      // The path ties the error to the comment field rather than to the whole form.
      expect(firstIssue(result)).toMatchObject({
        message: 'err.chat.reportCommentRequired',
        path: ['comment'],
      });
    }
  });
});

test('a search range must be real dates in order', () => {
  const parse = (from: string, to: string) =>
    ChatSearchQuerySchema.safeParse({ q: 'x', from, to }).success;
  expect(parse('2024-02-29', '2024-03-01')).toBe(true);
  expect(parse('2024-03-01', '2024-02-29')).toBe(false);
  // These dates are in order, so it is the calendar check that refuses them: 2025 has no 29
  // February.
  expect(parse('2025-02-29', '2025-03-01')).toBe(false);
});

test('a channel defaults to the members posting; a description of spaces becomes null', () => {
  expect(CreateChannelSchema.parse({ title: 'News', description: '   ' })).toEqual({
    title: 'News',
    description: null,
    postPolicy: 'MEMBERS',
  });
});

test('the heart is sent with its variation selector', () => {
  // With or without U+FE0F the heart looks much alike but is a different string, and the reaction
  // enum matches exactly.
  expect(CHAT_REACTION_EMOJIS[1]).toBe('\u2764\uFE0F');
  expect(CHAT_REACTION_EMOJIS).toHaveLength(6);
});

describe('report destinations', () => {
  // Grants each id through a role at OWN scope, with no overrides.
  const perms = (...ids: string[]): PermsLike => ({
    roles: ids.map((permissionId) => ({ permissionId, scope: 'OWN' })),
    overrides: [],
  });
  test.each([
    [perms('chat:read', 'hr_requests:create'), ['HR', 'SUPPORT']],
    [perms('chat:read'), ['SUPPORT']],
    [perms('hr_requests:create'), []],
    [null, []],
  ])('targets %#', (p, expected) => {
    expect(chatReportTargets(p)).toEqual(expected);
  });

  // A reason outside the HR list, even an unknown one, falls to SUPPORT.
  test.each([
    ['LEAK', 'HR'],
    ['CONDUCT_OTHER', 'HR'],
    ['BROKEN', 'SUPPORT'],
    ['anything', 'SUPPORT'],
  ])('%s goes to %s', (reason, destination) => {
    expect(chatReportDestination(reason)).toBe(destination);
  });
});
