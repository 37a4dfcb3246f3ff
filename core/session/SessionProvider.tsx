import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  currentApiLocale,
  isServerUnreachable,
  setAccessToken,
  setApiLocale,
  setOnForbidden,
  setOnSessionLost,
  type SessionLostReason,
} from '@/core/api';
import { fetchMe, flushPendingRevoke, login, logout, profileFromAnswer } from '@/core/auth/authApi';
import { clearTokens, migrateKeychainAccessOnce, setAuthPromptText } from '@/core/auth/credentials';
import type { MeInfo, Profile, SessionUser } from '@/core/auth/types';
import { useI18n } from '@/core/i18n';
import { currentAppState, onAppStateChange } from '@/platform/appState';

import { createMeSync, type MeSync } from './meSync';
import { runSessionEnd, runUserLeave } from './sessionEnd';
import { claimSessionStart, peekSessionStart, readSessionStart } from './sessionStart';
import {
  beginStartReads,
  dropStartReads,
  peekStartRead,
  readsForRights,
  SIGNED_IN_READS,
  STORED_SESSION_READS,
  takeStartRead,
} from './startReads';
import { startQuietly } from './startQuietly';

export type SessionStatus = 'loading' | 'signedOut' | 'locked' | 'signedIn' | 'offline';

export interface SessionValue {
  status: SessionStatus;
  user: SessionUser | null;
  /** None right after a sign-in until the first profile re-read. */
  me: MeInfo | null;
  /** Fails with the sign-in's `ApiError` or `DeviceStorageError`; the state then stays as it was. */
  signIn: (identifier: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** Runs the start-up sequence again (the offline screen's retry). */
  retry: () => Promise<void>;
  /** Counts the app as unlocked for this run and starts again (after the lock screen's confirmation). */
  unlock: () => Promise<void>;
  /** Why the last session was lost, for the login screen. */
  endedReason: SessionLostReason | null;
}

const SessionContext = createContext<SessionValue | null>(null);

/**
 * The profile, when the start-up reads found an unlocked stored session and its "/me" has
 * answered before the provider mounted (in the browser both begin while the router loads).
 */
function profileKnownAtStart(locale: string): Profile | null {
  const start = peekSessionStart();
  if (!start?.stored || start.biometricLogin) return null;
  const answer = peekStartRead('/me', locale);
  if (answer === undefined) return null;
  try {
    return profileFromAnswer(answer);
  } catch {
    // Boot reads it again and decides.
    return null;
  }
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const { locale, t, adoptLocale } = useI18n();

  // Start-up reads done before the provider mounted: with no session stored, the first render
  // shows the signed-out screens; with the profile in as well, the signed-in ones.
  const [atStart] = useState(() => profileKnownAtStart(locale));
  const [status, setStatus] = useState<SessionStatus>(() => {
    if (atStart) return 'signedIn';
    return peekSessionStart()?.stored === false ? 'signedOut' : 'loading';
  });
  const [profile, setProfileState] = useState<Profile | null>(atStart);
  const [endedReason, setEndedReason] = useState<SessionLostReason | null>(null);

  // Read synchronously by the re-reader and by repeated session-loss calls, before React re-renders.
  const profileRef = useRef<Profile | null>(atStart);
  // The first boot takes over the profile shown from the start-up reads instead of reading it.
  const profileAtStartRef = useRef(atStart);
  const unlockedRef = useRef(false);
  const signingOutRef = useRef(false);
  const meSyncRef = useRef<MeSync | null>(null);

  const setProfile = useCallback((next: Profile | null) => {
    profileRef.current = next;
    setProfileState(next);
  }, []);

  const meSync = useCallback((): MeSync => {
    meSyncRef.current ??= createMeSync({
      read: fetchMe,
      current: () => profileRef.current,
      apply: setProfile,
    });
    return meSyncRef.current;
  }, [setProfile]);

  const boot = useCallback(async () => {
    const { stored, biometricLogin } = await (claimSessionStart() ?? readSessionStart());
    startQuietly(flushPendingRevoke);
    startQuietly(migrateKeychainAccessOnce);
    if (!stored) {
      dropStartReads();
      setStatus('signedOut');
      return;
    }
    if (biometricLogin && !unlockedRef.current) {
      dropStartReads();
      setStatus('locked');
      return;
    }

    // The home's reads leave with the profile's, not after it (in the browser they may already
    // be under way).
    beginStartReads(STORED_SESSION_READS);
    const known = profileAtStartRef.current;
    profileAtStartRef.current = null;
    if (known && takeStartRead('/me', 'session')) {
      meSync().noteRead();
      beginStartReads(readsForRights(known.user.perms));
      return;
    }
    try {
      const fresh = await fetchMe(takeStartRead('/me', 'session') ?? undefined);
      setProfile(fresh);
      meSync().noteRead();
      beginStartReads(readsForRights(fresh.user.perms));
      setStatus('signedIn');
    } catch (error) {
      dropStartReads();
      if (isServerUnreachable(error)) {
        setStatus('offline');
        return;
      }
      // The server refused the stored session: keep nothing of it, or the next request would
      // load it straight back and send it on behalf of a user who is shown as signed out.
      setAccessToken(null);
      try {
        await clearTokens();
      } catch {
        // Memory is clear; a store that keeps the entries is asked again at the next start.
      }
      setStatus('signedOut');
    }
  }, [meSync, setProfile]);

  const signIn = useCallback(
    async (identifier: string, password: string) => {
      const user = await login(identifier, password);
      setEndedReason(null);
      unlockedRef.current = true;
      setProfile({ user, me: null });
      beginStartReads([...SIGNED_IN_READS, ...readsForRights(user.perms)]);
      setStatus('signedIn');
      void meSync().trigger('login');
    },
    [meSync, setProfile],
  );

  const signOut = useCallback(async () => {
    runUserLeave();
    // A server that has already ended the session answers the sign-out with a refusal; the
    // user chose to leave, so the login screen must not say the session was taken away.
    signingOutRef.current = true;
    try {
      await logout();
    } catch {
      // Sign-out always ends the session on this device.
    } finally {
      signingOutRef.current = false;
    }
    dropStartReads();
    runSessionEnd();
    setProfile(null);
    setStatus('signedOut');
  }, [setProfile]);

  const retry = useCallback(async () => {
    setStatus('loading');
    await boot();
  }, [boot]);

  const unlock = useCallback(async () => {
    unlockedRef.current = true;
    setStatus('loading');
    await boot();
  }, [boot]);

  // Language first: boot's requests already carry it. Set while this provider draws, before
  // any effect below it: the screens' re-reads after a change of language leave from their
  // own (layout) effects, which run before this provider's, and must go out in the new language.
  if (currentApiLocale() !== locale) setApiLocale(locale);
  useLayoutEffect(() => {
    setAuthPromptText(t('m.lock.prompt'));
  }, [t]);

  useEffect(() => {
    // Every request refused at the same moment reports the loss; only the first finds a
    // profile, so the reason is recorded once and the clean-up repeats without effect.
    setOnSessionLost((reason) => {
      if (profileRef.current && !signingOutRef.current) setEndedReason(reason);
      dropStartReads();
      runUserLeave();
      runSessionEnd();
      setProfile(null);
      setStatus('signedOut');
    });
    return () => setOnSessionLost(null);
  }, [setProfile]);

  useEffect(() => {
    let previous = currentAppState();
    const stopListening = onAppStateChange((next) => {
      if (next === 'active' && previous !== 'active') void meSync().trigger('active');
      previous = next;
    });
    setOnForbidden(() => {
      void meSync().trigger('forbidden');
    });
    return () => {
      stopListening();
      setOnForbidden(null);
    };
  }, [meSync]);

  const userLocale = profile?.user.locale ?? null;
  useEffect(() => {
    // Takes the profile's language only while the user has not chosen one on this device.
    adoptLocale(userLocale);
  }, [userLocale, adoptLocale]);

  const userId = profile?.user.id ?? null;
  const lastUserIdRef = useRef<string | null>(null);
  useEffect(() => {
    if (lastUserIdRef.current !== null && lastUserIdRef.current !== userId) runUserLeave();
    lastUserIdRef.current = userId;
  }, [userId]);

  // What the start asked for belongs to this provider's session.
  useEffect(() => dropStartReads, []);

  useEffect(() => {
    // Boot sets its status only after waiting on storage, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void boot();
  }, [boot]);

  const value = useMemo<SessionValue>(
    () => ({
      status,
      user: profile?.user ?? null,
      me: profile?.me ?? null,
      signIn,
      signOut,
      retry,
      unlock,
      endedReason,
    }),
    [status, profile, endedReason, signIn, signOut, retry, unlock],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession вне <SessionProvider>');
  return value;
}
