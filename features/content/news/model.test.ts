/*
 * Checks the news model on its own, with no portal or screen. Cover paths are turned into storage
 * keys and back, form values go through the post schema, a picked file is judged by type and size,
 * and a sparse server answer is parsed. The schema cases compare message keys, so renaming a key
 * or reordering the rules of a field shows up here.
 */
import {
  coverFileProblem,
  CreateSchema,
  isNewsCoverPath,
  NEWS_COVER_MAX_BYTES,
  newsCoverKeyFromPath,
  newsCoverPathFromKey,
  NewsPostResponseSchema,
} from './model';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const NAME = `u_1/${UUID}.webp`;

const valid = { title: 'Летнее меню', contentMd: 'Текст', tag: 'MENU' };

/** The message of the first failing rule, or null. */
function firstMessage(values: object): string | null {
  // The case's fields are laid over a valid post, so a reported issue can only come from them.
  const parsed = CreateSchema.safeParse({ ...valid, ...values });
  return parsed.success ? null : parsed.error.issues[0].message;
}

describe('stored cover paths', () => {
  // The refused names break one rule each: the extension, lowercase hex, the 64-character limit on
  // the first segment (65 here), and the leading /api/ prefix.
  test.each([
    [`/api/news/cover/${NAME}`, true],
    [`/api/news/cover/u_1/${UUID}.png`, false],
    [`/api/news/cover/u_1/${UUID.toUpperCase()}.webp`, false],
    [`/api/news/cover/${'a'.repeat(65)}/${UUID}.webp`, false],
    [`news/cover/${NAME}`, false],
  ])('isNewsCoverPath(%s) is %s', (path, expected) => {
    expect(isNewsCoverPath(path)).toBe(expected);
  });

  test('a path and its storage key turn into each other', () => {
    expect(newsCoverKeyFromPath(`/api/news/cover/${NAME}`)).toBe(`news/cover/${NAME}`);
    expect(newsCoverPathFromKey(`news/cover/${NAME}`)).toBe(`/api/news/cover/${NAME}`);
    expect(newsCoverPathFromKey(`news/cover-in/${NAME}`)).toBeNull();
  });
});

describe('the post schema', () => {
  test.each([
    ['a title of one letter between spaces', { title: '  a  ' }, 'err.news.titleMin'],
    ['a title of 181 characters', { title: 'a'.repeat(181) }, 'err.news.titleMax'],
    ['an excerpt of 281 characters', { excerpt: 'a'.repeat(281) }, 'err.news.excerptMax'],
    ['an excerpt of 280 with spaces around', { excerpt: ` ${'a'.repeat(280)} ` }, null],
    ['an empty body', { contentMd: '' }, 'err.news.contentRequired'],
    ['a body of three spaces', { contentMd: '   ' }, null],
    ['a body over 50,000', { contentMd: 'a'.repeat(50_001) }, 'err.news.contentMax'],
    ['an empty cover', { coverImageUrl: '' }, null],
    ['a stored cover path', { coverImageUrl: `/api/news/cover/${NAME}` }, null],
    ['an https cover', { coverImageUrl: 'https://cdn.example/a.jpg' }, null],
    ['an ftp cover', { coverImageUrl: 'ftp://cdn.example/a.jpg' }, 'err.news.coverUrlInvalid'],
    ['a scheme without a host', { coverImageUrl: 'http://' }, 'err.news.coverUrlInvalid'],
    ['a relative cover', { coverImageUrl: '/images/a.jpg' }, 'err.news.coverUrlInvalid'],
    [
      'a cover of 501 characters',
      { coverImageUrl: `https://x.az/${'a'.repeat(488)}` },
      'err.news.coverUrlMax',
    ],
    ['a date with a slash', { eventDate: '2026/12/01' }, 'err.news.eventBadDate'],
    ['the time 24:00', { eventStart: '24:00' }, 'err.news.eventBadTime'],
    ['the time 7:30', { eventEnd: '7:30' }, 'err.news.eventBadTime'],
    ['empty event fields', { eventDate: '', eventEndDate: '', eventStart: '', eventEnd: '' }, null],
  ])('%s', (_name, values, message) => {
    expect(firstMessage(values)).toBe(message);
  });

  test('the title trims; the body stays as typed', () => {
    expect(CreateSchema.parse({ ...valid, title: '  Меню  ', contentMd: ' x ' })).toMatchObject({
      title: 'Меню',
      contentMd: ' x ',
    });
  });
});

describe('coverFileProblem', () => {
  // The last case breaks both rules and expects the type message, which pins the order of the
  // checks. The limit itself is still allowed.
  test.each([
    ['image/gif', 100, 'err.news.coverMime'],
    ['image/png', NEWS_COVER_MAX_BYTES + 1, 'err.news.coverTooLarge'],
    ['image/webp', NEWS_COVER_MAX_BYTES, null],
    ['image/jpeg', 0, null],
    ['image/gif', NEWS_COVER_MAX_BYTES + 1, 'err.news.coverMime'],
  ])('%s of %d bytes', (mime, size, problem) => {
    expect(coverFileProblem(mime, size)).toBe(problem);
  });
});

test('a post without event, lead or viewer block still reads', () => {
  const parsed = NewsPostResponseSchema.parse({
    post: { id: 'n1', slug: 's', title: 'T', tag: 'MENU', publishedAt: null },
    comments: [{ id: 'c1', body: 'hi' }, { body: 'no id' }],
  });
  // Fields missing from the input arrive as their fallbacks, not as undefined.
  expect(parsed.post).toMatchObject({ event: null, excerpt: null, likeCount: 0, contentMd: '' });
  expect(parsed.viewer).toBeUndefined();
  // The comment without an id is dropped alone; the readable one beside it survives.
  expect(parsed.comments.map((c) => c.id)).toEqual(['c1']);
});
