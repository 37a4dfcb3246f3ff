/** An area and an action joined by a colon, such as "tasks:create". */
export type PermissionId = string;

export const PERMISSION_SCOPES = ['OWN', 'DEPARTMENT', 'LOCATION', 'COMPANY', 'ALL'] as const;

export type PermissionScope = (typeof PERMISSION_SCOPES)[number];

/** The five scopes from the widest down. */
export const SCOPE_LADDER_DESC: readonly PermissionScope[] = [
  'ALL',
  'COMPANY',
  'LOCATION',
  'DEPARTMENT',
  'OWN',
];

const SCOPE_RANK: Readonly<Record<PermissionScope, number>> = {
  OWN: 1,
  DEPARTMENT: 2,
  LOCATION: 3,
  COMPANY: 4,
  ALL: 5,
};

/**
 * The shape of a user's rights as `can` reads them. Scopes and effects are plain text here on
 * purpose: the server may send values this build does not know, and those must simply never match.
 */
export type PermsLike = {
  readonly roles: readonly { readonly permissionId: string; readonly scope: string }[];
  readonly overrides: readonly {
    readonly permissionId: string;
    readonly effect: string;
    readonly scope: string;
  }[];
};

function rankOf(scope: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(SCOPE_RANK, scope)
    ? SCOPE_RANK[scope as PermissionScope]
    : undefined;
}

export function isPermissionScope(value: unknown): value is PermissionScope {
  return typeof value === 'string' && rankOf(value) !== undefined;
}

/** True when `granted` reaches at least as wide as `asked`; an unknown scope covers nothing. */
export function covers(granted: string, asked: string): boolean {
  const g = rankOf(granted);
  const a = rankOf(asked);
  return g !== undefined && a !== undefined && g >= a;
}

/** The wider of two scopes; `a` on a tie. An unknown scope counts as narrower than any known one. */
export function stronger<S extends string>(a: S, b: S): S {
  return (rankOf(b) ?? 0) > (rankOf(a) ?? 0) ? b : a;
}

/** True when the user may perform the action `permissionId` at the scope `asked`. */
export function can(perms: PermsLike, permissionId: PermissionId, asked: PermissionScope): boolean {
  const reaches = (entry: { permissionId: string; scope: string }) =>
    entry.permissionId === permissionId && covers(entry.scope, asked);

  // A deny wins over every grant, but only when its own scope reaches the asked one.
  if (perms.overrides.some((o) => o.effect === 'DENY' && reaches(o))) return false;
  if (perms.overrides.some((o) => o.effect === 'ALLOW' && reaches(o))) return true;
  return perms.roles.some(reaches);
}

/** The widest granted scope that no denied scope covers (the earliest on a tie), or null. */
export function effectiveScope(
  granted: readonly string[],
  denied: readonly string[],
): PermissionScope | null {
  let best: PermissionScope | null = null;
  for (const scope of granted) {
    if (!isPermissionScope(scope)) continue;
    if (denied.some((d) => covers(d, scope))) continue;
    if (best === null || SCOPE_RANK[scope] > SCOPE_RANK[best]) best = scope;
  }
  return best;
}
