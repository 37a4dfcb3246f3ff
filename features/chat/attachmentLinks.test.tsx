/*
 * Exercises the link cache on its own, with a hand-moved clock and stubbed fetchers, and then the
 * hook against the loopback portal. The cache tests build a fresh cache each, so nothing stored
 * leaks between them. The hook tests go through the module's single shared cache, which is why it
 * is cleared before each one and the attachment gets a new random id. The portal's record of
 * issued links then tells a cached answer from a new request.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Portal } from '@/e2e/portal';
import { addMessage } from '@/e2e/portal/routes/chat';

import {
  clearAttachmentLinks,
  createLinkCache,
  LINK_CACHE_MAX,
  useAttachmentLink,
} from './attachmentLinks';
import { chatRoomWorld, until } from './chatTesting';

describe('createLinkCache', () => {
  // Caches read this variable through `clock` at each check, so moving it also affects links
  // already stored.
  let now = 1_000_000;
  const clock = () => now;
  // The expiry is worked out when the fetcher runs, not when `answer` is called. Leaving out
  // `inMs` gives an answer without an expiry.
  const answer = (url: string, inMs?: number) => () =>
    Promise.resolve({
      url,
      expiresAt: inMs === undefined ? undefined : new Date(now + inMs).toISOString(),
    });

  // The margin is strict: 30,000 > 30,000 is false, so that link is already unusable, while 30,001
  // ms still passes.
  test.each([
    [30_000, undefined],
    [30_001, 'u'],
  ])('a link %d ms before expiry is good: %p', async (inMs, expected) => {
    const cache = createLinkCache(clock);
    await cache.get('thumb:a', answer('u', inMs));
    expect(cache.peek('thumb:a')).toBe(expected);
  });

  // Both calls run before any answer arrives, so the second finds the first one's promise in
  // flight. `drop` removes just the stored entry and leaves the pending request and its right to
  // store alone.
  test('callers of one key at one time share one request, also after a drop', async () => {
    const cache = createLinkCache(clock);
    const fetch = jest.fn(answer('u', 60_000));
    const both = Promise.all([cache.get('thumb:a', fetch), cache.get('thumb:a', fetch)]);
    cache.drop('thumb:a');
    expect(await both).toEqual(['u', 'u']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The answer that arrived after the drop is stored.
    expect(cache.peek('thumb:a')).toBe('u');
  });

  // A missing expiry is stored as 0, which is long past, so the second `get` finds nothing good
  // and fetches again.
  test('without a readable expiry the waiting callers get the url and the next one asks again', async () => {
    const cache = createLinkCache(clock);
    const fetch = jest.fn(answer('u'));
    expect(await cache.get('full:a', fetch)).toBe('u');
    expect(await cache.get('full:a', fetch)).toBe('u');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('the store keeps 300 links, the first stored going first, reading moves nothing', async () => {
    const cache = createLinkCache(clock);
    // Awaiting each call makes the storing order k0 to k299, which fills the cache exactly to its
    // limit.
    for (let i = 0; i < LINK_CACHE_MAX; i++) await cache.get(`k${i}`, answer(`u${i}`, 60_000));
    expect(cache.peek('k0')).toBe('u0');
    // k1 expires and is stored again: it becomes the newest.
    now += 1;
    cache.drop('k1');
    await cache.get('k1', answer('u1b', 60_000));
    // This would be link 301, so the oldest goes. That is k0, although it was just read: `peek`
    // does not change the order.
    await cache.get('k300', answer('u300', 60_000));
    expect(cache.peek('k0')).toBeUndefined();
    // k1 now sits behind k299, so the next oldest to go is k2.
    await cache.get('k301', answer('u301', 60_000));
    expect(cache.peek('k2')).toBeUndefined();
    expect(cache.peek('k1')).toBe('u1b');
  });

  test('a failure stores nothing; a clear drops answers still on their way', async () => {
    const cache = createLinkCache(clock);
    // The rejected request must also leave the in-flight map, or the next `get` for the same key
    // would be handed the old failure.
    await expect(cache.get('k', () => Promise.reject(new Error('x')))).rejects.toThrow();
    expect(cache.peek('k')).toBeUndefined();
    let resolve!: (v: { url: string; expiresAt: string }) => void;
    // The promise executor runs synchronously inside `get`, so `resolve` is already assigned when
    // it is called below.
    const late = cache.get('k', () => new Promise((r) => (resolve = r)));
    cache.clear();
    resolve({ url: 'old user', expiresAt: new Date(now + 60_000).toISOString() });
    // The waiting caller still gets its url; the clear raised the generation, so the late answer
    // is merely not stored.
    await late;
    expect(cache.peek('k')).toBeUndefined();
  });
});

describe('useAttachmentLink', () => {
  const world = chatRoomWorld();
  let portal: Portal;
  let attachmentId: string;
  // `chatRoomWorld` registered its own `beforeEach` first, so the portal and the new room exist by
  // the time this runs.
  beforeEach(() => {
    portal = world.portal;
    clearAttachmentLinks();
    attachmentId = `att-${Math.random().toString(36).slice(2)}`;
    addMessage(portal, world.roomId, {
      authorId: 'user-2',
      attachments: [
        { id: attachmentId, storageKey: 'k', mime: 'image/png', size: 1, originalName: 'a.png' },
      ],
    });
  });
  // Entries read `variant:id`, so matching the end counts both variants of this test's attachment.
  const links = () =>
    ((portal.chatAttachmentLinks as string[] | undefined) ?? []).filter((k) =>
      k.endsWith(attachmentId),
    );

  // Links are counted as 1 on mount, 2 after the first error, none for the second error, 3 on
  // retry and 4 after the error that follows it.
  test('a picture failing twice shows the failed state; retry asks anew and retries once more', async () => {
    const { result } = renderHook(() => useAttachmentLink(attachmentId, 'thumb'));
    await until(() => result.current.url !== undefined);
    const first = result.current.url;
    act(() => result.current.onImageError());
    // The old url stays shown while the new link is fetched, so waiting for a defined url alone
    // would pass too early.
    await until(() => result.current.url !== undefined && result.current.url !== first);
    act(() => result.current.onImageError());
    expect(result.current).toMatchObject({ url: undefined, failed: true });
    act(() => result.current.retry());
    await until(() => result.current.url !== undefined);
    act(() => result.current.onImageError());
    await until(() => links().length === 4, 'fourth link');
    await until(() => result.current.url !== undefined, 'the fourth link shown');
    expect(result.current.failed).toBe(false);
    expect(new Set(links())).toEqual(new Set([`thumb:${attachmentId}`]));
  });

  test('a view shown again draws from the cache; a failed request shows at once', async () => {
    const first = renderHook(() => useAttachmentLink(attachmentId, 'full'));
    await until(() => first.result.current.url !== undefined);
    first.unmount();
    const again = renderHook(() => useAttachmentLink(attachmentId, 'full'));
    // The new mount reads the cache while creating its state, so the url is there on the first
    // render without waiting.
    expect(again.result.current.url).toBe(first.result.current.url);
    expect(links()).toHaveLength(1);
    again.unmount();
    // Signed for the user who left: after a sign-out the next view asks anew.
    clearAttachmentLinks();
    const afterSignOut = renderHook(() => useAttachmentLink(attachmentId, 'full'));
    expect(afterSignOut.result.current.url).toBeUndefined();
    await until(() => afterSignOut.result.current.url !== undefined);
    expect(links()).toHaveLength(2);

    const gone = renderHook(() => useAttachmentLink('att-missing', 'thumb'));
    // A failed link request sets `failed` directly; the one automatic new link is for pictures
    // that fail to load.
    await until(() => gone.result.current.failed);
  });

  test('the attachment of a message still being sent asks nothing', async () => {
    const { result } = renderHook(() => useAttachmentLink('local:abc-1-a0', 'thumb'));
    // Lets effects and settled promises run, so a request wrongly started would have had its
    // chance.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ url: undefined, failed: false });
    expect(portal.requests).toHaveLength(0);
  });
});
