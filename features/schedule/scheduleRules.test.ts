/*
 * Checks the schedule's decision rules as plain functions, with no portal, client or rendering.
 * The cases follow a user's way through the screens: which place shows, which mode opens, what may
 * be done with a week, how the overview is filtered and how swap requests are treated. Small
 * builders give a complete valid value, and each case overrides only the fields it is about. A
 * changed result can so be traced to that one field.
 */
import { ApiError } from '@/core/api';
import { translatorFor } from '@/core/i18n';

import type { LocationChoices } from './attendanceModel';
import type { LocationWeek, OverviewItem, Swap } from './scheduleModel';
import {
  defaultMode,
  effectiveMode,
  expectedVersion,
  locationTabKey,
  locationViewOffered,
  type ModeInputs,
  mayPublishWeek,
  mayEditWeek,
  presetReplacement,
  resolveLocation,
  routeLoc,
  saveFailureText,
  splitMine,
  swapTone,
  visibleOverviewItems,
} from './scheduleRules';

const t = translatorFor('en');
/**
 * The first id becomes the default, and no ids give a null default. That makes places() the loaded
 * but empty answer, which the rules treat differently from null, the answer not there yet.
 */
const places = (...ids: string[]): LocationChoices => ({
  locations: ids.map((id) => ({ id, name: id })),
  defaultId: ids[0] ?? null,
});

describe('which place shows', () => {
  // The columns are the choices, the asked place, the own place and the result. In the fourth case
  // 'l9' is not offered, so the default 'l1' shows and not the own 'l2'. Once choices are loaded
  // and empty, neither the asked nor the own place is used.
  test.each<[string, LocationChoices | null, string | null, string | null, string | null]>([
    ['loading: the asked one wins', null, 'l2', 'l1', 'l2'],
    ['loading: else the own one', null, null, 'l1', 'l1'],
    ['an offered ask', places('l1', 'l2'), 'l2', 'l1', 'l2'],
    ['an ask outside the choices gives the default', places('l1', 'l2'), 'l9', 'l2', 'l1'],
    ['no right: ready and empty', places(), 'l2', 'l1', null],
  ])('%s', (_, choices, asked, own, expected) => {
    expect(resolveLocation(choices, asked, own)).toBe(expected);
  });

  // The count alone does not decide: one offered place still reads as the plural tab when it is
  // not the user's own, as the last case shows.
  test.each([
    [['l1', 'l2'], 'l1', 'l1', 'm.sched.locationsTab'],
    [['l1'], 'l1', 'l1', 'm.sched.locationTab'],
    [[], null, 'l1', 'm.sched.locationTab'],
    [['l2'], 'l2', null, 'm.sched.locationsTab'],
  ])('the tab of %j showing %s (own %s) reads %s', (ids, resolved, own, key) => {
    expect(
      locationTabKey(
        ids.map((id) => ({ id })),
        resolved,
        own,
      ),
    ).toBe(key);
  });

  // A route value may arrive as a list, a string or not at all. An empty string counts as no place
  // in either form, so it never becomes an id.
  test.each([
    [['l1'], 'l1'],
    [[''], null],
    [undefined, null],
    ['', null],
  ])('the route place %j reads as %s', (value, expected) => {
    expect(routeLoc(value)).toBe(expected);
  });
});

describe('the tab mode', () => {
  // The base is the poorest state: choices not loaded, no own place and no rights. What a case
  // passes is thus its only reason for another result.
  const inputs = (over: Partial<ModeInputs> = {}): ModeInputs => ({
    choices: null,
    ownLocationId: null,
    ownDepartmentId: null,
    requestedLocation: null,
    rights: { readLocation: false, readDepartment: false },
    ...over,
  });

  // The last two columns are the default mode and whether the location view is offered. An own
  // place gives 'my' even with five places offered. Without one the count decides: three give
  // 'overview', one gives 'location' and none gives 'my'. While the choices are null, the offer
  // has to rest on the other inputs, so a read right opens it and a plain employee gets false.
  test.each<[string, Partial<ModeInputs>, string, boolean]>([
    [
      'own place and five offered',
      { choices: places('a', 'b', 'c', 'd', 'e'), ownLocationId: 'a' },
      'my',
      true,
    ],
    ['no own place, three offered', { choices: places('a', 'b', 'c') }, 'overview', true],
    ['no own place, one offered', { choices: places('a') }, 'location', true],
    ['no own place, none offered', { choices: places() }, 'my', false],
    [
      'choices loading, a manager',
      { ownLocationId: 'a', rights: { readLocation: true, readDepartment: false } },
      'my',
      true,
    ],
    [
      'choices loading, a head of department',
      {
        ownLocationId: 'a',
        ownDepartmentId: 'd',
        rights: { readLocation: false, readDepartment: true },
      },
      'my',
      true,
    ],
    ['choices loading, an employee', { ownLocationId: 'a' }, 'my', false],
    [
      'choices failed, a place asked by a head of department',
      { requestedLocation: 'b', rights: { readLocation: false, readDepartment: true } },
      'my',
      true,
    ],
  ])('%s', (_, over, mode, offered) => {
    const input = inputs(over);
    expect(defaultMode(input)).toBe(mode);
    // With no mode asked, the effective mode has to equal the default, so each case checks both
    // functions.
    expect(effectiveMode(null, input)).toBe(mode);
    expect(locationViewOffered(input)).toBe(offered);
  });

  test('an asked mode falls back when it cannot be shown', () => {
    const one = inputs({ choices: places('a') });
    // An overview of a single place is not shown, so the ask falls back to that input's default,
    // 'location'.
    expect(effectiveMode('overview', one)).toBe('location');
    expect(effectiveMode('location', inputs({ choices: places() }))).toBe('my');
    // Asking for 'my' is honoured even without an own place.
    expect(effectiveMode('my', inputs({ choices: places('a', 'b') }))).toBe('my');
  });
});

describe('the location week actions', () => {
  // The base week can be both edited and published: a draft at version 4 with one working shift
  // and both server flags true. Each override takes away one of these conditions.
  const week = (over: Partial<LocationWeek> = {}): LocationWeek => ({
    location: { id: 'l1', name: 'Nizami' },
    weekStart: '2025-03-03',
    period: { version: 4, publishedAt: null },
    canEdit: true,
    canPublish: true,
    deptOnly: false,
    people: [],
    shifts: [
      {
        id: 's1',
        userId: 'u',
        date: '2025-03-03',
        kind: 'DAY',
        startTime: '09:00',
        endTime: '18:00',
        notes: null,
        template: null,
      },
    ],
    ...over,
  });
  // These are the user's rights, separate from the canEdit and canPublish flags inside the week.
  // Either side can refuse, and a yes from one does not outweigh a no from the other.
  const rights = { edit: true, publish: true };
  // A day off is stored as a shift too, so having shifts is not enough to publish: at least one
  // must be of another kind.
  const off = {
    id: 's2',
    userId: 'u',
    date: '2025-03-04',
    kind: 'OFF',
    startTime: '00:00',
    endTime: '00:00',
    notes: null,
    template: null,
  };

  test.each<[string, Partial<LocationWeek>, boolean]>([
    ['a draft with a working shift', {}, true],
    ['no period', { period: null }, false],
    ['a published period', { period: { version: 4, publishedAt: '2025-03-01T10:00:00Z' } }, false],
    ['only days off', { shifts: [off] }, false],
    ['publishing not allowed by the server', { canPublish: false }, false],
  ])('publish is offered for %s: %s', (_, over, expected) => {
    expect(mayPublishWeek(week(over), rights)).toBe(expected);
  });

  // A published period at version 4 gives null and not 4, the same value a week without any period
  // sends with its first save.
  test('the expected version is that of a never-published period only', () => {
    expect(expectedVersion(week())).toBe(4);
    expect(expectedVersion(week({ period: { version: 4, publishedAt: 'x' } }))).toBeNull();
  });

  test('a department-only week offers no editing, whatever the server says', () => {
    expect(mayEditWeek(week(), rights)).toBe(true);
    expect(mayEditWeek(week({ deptOnly: true }), rights)).toBe(false);
    expect(mayEditWeek(week(), { edit: false })).toBe(false);
  });

  // A conflict gets the app's own text although the server sent one, while a validation message is
  // shown as the server wrote it. A network failure reads as being offline. Anything else,
  // including an error that is not an ApiError, falls back to the general text.
  test.each([
    [new ApiError('CONFLICT', 'Changed meanwhile', 409), t('m.sched.edit.conflict')],
    [new ApiError('VALIDATION', 'No shifts to publish', 400), 'No shifts to publish'],
    [new ApiError('NETWORK', '', 0), t('m.common.offline')],
    [new ApiError('FORBIDDEN', '', 403), t('err.schedule.saveFailed')],
    [new Error('boom'), t('err.schedule.saveFailed')],
  ])('a failed publish (%s) reads "%s"', (error, text) => {
    expect(saveFailureText(error, t)).toBe(text);
  });
});

describe('overview filters', () => {
  const item = (id: string, status: string, companyId: string): OverviewItem => ({
    location: { id, name: id, companyId },
    status,
    shiftCount: 0,
    peopleScheduled: 0,
    staffTotal: 0,
    publishedAt: null,
    canEdit: true,
  });
  const items = [item('a', 'draft', 'c1'), item('b', 'published', 'c1'), item('c', 'draft', 'c2')];
  // A null filter lets everything through, and two filters must both match: 'draft' keeps a and c,
  // and adding company 'c2' leaves only c.
  test.each([
    [null, null, ['a', 'b', 'c']],
    ['draft', null, ['a', 'c']],
    ['draft', 'c2', ['c']],
    ['missing', null, []],
  ] as const)('status %s and company %s', (status, company, ids) => {
    expect(visibleOverviewItems(items, status, company).map((i) => i.location.id)).toEqual(ids);
  });
});

describe('swaps', () => {
  const person = (id: string) => ({ id, name: id, email: `${id}@x` });
  const swap = (over: Partial<Swap> = {}): Swap => ({
    id: 'w1',
    status: 'PENDING',
    fromShift: { date: '2025-03-03', startTime: '09:00', endTime: '18:00', locationName: 'N' },
    requestedBy: person('asker'),
    targetUser: person('wish'),
    replacementUser: null,
    reason: null,
    notes: null,
    canDecide: true,
    canCancel: false,
    replacements: [],
    ...over,
  });
  // The id equals the target user in the swap builder, so this candidate is the wished colleague
  // unless a case changes it.
  const candidate = (over = {}) => ({
    id: 'wish',
    name: 'Wish',
    onLeave: false,
    tradeBlocked: false,
    busySameDay: false,
    ...over,
  });

  // The preset is the wished colleague, and only if found among the replacements and neither on
  // leave nor blocked. Another free candidate is not offered instead: with only 'other' in the
  // list the result is null.
  test.each<[string, Partial<Swap>, string | null]>([
    ['the wished colleague is free', { replacements: [candidate()] }, 'wish'],
    [
      'busy the same day, still preset',
      { replacements: [candidate({ busySameDay: true })] },
      'wish',
    ],
    ['on leave', { replacements: [candidate({ onLeave: true })] }, null],
    ['a shift at the same time', { replacements: [candidate({ tradeBlocked: true })] }, null],
    ['not among the replacements', { replacements: [candidate({ id: 'other' })] }, null],
    ['no wish', { targetUser: null, replacements: [candidate()] }, null],
  ])('the preset when %s', (_, over, expected) => {
    expect(presetReplacement(swap(over))).toBe(expected);
  });

  test('requests in "mine" made by somebody else are about me', () => {
    // The second swap keeps the builder's requester 'asker', so for the user 'me' it belongs to
    // the requests about them.
    const mine = [swap({ id: 'own', requestedBy: person('me') }), swap({ id: 'other' })];
    const split = splitMine({ mine, toDecide: [] }, 'me');
    expect(split.own.map((s) => s.id)).toEqual(['own']);
    expect(split.aboutMe.map((s) => s.id)).toEqual(['other']);
  });

  // CLAIMED shares the neutral tone with CANCELLED; only the first three statuses carry a tone of
  // their own.
  test.each([
    ['PENDING', 'info'],
    ['APPROVED', 'success'],
    ['REJECTED', 'danger'],
    ['CANCELLED', 'neutral'],
    ['CLAIMED', 'neutral'],
  ])('%s is %s', (status, tone) => {
    expect(swapTone(status)).toBe(tone);
  });
});
