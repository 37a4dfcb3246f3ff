import { useEffect } from 'react';

import { apiFetch } from '@/core/api';
import { hasStoredSession } from '@/core/auth/credentials';
import { type SessionStatus, useSession } from '@/core/session';
import { onAppStateChange } from '@/platform/appState';

import {
  type AppearanceBackdrop,
  type AppearanceEntry,
  appearanceVersionOf,
  backdropFileName,
  isFresh,
  parseAppearance,
} from './appearance';
import { type AppearanceStore, serial } from './appearanceStore';
import { type BackdropFolder, createBackdropFolder } from './backdropFolder';
import { useAppearanceControl } from './ThemeProvider';

export type AppearanceSync = {
  /** Shows the cached look for its own owner when a session was stored at start. */
  start(): void;
  /** Settles once the work it started (and any run folded into it) has ended. */
  session(
    status: SessionStatus,
    owner: string | null,
    version: string | null | undefined,
  ): Promise<void>;
  /** Runs the sync job again when someone is signed in. */
  refresh(): Promise<void>;
};

export type AppearanceSyncDeps = {
  control: AppearanceStore;
  folder: BackdropFolder;
  /** GET "/me/appearance": its data. */
  fetch: () => Promise<unknown>;
  /** Whether a session was stored on the device when the app started. */
  hasSession: Promise<boolean>;
};

type Target = { owner: string; version: string | null | undefined };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createAppearanceSync({
  control,
  folder,
  fetch,
  hasSession,
}: AppearanceSyncDeps): AppearanceSync {
  let target: Target | null = null;

  const clearFolder = async (keep: string | null = null) => {
    try {
      const names = await folder.list();
      await Promise.all(names.filter((n) => n !== keep).map((n) => folder.remove(n)));
    } catch {
      // What stays behind goes with the next pruning.
    }
  };

  const backdropOnDisk = async (entry: AppearanceEntry | null) => {
    if (!entry || !entry.appearance.backdrop || entry.backdropFile === null) return true;
    const name = backdropFileName(entry.appearance.backdrop);
    if (entry.backdropFile !== folder.uri(name)) return false;
    try {
      return await folder.exists(name);
    } catch {
      return false;
    }
  };

  const ensureImage = async (backdrop: AppearanceBackdrop): Promise<string | null> => {
    const name = backdropFileName(backdrop);
    const part = `${name}.part`;
    try {
      if (await folder.exists(name)) return folder.uri(name);
      await folder.download(backdrop, part);
      await folder.move(part, name);
      return folder.uri(name);
    } catch {
      await folder.remove(part);
      return null;
    }
  };

  const job = async () => {
    if (!target) return;
    const { owner, version } = target;
    const shown = control.applied();
    if (isFresh(shown, owner, version) && (await backdropOnDisk(shown))) return;

    let answer: unknown;
    try {
      answer = await fetch();
    } catch {
      return;
    }
    if (target?.owner !== owner) return;

    const appearance = parseAppearance(isRecord(answer) ? answer.appearance : null);
    const file = appearance?.backdrop ? await ensureImage(appearance.backdrop) : null;
    const entry: AppearanceEntry | null = appearance
      ? { owner, version: version ?? null, appearance, backdropFile: file }
      : null;
    const accepted = control.commit(owner, entry);
    const keep =
      accepted && appearance?.backdrop && file !== null
        ? backdropFileName(appearance.backdrop)
        : null;
    await clearFolder(keep);
  };

  const run = serial(job);

  return {
    start() {
      hasSession.then(
        (stored) => {
          if (stored) control.resume();
        },
        () => undefined,
      );
    },
    session(status, owner, version) {
      if (status === 'signedOut') {
        target = null;
        control.detach();
        return clearFolder();
      }
      if (status !== 'signedIn' || !owner) return Promise.resolve();
      const shownOwner = control.applied()?.owner ?? null;
      target = { owner, version };
      control.attach(owner);
      // Another user's images go first: a backdrop of the same address and version has the
      // same file name, and the new user must never be shown the one downloaded before.
      const cleared = shownOwner !== null && shownOwner !== owner ? clearFolder() : null;
      return cleared ? cleared.then(run) : run();
    },
    async refresh() {
      if (target) await run();
    },
  };
}

// Read once at load: whether the app started with a stored session.
const sessionAtStart: Promise<boolean> = hasStoredSession().catch(() => false);

let runSync: AppearanceSync | null = null;

function syncFor(control: AppearanceStore): AppearanceSync {
  runSync ??= createAppearanceSync({
    control,
    folder: createBackdropFolder(),
    fetch: () => apiFetch('/me/appearance'),
    hasSession: sessionAtStart,
  });
  return runSync;
}

/** Keeps the run's appearance in step with the signed-in user's; mounted once by the navigator. */
export function useAppearanceSync(): void {
  const session = useSession();
  const control = useAppearanceControl();
  const status = session.status;
  const owner = session.user?.id ?? null;
  const version = appearanceVersionOf(session);

  useEffect(() => {
    syncFor(control).start();
  }, [control]);

  useEffect(() => {
    void syncFor(control).session(status, owner, version);
  }, [control, status, owner, version]);

  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'active') void syncFor(control).refresh();
      }),
    [control],
  );
}
