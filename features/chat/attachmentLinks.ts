import { useCallback, useEffect, useState } from 'react';

import type { SignedUrl } from '@/features/files/uploads/attachmentKit';
import { parseInstant } from '@/ui/dates';

import { getAttachmentUrl } from './api';
import { isLocalId } from './timelineRules';

/** A stored link is handed out only while more than this is left before it expires. */
export const LINK_MARGIN_MS = 30_000;
export const LINK_CACHE_MAX = 300;

export type LinkVariant = 'thumb' | 'full';

export type LinkCache = {
  /** The stored url while it is still good. */
  peek: (key: string) => string | undefined;
  /** The url, asked for once while good; callers of one key at one time share one request. */
  get: (key: string, fetch: () => Promise<SignedUrl>) => Promise<string>;
  drop: (key: string) => void;
  /** Forgets every link; answers still on their way are not stored. */
  clear: () => void;
};

export function createLinkCache(now: () => number = Date.now): LinkCache {
  // A Map keeps the order in which keys were stored: the first key is the oldest.
  const store = new Map<string, { url: string; expiresAt: number }>();
  const inFlight = new Map<string, Promise<string>>();
  let generation = 0;

  const good = (expiresAt: number) => expiresAt - now() > LINK_MARGIN_MS;

  const peek = (key: string) => {
    const entry = store.get(key);
    if (!entry) return undefined;
    if (good(entry.expiresAt)) return entry.url;
    store.delete(key);
    return undefined;
  };

  const get = (key: string, fetch: () => Promise<SignedUrl>) => {
    const stored = peek(key);
    if (stored !== undefined) return Promise.resolve(stored);
    const pending = inFlight.get(key);
    if (pending) return pending;
    const startedIn = generation;
    const request: Promise<string> = fetch().then((answer) => {
      const { url, expiresAt } = answer;
      if (typeof url !== 'string' || url === '') throw new Error('no link');
      if (startedIn === generation) {
        store.delete(key);
        store.set(key, { url, expiresAt: parseInstant(expiresAt) ?? 0 });
        while (store.size > LINK_CACHE_MAX) store.delete(store.keys().next().value as string);
      }
      return url;
    });
    const settled = () => {
      if (inFlight.get(key) === request) inFlight.delete(key);
    };
    request.then(settled, settled);
    inFlight.set(key, request);
    return request;
  };

  return {
    peek,
    get,
    drop: (key) => {
      store.delete(key);
    },
    clear: () => {
      generation += 1;
      store.clear();
      inFlight.clear();
    },
  };
}

/** The app's one cache of signed attachment links. */
const linkCache = createLinkCache();

/** Forgets the links at sign-out: they were signed for the user who left. */
export function clearAttachmentLinks(): void {
  linkCache.clear();
}

type Shown = { key: string; url: string | undefined; failed: boolean };

export type AttachmentLink = {
  url: string | undefined;
  failed: boolean;
  /** For the image view: loading the picture from `url` failed. */
  onImageError: () => void;
  retry: () => void;
};

/**
 * The signed link of one attachment for a tile or a viewer page. A picture that fails to load
 * gets one new link by itself; a second failure shows the failed state until `retry`.
 */
export function useAttachmentLink(id: string, variant: LinkVariant): AttachmentLink {
  const key = `${variant}:${id}`;
  const [shown, setShown] = useState<Shown>(() => ({
    key,
    url: linkCache.peek(key),
    failed: false,
  }));
  const [attempt, setAttempt] = useState(0);
  const [imageErrors, setImageErrors] = useState(0);

  useEffect(() => {
    if (isLocalId(id)) return;
    let current = true;
    linkCache
      .get(key, () => getAttachmentUrl(id, { thumb: variant === 'thumb' }))
      .then(
        (url) => {
          if (current) setShown({ key, url, failed: false });
        },
        () => {
          if (current) setShown({ key, url: undefined, failed: true });
        },
      );
    return () => {
      current = false;
    };
  }, [id, key, variant, attempt]);

  const onImageError = useCallback(() => {
    linkCache.drop(key);
    const errors = imageErrors + 1;
    setImageErrors(errors);
    if (errors > 1) setShown({ key, url: undefined, failed: true });
    else setAttempt((n) => n + 1);
  }, [imageErrors, key]);

  const retry = useCallback(() => {
    setImageErrors(0);
    linkCache.drop(key);
    setShown({ key, url: undefined, failed: false });
    setAttempt((n) => n + 1);
  }, [key]);

  const mine = shown.key === key;
  return {
    url: mine ? shown.url : linkCache.peek(key),
    failed: mine ? shown.failed : false,
    onImageError,
    retry,
  };
}
