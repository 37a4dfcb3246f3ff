import type { MeInfo, Profile, SessionUser } from '@/core/auth/types';

/** The profile the session holds; `me` is none right after sign-in until the first re-read. */
export type SessionProfile = Profile;

/** A profile as "/me" gives it: the versions are always known. */
export interface FreshProfile extends Profile {
  me: MeInfo;
}

/** Least time between two profile reads, by what asked for the read. */
export const ME_READ_GAP_MS = {
  active: 30_000,
  forbidden: 5_000,
  login: 0,
} as const;

export type MeReadReason = keyof typeof ME_READ_GAP_MS;

const KEY_FIELDS = [
  'id',
  'email',
  'name',
  'companyId',
  'companyBrand',
  'locationId',
  'departmentId',
  'locale',
] as const satisfies readonly (keyof SessionUser)[];

/**
 * Whether a fresh profile must replace the held one. Rights and the photo travel with version
 * numbers, so a change of `perms` or `avatarUrl` alone is not taken over.
 */
export function meChanged(held: SessionProfile, fresh: FreshProfile): boolean {
  if (held.me === null) return true;
  if (held.me.permissionVersion !== fresh.me.permissionVersion) return true;
  if (held.me.appearanceVersion !== fresh.me.appearanceVersion) return true;
  return KEY_FIELDS.some((field) => held.user[field] !== fresh.user[field]);
}

export interface MeSyncOptions {
  read: () => Promise<FreshProfile>;
  current: () => SessionProfile | null;
  apply: (profile: FreshProfile) => void;
  now?: () => number;
}

export interface MeSync {
  /** Counts a read made elsewhere (boot) as the last read. */
  noteRead: () => void;
  /** Re-reads the profile unless one is running or the last read is too recent; true when it was replaced. */
  trigger: (reason: MeReadReason) => Promise<boolean>;
}

export function createMeSync({
  read,
  current,
  apply,
  now = () => Date.now(),
}: MeSyncOptions): MeSync {
  let lastReadAt = -Infinity;
  let readingUserId: string | null = null;

  const release = (userId: string) => {
    // A read for a user who signed in meanwhile may own the guard now; leave it to that read.
    if (readingUserId === userId) readingUserId = null;
  };

  return {
    noteRead() {
      lastReadAt = now();
    },

    async trigger(reason) {
      const held = current();
      if (!held || readingUserId === held.user.id) return false;
      const startedAt = now();
      if (startedAt - lastReadAt < ME_READ_GAP_MS[reason]) return false;

      const userId = held.user.id;
      readingUserId = userId;
      lastReadAt = startedAt;

      let fresh: FreshProfile;
      try {
        fresh = await read();
      } catch {
        // A refused session has already been handled by the API client.
        release(userId);
        return false;
      }

      const latest = current();
      if (!latest || latest.user.id !== userId || fresh.user.id !== userId) {
        release(userId);
        return false;
      }
      const changed = meChanged(latest, fresh);
      if (changed) apply(fresh);
      release(userId);
      return changed;
    },
  };
}
