/*
 * Pins the pure rules for documents and news, plus the assessment refusals and category labels,
 * with tables of inputs and expected answers. Nothing is rendered or sent: each test passes plain
 * objects in and compares what comes back. The publication fixtures below are shared by the first
 * three groups, which spread them into new objects instead of changing them. Where a rule hands
 * back its own input when nothing changed, the test uses toBe, because a merely equal copy would
 * break that promise.
 */
import { translatorFor } from '@/core/i18n';

import { categoryLabel } from './categoryLabel';
import {
  type AudienceValue,
  audienceChanged,
  audienceIncomplete,
  audienceMode,
  audienceModes,
  canLikeNews,
  cantStartKey,
  changeAudienceBrand,
  documentManageFlags,
  EMPTY_DOC_CATEGORIES,
  keepAckRow,
  manageActions,
  nextDocCategories,
  showAckCard,
  showBrandBadges,
  showNewsComments,
  statusBadge,
  statusTabs,
  switchAudienceMode,
} from './contentRules';

const FULL = { canUpdate: true, canPublish: true, canArchive: true, canDelete: true };
const DRAFT = { publishedAt: null, archivedAt: null };
const PUBLISHED = { publishedAt: '2026-03-01T09:00:00Z', archivedAt: null };
const ARCHIVED = { publishedAt: '2026-03-01T09:00:00Z', archivedAt: '2026-04-01T09:00:00Z' };
/**
 * Archived without ever being published, so the two dates pull apart: statusBadge looks at
 * archivedAt first and says 'archived', while showNewsComments looks at publishedAt alone and
 * stays false.
 */
const ARCHIVED_DRAFT = { publishedAt: null, archivedAt: '2026-04-01T09:00:00Z' };

describe('publication state', () => {
  // Archiving ends likes but not comments: a published post that is archived later gives like
  // false and comments true.
  test.each([
    ['a draft', DRAFT, 'draft', false, false],
    ['a published item', PUBLISHED, null, true, true],
    ['an archived item', ARCHIVED, 'archived', false, true],
    ['an archived draft', ARCHIVED_DRAFT, 'archived', false, false],
  ])('%s: badge %s, like %s, comments %s', (_, item, badge, like, comments) => {
    expect(statusBadge(item)).toBe(badge);
    expect(canLikeNews(item)).toBe(like);
    expect(showNewsComments(item)).toBe(comments);
  });

  // toEqual compares order too, so drafts must come before archived when both rights are held.
  test.each([
    [false, false, ['published']],
    [true, false, ['published', 'drafts']],
    [false, true, ['published', 'archived']],
    [true, true, ['published', 'drafts', 'archived']],
  ])('tabs with create %s and archive %s', (create, archive, tabs) => {
    expect(statusTabs(create, archive)).toEqual(tabs);
  });

  // A null brand counts as a brand of its own. Two nulls are no mix, but null beside 'Mavo' is.
  // The empty list has to answer before the rule reads its first item.
  test.each([
    [[], false],
    [[{ companyBrand: 'Mavo' }, { companyBrand: 'Mavo' }], false],
    [[{ companyBrand: null }, { companyBrand: null }], false],
    [[{ companyBrand: null }, { companyBrand: 'Mavo' }], true],
    [[{ companyBrand: 'Mavo' }, { companyBrand: 'Sahil' }], true],
  ])('brand badges over %j: %s', (items, shown) => {
    expect(showBrandBadges(items)).toBe(shown);
  });
});

describe('manage actions', () => {
  // The order of the actions is part of the expectation. For an archived item the publish toggle
  // disappears and 'restore' takes the place of 'archive', even with every right held.
  test.each([
    ['a draft', DRAFT, FULL, ['edit', 'publish', 'archive', 'delete']],
    ['a published item', PUBLISHED, FULL, ['edit', 'unpublish', 'archive', 'delete']],
    ['an archived item', ARCHIVED, FULL, ['edit', 'restore', 'delete']],
    [
      'no rights',
      PUBLISHED,
      { ...FULL, canUpdate: false, canPublish: false, canArchive: false, canDelete: false },
      [],
    ],
    ['no viewer block', PUBLISHED, undefined, []],
  ])('%s', (_, item, flags, actions) => {
    expect(manageActions(flags, item)).toEqual(actions);
  });

  test('a document publishes exactly when it may be updated', () => {
    expect(documentManageFlags(undefined)).toBeUndefined();
    // The input carries a canPublish that the parameter type leaves out, hence the cast. It is
    // true here while canUpdate is false, so the expected false shows that the update right
    // overwrites it after the spread.
    expect(
      documentManageFlags({
        canUpdate: false,
        canArchive: true,
        canDelete: false,
        canPublish: true,
      } as never),
    ).toEqual({ canUpdate: false, canPublish: false, canArchive: true, canDelete: false });
    expect(
      documentManageFlags({ canUpdate: true, canArchive: false, canDelete: false })?.canPublish,
    ).toBe(true);
  });
});

describe('acknowledgement', () => {
  const doc = { ...PUBLISHED, requiresAck: true, ackObliged: true, ackedVersion: null };
  // Only an explicit false releases a viewer; undefined and null still show the card. With false,
  // an ackedVersion of 2 brings the card back. The archive date plays no part, so an archived
  // document keeps its card.
  test.each([
    ['an obliged viewer', doc, true],
    ['a viewer without the flag', { ...doc, ackObliged: undefined }, true],
    ['a viewer with a null flag', { ...doc, ackObliged: null }, true],
    ['not obliged, never acknowledged', { ...doc, ackObliged: false }, false],
    ['not obliged, acknowledged v2', { ...doc, ackObliged: false, ackedVersion: 2 }, true],
    ['a draft', { ...doc, publishedAt: null }, false],
    ['an archived document', { ...doc, ...ARCHIVED }, true],
    ['no duty', { ...doc, requiresAck: false }, false],
  ])('%s: card %s', (_, value, shown) => {
    expect(showAckCard(value)).toBe(shown);
  });

  // The row works as a latch: a count above zero turns it on, and neither 0 nor a missing count
  // turns it off again.
  test.each([
    [false, 0, false],
    [false, undefined, false],
    [false, null, false],
    [false, 3, true],
    [true, 0, true],
    [true, undefined, true],
  ])('row shown %s with count %s stays %s', (shown, count, next) => {
    expect(keepAckRow(shown, count)).toBe(next);
  });
});

describe('category chips', () => {
  const haccp = { slug: 'haccp', name: 'HACCP' };
  const menu = { slug: 'menu', name: 'Меню' };
  const page = (...categories: ({ slug: string; name: string } | null)[]) => ({
    items: categories.map((category) => ({ category })),
  });

  test('rows add their categories in order of first appearance, the first name winning', () => {
    // Traced through: haccp is added, null is skipped, the second haccp is already known so
    // 'Other' is dropped, then menu is added.
    const merged = nextDocCategories(
      EMPTY_DOC_CATEGORIES,
      page(haccp, null, { slug: 'haccp', name: 'Other' }, menu),
    );
    expect(merged).toEqual({ list: [haccp, menu], fromServer: false });
    expect(nextDocCategories(merged, page(menu))).toBe(merged);
    expect(nextDocCategories(EMPTY_DOC_CATEGORIES, page())).toBe(EMPTY_DOC_CATEGORIES);
  });

  test("the server's list replaces the chips and is never extended from rows", () => {
    // An empty categories array is still an answer from the server: it clears the haccp chip and
    // sets fromServer, and later rows cannot add to it.
    const fromServer = nextDocCategories(
      { list: [haccp], fromServer: false },
      { ...page(menu), categories: [] },
    );
    expect(fromServer).toEqual({ list: [], fromServer: true });
    expect(nextDocCategories(fromServer, page(haccp, menu))).toBe(fromServer);
    expect(nextDocCategories(fromServer, { ...page(), categories: [menu] })).toEqual({
      list: [menu],
      fromServer: true,
    });
  });
});

describe('audience', () => {
  const value = (companyId: string | null, departmentIds: string[] = [], userIds: string[] = []) =>
    ({ companyId, departmentIds, userIds }) satisfies AudienceValue;

  // Departments outrank people when both are chosen, and an empty company id reads as the holding,
  // just like null.
  test.each([
    [value(null), 'holding'],
    [value(''), 'holding'],
    [value('c1'), 'brand'],
    [value('c1', [], ['u1']), 'employees'],
    [value('c1', ['d1'], ['u1']), 'departments'],
  ])('the mode of %j is %s', (audience, mode) => {
    expect(audienceMode(audience)).toBe(mode);
  });

  test('modes offered, switches and a change of brand', () => {
    expect(audienceModes(null)).toEqual(['holding']);
    expect(audienceModes('c1')).toEqual(['brand', 'departments', 'employees']);
    const both = value('c1', ['d1'], ['u1']);
    // Moving between departments and employees returns the very same object, so neither list is
    // lost. The other two modes empty both lists but leave the company at c1; changing it is the
    // job of changeAudienceBrand.
    expect(switchAudienceMode(both, 'employees')).toBe(both);
    expect(switchAudienceMode(both, 'departments')).toBe(both);
    expect(switchAudienceMode(both, 'brand')).toEqual(value('c1'));
    expect(switchAudienceMode(both, 'holding')).toEqual(value('c1'));
    expect(changeAudienceBrand('c2')).toEqual(value('c2'));
  });

  // Either list is enough: 'employees' with only department d1 chosen counts as complete.
  test.each([
    ['departments', value('c1'), true],
    ['employees', value('c1'), true],
    ['employees', value('c1', ['d1']), false],
    ['brand', value('c1'), false],
    ['holding', value(null), false],
  ] as const)('mode %s over %j is incomplete: %s', (mode, audience, incomplete) => {
    expect(audienceIncomplete(mode, audience)).toBe(incomplete);
  });

  // Order does not count, duplicates do not hide a change. ['a', 'a'] and ['a', 'b'] are equally
  // long but have one and two distinct ids; both directions are tried because a one-way lookup
  // would miss one of them.
  test.each([
    [value('c1', ['a', 'b']), value('c1', ['b', 'a']), false],
    [value('c1', ['a']), value('c1', ['a', 'b']), true],
    [value('c1', ['a', 'b']), value('c1', ['a']), true],
    [value('c1', ['a', 'a']), value('c1', ['a', 'b']), true],
    [value('c1', ['a', 'b']), value('c1', ['a', 'a']), true],
    [value('c1', [], ['u', 'v']), value('c1', [], ['v', 'u']), false],
    [value('c1', [], ['u']), value('c1', [], ['w']), true],
    [value('X'), value('Y'), true],
    [value(null), value(null), false],
  ])('%j against %j changed: %s', (a, b, changed) => {
    expect(audienceChanged(a, b)).toBe(changed);
  });
});

// The rows fix the precedence: canStart beats everything, then cancelled, then overdue, then
// passed, with no attempts left as the fallback.
test.each([
  [{ canStart: true, status: 'CANCELLED', overdue: true }, null],
  [{ canStart: false, status: 'CANCELLED', overdue: true }, 'assess.cantStart.cancelled'],
  [{ canStart: false, status: 'PASSED', overdue: true }, 'assess.cantStart.overdue'],
  [{ canStart: false, status: 'PASSED', overdue: false }, 'assess.cantStart.passed'],
  [{ canStart: false, status: 'FAILED', overdue: false }, 'assess.cantStart.noAttempts'],
])('why %j cannot start: %s', (assignment, key) => {
  expect(cantStartKey(assignment)).toBe(key);
});

describe('category labels', () => {
  const t = translatorFor('en');
  // Only an exact slug gets the translated label; different case or an underscore falls back to
  // the server's name. 'toString' exists on every plain object, so a lookup that followed the
  // prototype chain would wrongly find something for it.
  test.each([
    [{ slug: 'haccp', name: 'Server HACCP' }, t('doc.cat.haccp')],
    [{ slug: 'food-safety', name: 'x' }, t('doc.cat.food-safety')],
    [{ slug: 'Haccp', name: 'Server name' }, 'Server name'],
    [{ slug: 'food_safety', name: 'Food (server)' }, 'Food (server)'],
    [{ slug: 'toString', name: 'Own' }, 'Own'],
  ])('%j reads %s', (category, label) => {
    expect(categoryLabel(category, t)).toBe(label);
  });
});
