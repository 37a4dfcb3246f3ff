/*
 * Pins down the rules by which rights are compared and granted. The functions are pure and take
 * plain data, so no set-up or shared state is needed. The first group fixes the order of the
 * scopes, on which the rest builds: `can` answers one request from roles and overrides, and
 * `effectiveScope` reduces lists of granted and denied scopes to a single one. Several rows use
 * strings that are no scope, since such values must neither grant nor deny.
 */
import {
  can,
  covers,
  effectiveScope,
  PermsLike,
  PermissionScope,
  SCOPE_LADDER_DESC,
  stronger,
} from '@/core/permissions';

/**
 * Both lists default to empty, so a case names only the part it is about.
 */
const perms = (
  roles: PermsLike['roles'] = [],
  overrides: PermsLike['overrides'] = [],
): PermsLike => ({ roles, overrides });

describe('scope ranks', () => {
  test('the ladder runs from the widest scope down', () => {
    // The order is written out because the pairs below are built from the ladder: if ladder and
    // ranks were changed alike, those pairs would still agree.
    expect(SCOPE_LADDER_DESC).toEqual(['ALL', 'COMPANY', 'LOCATION', 'DEPARTMENT', 'OWN']);
  });

  // Every pair of the ladder: a scope covers itself and every scope further down.
  const pairs = SCOPE_LADDER_DESC.flatMap((granted, gi) =>
    SCOPE_LADDER_DESC.map((asked, ai) => [granted, asked, gi <= ai] as const),
  );

  // Five scopes give 25 cases. COMPANY stands at index 1 and DEPARTMENT at 3, so the first covers
  // the second and not the reverse; this holds the ladder against the separate table of ranks.
  test.each(pairs)('covers(%s, %s) is %s', (granted, asked, expected) => {
    expect(covers(granted, asked)).toBe(expected);
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a bare lookup in the rank
  // table would find a function; the own-property check keeps them unknown. Matching is
  // case-sensitive, so 'own' is unknown too.
  test.each([
    ['MANAGER', 'OWN'],
    ['ALL', 'MANAGER'],
    ['own', 'OWN'],
    ['', ''],
    ['toString', 'OWN'],
    ['ALL', 'constructor'],
  ])('an unknown scope neither covers nor is covered: covers(%j, %j)', (granted, asked) => {
    expect(covers(granted, asked)).toBe(false);
  });

  // An unknown scope counts as rank 0 here, below OWN at 1, so the known scope wins on either
  // side.
  test.each([
    ['OWN', 'ALL', 'ALL'],
    ['COMPANY', 'DEPARTMENT', 'COMPANY'],
    ['LOCATION', 'LOCATION', 'LOCATION'],
    ['MANAGER', 'OWN', 'OWN'],
    ['OWN', 'MANAGER', 'OWN'],
  ])('stronger(%s, %s) is %s', (a, b, expected) => {
    expect(stronger(a, b)).toBe(expected);
  });

  test('stronger keeps the first of two unknown scopes', () => {
    // Both count as 0, and only a strictly higher second rank replaces the first.
    expect(stronger('X', 'Y')).toBe('X');
  });
});

describe('can', () => {
  const departmentTasks = perms([{ permissionId: 'tasks:create', scope: 'DEPARTMENT' }]);

  // DEPARTMENT has rank 2: it reaches OWN (1) and itself, but not LOCATION (3) or ALL (5).
  test.each<[PermissionScope, boolean]>([
    ['OWN', true],
    ['DEPARTMENT', true],
    ['LOCATION', false],
    ['ALL', false],
  ])('a role at DEPARTMENT asked %s gives %s', (asked, expected) => {
    expect(can(departmentTasks, 'tasks:create', asked)).toBe(expected);
  });

  test('a role grants only its own permission id', () => {
    expect(can(departmentTasks, 'tasks:delete', 'OWN')).toBe(false);
    // Ids are compared whole, so the area alone matches nothing.
    expect(can(departmentTasks, 'tasks', 'OWN')).toBe(false);
  });

  test('no roles and no overrides refuse everything', () => {
    expect(can(perms(), 'chat:read', 'OWN')).toBe(false);
  });

  // A DENY is looked at before any grant, but counts only when its own scope reaches the asked
  // one. A DENY at OWN (1) therefore stops an OWN check, yet misses a DEPARTMENT check (2), which
  // the role at COMPANY (4) then grants. Effects must match exactly: 'GRANT' and lower-case 'deny'
  // do nothing.
  test.each<[string, PermsLike, string, PermissionScope, boolean]>([
    [
      'an ALLOW at LOCATION without a role grants LOCATION',
      perms([], [{ permissionId: 'news:create', effect: 'ALLOW', scope: 'LOCATION' }]),
      'news:create',
      'LOCATION',
      true,
    ],
    [
      'an ALLOW at LOCATION does not reach COMPANY',
      perms([], [{ permissionId: 'news:create', effect: 'ALLOW', scope: 'LOCATION' }]),
      'news:create',
      'COMPANY',
      false,
    ],
    [
      'a DENY at ALL beats an ALLOW at LOCATION',
      perms(
        [],
        [
          { permissionId: 'news:create', effect: 'ALLOW', scope: 'LOCATION' },
          { permissionId: 'news:create', effect: 'DENY', scope: 'ALL' },
        ],
      ),
      'news:create',
      'LOCATION',
      false,
    ],
    [
      'a DENY listed after the ALLOW still wins',
      perms(
        [{ permissionId: 'news:create', scope: 'ALL' }],
        [
          { permissionId: 'news:create', effect: 'ALLOW', scope: 'ALL' },
          { permissionId: 'news:create', effect: 'DENY', scope: 'OWN' },
        ],
      ),
      'news:create',
      'OWN',
      false,
    ],
    [
      'a DENY at OWN stops an OWN check despite a role at COMPANY',
      perms(
        [{ permissionId: 'schedule:read', scope: 'COMPANY' }],
        [{ permissionId: 'schedule:read', effect: 'DENY', scope: 'OWN' }],
      ),
      'schedule:read',
      'OWN',
      false,
    ],
    [
      'a DENY at OWN leaves a DEPARTMENT check to the role at COMPANY',
      perms(
        [{ permissionId: 'schedule:read', scope: 'COMPANY' }],
        [{ permissionId: 'schedule:read', effect: 'DENY', scope: 'OWN' }],
      ),
      'schedule:read',
      'DEPARTMENT',
      true,
    ],
    [
      'a DENY of another id changes nothing',
      perms(
        [{ permissionId: 'chat:read', scope: 'OWN' }],
        [{ permissionId: 'chat:send', effect: 'DENY', scope: 'ALL' }],
      ),
      'chat:read',
      'OWN',
      true,
    ],
    [
      'an override with an unknown effect is ignored (no grant)',
      perms([], [{ permissionId: 'chat:read', effect: 'GRANT', scope: 'ALL' }]),
      'chat:read',
      'OWN',
      false,
    ],
    [
      'an override with an unknown effect is ignored (no deny)',
      perms(
        [{ permissionId: 'chat:read', scope: 'OWN' }],
        [{ permissionId: 'chat:read', effect: 'deny', scope: 'ALL' }],
      ),
      'chat:read',
      'OWN',
      true,
    ],
    [
      'a role with an unknown scope never matches',
      perms([{ permissionId: 'chat:read', scope: 'EVERYWHERE' }]),
      'chat:read',
      'OWN',
      false,
    ],
    [
      'a DENY with an unknown scope never matches',
      perms(
        [{ permissionId: 'chat:read', scope: 'OWN' }],
        [{ permissionId: 'chat:read', effect: 'DENY', scope: 'EVERYWHERE' }],
      ),
      'chat:read',
      'OWN',
      true,
    ],
  ])('%s', (_name, given, id, asked, expected) => {
    expect(can(given, id, asked)).toBe(expected);
  });
});

describe('effectiveScope', () => {
  // A denied scope takes out itself and everything narrower, and the widest grant left is the
  // answer. With COMPANY and DEPARTMENT granted, denying LOCATION (3) removes DEPARTMENT (2) and
  // leaves COMPANY (4); denying COMPANY removes both and gives null.
  test.each<[string[], string[], PermissionScope | null]>([
    [['COMPANY', 'DEPARTMENT'], ['LOCATION'], 'COMPANY'],
    [['COMPANY', 'DEPARTMENT'], ['ALL'], null],
    [['COMPANY', 'DEPARTMENT'], ['COMPANY'], null],
    [['LOCATION', 'DEPARTMENT'], ['LOCATION'], null],
    [['LOCATION', 'ALL'], [], 'ALL'],
    [['OWN', 'DEPARTMENT', 'LOCATION'], ['OWN'], 'LOCATION'],
    [[], [], null],
    [['SOMEWHERE'], [], null],
    [['DEPARTMENT'], ['SOMEWHERE'], 'DEPARTMENT'],
  ])('granted %j, denied %j gives %s', (granted, denied, expected) => {
    expect(effectiveScope(granted, denied)).toBe(expected);
  });
});
