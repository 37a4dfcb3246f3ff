/*
 * Checks which parts of a picture's address survive into its cache key. A table pairs addresses
 * with their exact expected keys, then two property checks compare keys with each other: links
 * differing only in signing parameters must collide, and links differing in an id, user or size
 * must not. A key that keeps too much stores one picture twice, while one that drops too much
 * shows the wrong picture.
 */
import { imageCacheKey } from './imageCacheKey';

describe('imageCacheKey', () => {
  // In the malformed row, `%E0%A4%A` makes `decodeURIComponent` throw, so the raw name is compared
  // instead; it matches no signing name and the pair stays as written.
  test.each([
    [
      'an address without a query is its own key',
      'https://cdn.test/a/photo.jpg',
      'https://cdn.test/a/photo.jpg',
    ],
    [
      'S3 signing parameters are dropped',
      'https://s3.test/b/avatar.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=abc&X-Amz-Date=20240101T000000Z&X-Amz-Expires=900&X-Amz-SignedHeaders=host&X-Amz-Signature=f00',
      'https://s3.test/b/avatar.jpg',
    ],
    [
      'signing names match in any case',
      'https://s3.test/b/a.jpg?x-amz-signature=1&AWSAccessKeyId=k&Expires=9&Signature=s',
      'https://s3.test/b/a.jpg',
    ],
    [
      'a picture id in the query stays',
      'https://portal.test/api/mobile/v1/files/thumb?id=41&X-Amz-Signature=aa',
      'https://portal.test/api/mobile/v1/files/thumb?id=41',
    ],
    [
      'size and version stay, in their order',
      'https://portal.test/img?v=3&token=t1&size=64',
      'https://portal.test/img?v=3&size=64',
    ],
    ['a fragment is not part of the key', 'https://cdn.test/p.png#x', 'https://cdn.test/p.png'],
    ['an empty query is dropped', 'https://cdn.test/p.png?', 'https://cdn.test/p.png'],
    [
      'a local file is its own key',
      'file:///data/cache/appearance/bg-1.jpg',
      'file:///data/cache/appearance/bg-1.jpg',
    ],
    [
      'a malformed escape does not throw',
      'https://cdn.test/p.png?%E0%A4%A=1',
      'https://cdn.test/p.png?%E0%A4%A=1',
    ],
  ])('%s', (_case, uri, key) => {
    expect(imageCacheKey(uri)).toBe(key);
  });

  test('two links that differ only in their signature share one key', () => {
    const a = 'https://s3.test/b/x.jpg?X-Amz-Date=20240101T000000Z&X-Amz-Signature=one';
    const b = 'https://s3.test/b/x.jpg?X-Amz-Date=20240102T000000Z&X-Amz-Signature=two';
    expect(imageCacheKey(a)).toBe(imageCacheKey(b));
  });

  // The `user` row carries the same signature on both sides, so the keys differ by `?user=7`
  // against `?user=8` alone.
  test.each([
    [
      'https://portal.test/api/mobile/v1/files/thumb?id=1',
      'https://portal.test/api/mobile/v1/files/thumb?id=2',
    ],
    [
      'https://portal.test/avatar?user=7&X-Amz-Signature=a',
      'https://portal.test/avatar?user=8&X-Amz-Signature=a',
    ],
    ['https://portal.test/img?size=64', 'https://portal.test/img?size=256'],
  ])('different pictures never share a key: %s / %s', (a, b) => {
    expect(imageCacheKey(a)).not.toBe(imageCacheKey(b));
  });
});
