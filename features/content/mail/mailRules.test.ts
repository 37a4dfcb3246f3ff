/*
 * Checks the pure mail rules: the policy wrapped around a message body, the folder tabs and unread
 * counts, and the mode a compose screen takes from its route parameters. The policy strings are
 * spelled out in full, so any change to a directive fails here.
 */
import { composeMode, folderTabs, lockedMailDocument, unreadIn } from './mailRules';
import type { MailFolder } from './model';

describe('lockedMailDocument', () => {
  // Captures up to the closing double quote, which works because the policy itself uses only
  // single quotes. It gives undefined when the tag is missing.
  const policy = (html: string) =>
    /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];

  test('the policy opens the document, before anything the sender wrote', () => {
    // A hostile order on purpose: the picture comes before the body's own head and base tags, so a
    // policy inserted into that inner head would come too late.
    const body = '<img src="https://t.example/p.gif"><html><head><base href="https://t.example/">';
    const html = lockedMailDocument(body, false);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<img'));
    expect(
      html.startsWith('<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy"'),
    ).toBe(true);
    expect(policy(html)).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; img-src data: cid:; font-src data:; " +
        "frame-src 'none'; form-action 'none'; base-uri 'none'",
    );
  });

  test('pictures asked for open img-src to the web, and nothing else', () => {
    expect(policy(lockedMailDocument('', true))).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; img-src data: cid: http: https:; " +
        "font-src data:; frame-src 'none'; form-action 'none'; base-uri 'none'",
    );
  });
});

describe('folders and modes', () => {
  // The unread count is the length of the param, so "inbox" has 5, which the unread test below
  // relies on.
  const folder = (
    param: string,
    wellKnown: MailFolder['wellKnown'],
    parent: string | null = null,
  ) => ({
    param,
    name: `Name of ${param}`,
    wellKnown,
    parent,
    unread: param.length,
  });

  test('tabs are the top-level folders in order; well-known ones take their own key', () => {
    // The stub wraps the key in brackets, so a translated label can be told from a folder's own
    // name. "sub" has a parent and gets no tab.
    const t = (key: string) => `[${key}]`;
    expect(
      folderTabs(
        [folder('inbox', 'inbox'), folder('sub', null, 'inbox'), folder('x', null)],
        t as never,
      ),
    ).toEqual([
      { value: 'inbox', label: '[mail.folder.inbox]' },
      { value: 'x', label: 'Name of x' },
    ]);
  });

  test('a folder missing from the list counts no unread', () => {
    expect(unreadIn([folder('inbox', 'inbox')], 'inbox')).toBe(5);
    expect(unreadIn([folder('inbox', 'inbox')], 'gone')).toBe(0);
  });

  // An answering mode survives only with a non-empty id; an unknown mode such as "delete" falls
  // back to "new" even with one.
  test.each([
    [{}, 'new'],
    [{ mode: 'reply' }, 'new'],
    [{ mode: 'reply', id: '' }, 'new'],
    [{ mode: 'reply', id: 'm' }, 'reply'],
    [{ mode: 'replyAll', id: 'm' }, 'replyAll'],
    [{ mode: 'forward', id: 'm' }, 'forward'],
    [{ mode: 'delete', id: 'm' }, 'new'],
  ])('composeMode(%j) is %s', (params, mode) => {
    expect(composeMode(params)).toBe(mode);
  });
});
