'use strict';
// Company news: the list by status (published, drafts, archived) in cursor pages, one post by
// its slug with its comments and the viewer's rights, likes, comments (written by those who may
// comment, edited by their author, deleted by their author or a moderator), the compose context,
// creating and editing drafts, the lifecycle, deletion, and covers: a presigned PUT to loopback
// storage under "news/cover-in/", then a confirm that converts it to a stored cover
// ("/api/news/cover/<owner>/<uuid>.webp", served by the stand-in from storage).
//
// State: `newsModel(portal)` holds `posts` (with `likes`, a Set of user ids, and `comments`)
// and `pageSize`. `addNews(portal, fields)` adds a post.
const crypto = require('node:crypto');

const { defineRoute, defineSeed, fail } = require('../server');
const { COMPANY } = require('../demo/company');
const { gradientPng } = require('../demo/pictures');

/**
 * `readValues` demands one of these exactly, and a missing tag is refused. The GENERAL default in
 * `addNews` serves posts added straight to the model.
 */
const TAGS = ['COMPANY', 'MAVO', 'MENU', 'LOCATION', 'HR', 'GENERAL'];
const COVER_MIMES = ['image/jpeg', 'image/png', 'image/webp'];
/**
 * 15 × 1024 × 1024 bytes; a file of exactly this size is still accepted.
 */
const COVER_MAX = 15_728_640;
/**
 * Posts keep their cover as this path without a host. Answers that need an absolute URL put
 * `portal.url` in front.
 */
const COVER_PATH = '/api/news/cover/';
/**
 * Anchored at both ends, so nothing may precede or follow "<owner>/<uuid>.webp". It must keep
 * matching the names built in the confirm route and in `demoCover`, where `randomUUID` gives
 * lowercase hex; a user id with other characters would make that user's covers fail validation.
 */
const COVER_NAME =
  /^[A-Za-z0-9_-]{1,64}\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.webp$/;

/**
 * `pageSize` lives on the model and is read at each list request, so a changed value applies from
 * the next one.
 */
function newsModel(portal) {
  if (!portal.news) portal.news = { posts: [], seq: 0, pageSize: 10 };
  return portal.news;
}

/**
 * The same `portal.storage` map the mail routes use. Both create it when absent, so either seed
 * may run first.
 */
function storageOf(portal) {
  if (!portal.storage) portal.storage = new Map();
  return portal.storage;
}

/**
 * A permission comes from a role or an ALLOW override, and a DENY override beats both: a role
 * granting "news:update" plus a DENY for it gives false.
 */
const has = (user, permissionId) =>
  [...user.perms.roles, ...user.perms.overrides.filter((o) => o.effect === 'ALLOW')].some(
    (r) => r.permissionId === permissionId,
  ) && !user.perms.overrides.some((o) => o.permissionId === permissionId && o.effect === 'DENY');

/**
 * Only Latin letters and digits survive, so a Cyrillic title falls back to "post": with seq 5 it
 * becomes "post-5", while "Summer menu" with seq 7 becomes "summer-menu-7". The number keeps posts
 * with equal titles apart.
 */
function slugify(title, seq) {
  const base = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base || 'post'}-${seq}`;
}

/**
 * `fields` is spread last, so a given slug or author replaces the default. Without `publishedAt`
 * the post is a draft.
 */
function addNews(portal, fields) {
  const model = newsModel(portal);
  model.seq += 1;
  const post = {
    id: `news-${model.seq}`,
    slug: slugify(fields.title ?? '', model.seq),
    title: '',
    excerpt: null,
    contentMd: '',
    coverImageUrl: null,
    tag: 'GENERAL',
    publishedAt: null,
    archivedAt: null,
    companyId: COMPANY.id,
    authorId: 'user-3',
    authorName: 'Лейла Гасанова',
    eventDate: '',
    eventEndDate: '',
    eventStart: '',
    eventEnd: '',
    views: 0,
    likes: new Set(),
    comments: [],
    createdAt: new Date().toISOString(),
    ...fields,
  };
  model.posts.push(post);
  return post;
}

/**
 * The viewer's rights on one post. The post page sends these flags to the app and the changing
 * routes check the same ones, so a rule changed here changes in both places.
 */
function viewerOf(user, post) {
  const author = post.authorId === user.id;
  // Editing takes the editor's right; publishing also belongs to an author who may write news,
  // as the new-post form promises them.
  const editor = has(user, 'news:update');
  const live = post.publishedAt !== null && post.archivedAt === null;
  return {
    canUpdate: editor,
    canPublish: editor || (author && has(user, 'news:create')),
    canArchive: has(user, 'news:archive'),
    canDelete: author || has(user, 'news:update'),
    canComment: live && has(user, 'news:comment'),
    canModerateComments: has(user, 'news:update'),
  };
}

/** An event of whole days runs from the start of its first day to the end of its last. */
function eventOf(post) {
  // Without a date there is no event, even when times are filled in.
  if (!post.eventDate) return null;
  // A timed event needs both times; with just one it is treated as lasting the whole day. It
  // starts and ends on `eventDate`, and `eventEndDate` has no part in it. 19:00 to 23:00 becomes
  // "T19:00:00+04:00" to "T23:00:00+04:00".
  if (post.eventStart && post.eventEnd) {
    return {
      startsAt: `${post.eventDate}T${post.eventStart}:00+04:00`,
      endsAt: `${post.eventDate}T${post.eventEnd}:00+04:00`,
      allDay: false,
    };
  }
  return {
    startsAt: `${post.eventDate}T00:00:00+04:00`,
    endsAt: `${post.eventEndDate || post.eventDate}T23:59:59+04:00`,
    allDay: true,
  };
}

/**
 * A null `companyId` marks a post for the whole holding, which carries no brand. Any other id gets
 * the brand of the single demo company.
 */
function brandOf(post) {
  return post.companyId === null ? null : COMPANY.brand;
}

/**
 * The common shape for the list and for the answers to creating, editing and lifecycle actions. It
 * depends on the viewer through `liked`; the set of user ids itself is not sent, just its size.
 */
function item(post, user) {
  return {
    id: post.id,
    slug: post.slug,
    title: post.title,
    excerpt: post.excerpt,
    coverImageUrl: post.coverImageUrl,
    tag: post.tag,
    publishedAt: post.publishedAt,
    archivedAt: post.archivedAt,
    event: eventOf(post),
    companyBrand: brandOf(post),
    likeCount: post.likes.size,
    viewCount: post.views,
    liked: post.likes.has(user.id),
  };
}

function comment(c) {
  return {
    id: c.id,
    body: c.body,
    author: { id: c.authorId, name: c.authorName },
    createdAt: c.createdAt,
    editedAt: c.editedAt,
  };
}

/** Drafts are seen by their author and the editors, archived posts by the archivists. */
function visible(user, post) {
  // The archive test comes first because an archived post usually keeps its `publishedAt` and
  // would otherwise pass as published.
  if (post.archivedAt) return has(user, 'news:archive') || post.authorId === user.id;
  if (!post.publishedAt) return post.authorId === user.id || has(user, 'news:update');
  return has(user, 'news:read');
}

/**
 * The way in for routes that take a post id. A post the user may not see gives the same NOT_FOUND
 * as a missing one, so the answer doesn't reveal that it exists.
 */
function postById(portal, user, id) {
  const post = newsModel(portal).posts.find((p) => p.id === id);
  if (!post || !visible(user, post))
    throw fail('NOT_FOUND', 'Новость не найдена', { key: 'err.news.postNotFound' });
  return post;
}

/**
 * Builds the error and returns it; the caller has to `throw` it, or the check has no effect.
 */
function invalid(key, message = 'Проверьте введённые данные') {
  return fail('VALIDATION', message, { key });
}

defineRoute('GET', '/news', ({ auth, portal, query }) => {
  const { user } = auth();
  if (!has(user, 'news:read')) throw fail('FORBIDDEN', 'Нет доступа');
  const status = query.get('status') ?? 'published';
  const model = newsModel(portal);
  let list;
  if (status === 'published') {
    list = model.posts.filter((p) => p.publishedAt && !p.archivedAt);
  } else if (status === 'drafts') {
    if (!has(user, 'news:create')) throw fail('FORBIDDEN', 'Нет доступа');
    // Filtering through `visible` leaves an author without "news:update" just their own drafts,
    // while editors get them all.
    list = model.posts.filter((p) => !p.publishedAt && !p.archivedAt && visible(user, p));
  } else if (status === 'archived') {
    if (!has(user, 'news:archive')) throw fail('FORBIDDEN', 'Нет доступа');
    list = model.posts.filter((p) => p.archivedAt);
  } else {
    throw invalid('err.common.invalid');
  }
  // Newest first, with `createdAt` standing in for drafts, which have no publishing date. Each
  // branch above filtered into a new array, so this in-place sort doesn't reorder `model.posts`.
  list.sort((a, b) => (b.publishedAt ?? b.createdAt).localeCompare(a.publishedAt ?? a.createdAt));
  const cursor = query.get('cursor');
  const m = cursor === null ? null : /^after-(\d+)$/.exec(cursor);
  if (cursor !== null && !m) throw invalid('err.common.invalid', 'Неверный курсор');
  const offset = m ? Number(m[1]) : 0;
  // The end of this page is also the start of the next. With a page size of 10 and 12 posts, the
  // first answer carries "after-10" and the second null.
  const next = offset + model.pageSize;
  return {
    items: list.slice(offset, next).map((p) => item(p, user)),
    nextCursor: next < list.length ? `after-${next}` : null,
  };
});

// The default company offered to ordinary authors is the one POST "/news" also falls back to when
// no `companyId` is sent; keep the two in step.
defineRoute('GET', '/news/compose', ({ auth }) => {
  const { user } = auth();
  if (!has(user, 'news:create')) throw fail('FORBIDDEN', 'Нет доступа');
  const options = [{ id: COMPANY.id, brand: COMPANY.brand }];
  // Editors of the whole holding choose; other authors publish for their own company.
  return has(user, 'news:update')
    ? { brand: { canChoose: true, options, defaultCompanyId: null } }
    : { brand: { canChoose: false, options, defaultCompanyId: COMPANY.id } };
});

defineRoute('POST', '/news/cover/presign', ({ auth, body, portal }) => {
  const { user } = auth();
  if (!has(user, 'news:create') && !has(user, 'news:update'))
    throw fail('FORBIDDEN', 'Нет доступа');
  // A missing body becomes an empty object and so fails the filename check with VALIDATION instead
  // of a TypeError. The filename is only checked; it doesn't enter the storage key.
  const { filename, mime, size } = body ?? {};
  if (typeof filename !== 'string' || filename.trim() === '') throw invalid('err.common.invalid');
  // Type and size are what the client declares before uploading; the file itself isn't seen at
  // this step.
  if (!COVER_MIMES.includes(mime))
    throw invalid('err.news.coverMime', 'Обложка — JPEG, PNG или WebP');
  if (!Number.isInteger(size) || size <= 0) throw invalid('err.common.invalid');
  if (size > COVER_MAX) throw invalid('err.news.coverTooLarge', 'Обложка больше 15 МБ');
  // The user id inside the key is what the confirm step checks ownership by. The random part keeps
  // two uploads by one user from overwriting each other.
  const storageKey = `news/cover-in/${user.id}/${crypto.randomUUID()}`;
  return { uploadUrl: `${portal.apiUrl}/storage/${encodeURIComponent(storageKey)}`, storageKey };
});

defineRoute('POST', '/news/cover/confirm', ({ auth, body, portal }) => {
  const { user } = auth();
  const key = body?.storageKey;
  // The closing slash of the prefix matters: without it "user-1" would also match keys of
  // "user-10".
  if (typeof key !== 'string' || !key.startsWith(`news/cover-in/${user.id}/`)) {
    throw invalid('err.news.coverNotOwn', 'Эта обложка загружена не вами');
  }
  // The PUT to the presigned URL must have finished before confirm is called, or there is nothing
  // under the key.
  const uploaded = storageOf(portal).get(key);
  if (!uploaded) throw invalid('err.news.coverMissing', 'Обложка не загружена');
  // The portal converts every cover to WebP; the stand-in keeps the bytes as they came.
  const name = `${user.id}/${crypto.randomUUID()}.webp`;
  // The same stored object is now reachable under a second key; the entry under "cover-in" stays.
  // Confirming the same upload twice makes two covers with different names.
  storageOf(portal).set(`news/cover/${name}`, uploaded);
  // `coverImageUrl` is the value to send back when saving the post, and `readValues` accepts it in
  // this form; `previewUrl` is for showing the picture right away.
  return {
    coverImageUrl: `${COVER_PATH}${name}`,
    previewUrl: `${portal.url}${COVER_PATH}${name}`,
  };
});

/**
 * Checks and normalises the fields of the post form, throwing at the first one that fails. Callers
 * touch the model only after it returns, so a refused edit leaves the post as it was.
 */
function readValues(body, creating) {
  const v = body ?? {};
  // Anything that isn't a string counts as empty, so a numeric title fails the length rule instead
  // of crashing on `trim`.
  const text = (x) => (typeof x === 'string' ? x : '');
  const title = text(v.title).trim();
  if (title.length < 2) throw invalid('err.news.titleMin', 'Заголовок — не короче 2 символов');
  if (title.length > 180) throw invalid('err.news.titleMax');
  const excerpt = text(v.excerpt).trim();
  if (excerpt.length > 280) throw invalid('err.news.excerptMax');
  // Unlike title and excerpt, the content isn't trimmed: leading spaces can carry meaning in
  // Markdown.
  const contentMd = text(v.contentMd);
  if (contentMd.length < 1) throw invalid('err.news.contentRequired', 'Напишите текст новости');
  if (contentMd.length > 50_000) throw invalid('err.news.contentMax');
  if (!TAGS.includes(v.tag)) throw invalid('err.common.invalid');
  const cover = text(v.coverImageUrl);
  // Three values pass: no cover, the portal's own path with a well-formed name, or an absolute
  // http(s) URL with a host. Another relative path is refused, as is the portal's path with extra
  // segments.
  if (
    cover &&
    !(cover.startsWith(COVER_PATH) && COVER_NAME.test(cover.slice(COVER_PATH.length))) &&
    !/^https?:\/\/[^/]/i.test(cover)
  ) {
    throw invalid('err.news.coverUrlInvalid');
  }
  // Every field is present in the result, so an edit replaces them all: a PATCH that leaves out
  // `excerpt` clears it.
  const out = {
    title,
    excerpt: excerpt || null,
    contentMd,
    tag: v.tag,
    coverImageUrl: cover || null,
    eventDate: text(v.eventDate),
    eventEndDate: text(v.eventEndDate),
    eventStart: text(v.eventStart),
    eventEnd: text(v.eventEnd),
  };
  // Zero-padded "HH:MM" times compare correctly as text. An event from 22:00 to 01:00 is refused,
  // since both times belong to one day; equal times pass.
  if (out.eventStart && out.eventEnd && out.eventEnd < out.eventStart) {
    throw invalid('err.news.eventEndBeforeStart', 'Событие заканчивается раньше, чем начинается');
  }
  if (out.eventEndDate && out.eventEndDate < out.eventDate) {
    throw invalid('err.news.eventEndBeforeStart', 'Событие заканчивается раньше, чем начинается');
  }
  // The company is settled at creation, and an edit ignores it. The key's presence matters: left
  // out, the caller applies its default; sent as null, the post belongs to the whole holding.
  if (creating && 'companyId' in v) out.companyId = v.companyId ?? null;
  return out;
}

defineRoute('POST', '/news', ({ auth, body, portal }) => {
  const { user } = auth();
  if (!has(user, 'news:create')) throw fail('FORBIDDEN', 'Нет доступа');
  const values = readValues(body, true);
  // The post begins as a draft, because `readValues` passes no `publishedAt` on. Author id and
  // name come from the session, not from the body.
  const post = addNews(portal, {
    ...values,
    companyId: 'companyId' in values ? values.companyId : COMPANY.id,
    authorId: user.id,
    authorName: user.name,
  });
  return { post: item(post, user) };
});

defineRoute('GET', '/news/:slug', ({ auth, portal, params }) => {
  const { user } = auth();
  const post = newsModel(portal).posts.find((p) => p.slug === params.slug);
  if (!post || !visible(user, post))
    throw fail('NOT_FOUND', 'Новость не найдена', { key: 'err.news.postNotFound' });
  // Counted before the answer is built, so the viewer's own visit is included. Neither the list
  // nor the edit form adds a view.
  post.views += 1;
  return {
    post: { ...item(post, user), contentMd: post.contentMd, authorName: post.authorName },
    comments: post.comments.map(comment),
    viewer: viewerOf(user, post),
  };
});

defineRoute('GET', '/news/:id/form', ({ auth, portal, params }) => {
  const { user } = auth();
  const post = postById(portal, user, params.id);
  // Reached only for a post the user can see, so FORBIDDEN here means "visible, but not yours to
  // edit".
  if (!viewerOf(user, post).canUpdate) throw fail('FORBIDDEN', 'Нет доступа');
  // The form gets the cover twice: the raw value to send back on saving, and a preview URL, where
  // the portal's own path gains the host, an outside URL stays unchanged and no cover gives null.
  const cover = post.coverImageUrl ?? '';
  return {
    post: {
      id: post.id,
      title: post.title,
      excerpt: post.excerpt ?? '',
      contentMd: post.contentMd,
      tag: post.tag,
      coverImageUrl: cover,
      coverPreviewUrl: cover.startsWith(COVER_PATH) ? portal.url + cover : cover || null,
      eventDate: post.eventDate,
      eventEndDate: post.eventEndDate,
      eventStart: post.eventStart,
      eventEnd: post.eventEnd,
    },
  };
});

defineRoute('PATCH', '/news/:id', ({ auth, body, portal, params }) => {
  const { user } = auth();
  const post = postById(portal, user, params.id);
  if (!viewerOf(user, post).canUpdate) throw fail('FORBIDDEN', 'Нет доступа');
  // The result holds form fields only, so slug, author, likes, comments and publishing state
  // survive. The slug doesn't follow a new title, and existing links keep working.
  Object.assign(post, readValues(body, false));
  return { post: item(post, user) };
});

/**
 * Shared by writing and editing a comment: 1 to 2000 characters, counted after trimming.
 */
function commentBody(body) {
  const text = typeof body?.body === 'string' ? body.body.trim() : '';
  if (text === '') throw invalid('err.news.commentEmpty', 'Комментарий пуст');
  if (text.length > 2000) throw invalid('err.news.commentMax');
  return text;
}

defineRoute('POST', '/news/:id/comments', ({ auth, body, portal, params }) => {
  const { user } = auth();
  const post = postById(portal, user, params.id);
  // Tested before the text is read, so on a draft or archived post even an empty comment gets
  // FORBIDDEN rather than VALIDATION.
  if (!viewerOf(user, post).canComment) throw fail('FORBIDDEN', 'Комментарии закрыты');
  const c = {
    id: `c-${crypto.randomBytes(4).toString('hex')}`,
    body: commentBody(body),
    authorId: user.id,
    authorName: user.name,
    createdAt: new Date().toISOString(),
    editedAt: null,
  };
  // Appended, and the post page sends the array as it stands, so comments read oldest first.
  post.comments.push(c);
  return { comment: comment(c) };
});

defineRoute('POST', '/news/:id/:action', ({ auth, portal, params }) => {
  const { user } = auth();
  const post = postById(portal, user, params.id);
  const viewer = viewerOf(user, post);
  const now = new Date().toISOString();
  switch (params.action) {
    case 'like': {
      // Liking asks for no permission beyond seeing the post, but the post must be published and
      // not archived. The action is a toggle: a second call takes the like back. It answers with
      // the like state alone, not with the post.
      if (!post.publishedAt || post.archivedAt)
        throw invalid('err.news.likeFailed', 'Нельзя оценить эту новость');
      if (post.likes.has(user.id)) post.likes.delete(user.id);
      else post.likes.add(user.id);
      return { liked: post.likes.has(user.id), likeCount: post.likes.size };
    }
    case 'publish':
      if (!viewer.canPublish) throw fail('FORBIDDEN', 'Нет доступа');
      if (post.archivedAt)
        throw invalid('err.news.archivedCannotPublish', 'Архивную новость нельзя опубликовать');
      // Publishing a post that is already out keeps its date, so it doesn't jump to the top of the
      // list. After an unpublish the date is gone and a new one is given.
      post.publishedAt = post.publishedAt ?? now;
      break;
    case 'unpublish':
      if (!viewer.canPublish) throw fail('FORBIDDEN', 'Нет доступа');
      post.publishedAt = null;
      break;
    case 'archive':
    case 'restore':
      if (!viewer.canArchive) throw fail('FORBIDDEN', 'Нет доступа');
      // `publishedAt` isn't touched, so a restored post returns to where it was: a published one
      // is live again under its original date, a draft is a draft again.
      post.archivedAt = params.action === 'archive' ? now : null;
      break;
    default:
      throw fail('NOT_FOUND', 'Не найдено');
  }
  return { post: item(post, user) };
});

defineRoute('DELETE', '/news/:id', ({ auth, portal, params }) => {
  const { user } = auth();
  const post = postById(portal, user, params.id);
  if (!viewerOf(user, post).canDelete) {
    throw fail('FORBIDDEN', 'Удалить новость может только автор', {
      key: 'err.news.onlyAuthorCanDelete',
    });
  }
  const model = newsModel(portal);
  // Puts a new array in place of the old one. Code holding a reference to the former `posts` won't
  // see the change, so read it through `newsModel` each time.
  model.posts = model.posts.filter((p) => p !== post);
  return {};
});

/**
 * Searches the given post only, so a comment id paired with another post's id is not found.
 */
function commentOf(post, id) {
  const c = post.comments.find((x) => x.id === id);
  if (!c) throw fail('NOT_FOUND', 'Комментарий не найден', { key: 'err.news.commentNotFound' });
  return c;
}

defineRoute('PATCH', '/news/:id/comments/:commentId', ({ auth, body, portal, params }) => {
  const { user } = auth();
  const c = commentOf(postById(portal, user, params.id), params.commentId);
  // Stricter than deletion: a moderator may remove someone's comment but not reword it.
  if (c.authorId !== user.id) {
    throw fail('FORBIDDEN', 'Изменить комментарий может только автор', {
      key: 'err.news.commentEditOnlyAuthor',
    });
  }
  // Throws on bad text before anything is assigned, so a refused edit leaves both the body and
  // `editedAt` unchanged.
  c.body = commentBody(body);
  c.editedAt = new Date().toISOString();
  return { comment: comment(c) };
});

defineRoute('DELETE', '/news/:id/comments/:commentId', ({ auth, portal, params }) => {
  const { user } = auth();
  const post = postById(portal, user, params.id);
  const c = commentOf(post, params.commentId);
  if (c.authorId !== user.id && !viewerOf(user, post).canModerateComments) {
    throw fail('FORBIDDEN', 'Этот комментарий нельзя удалить', {
      key: 'err.news.commentDeleteForbidden',
    });
  }
  post.comments = post.comments.filter((x) => x !== c);
  return {};
});

/**
 * Stores PNG bytes under a ".webp" name and lets `contentType` tell the real format. The returned
 * path has the same shape as a confirmed cover's, so a seeded post passes validation when it is
 * edited and saved.
 */
function demoCover(portal, owner, from, to) {
  const name = `${owner}/${crypto.randomUUID()}.webp`;
  const bytes = gradientPng(from, to);
  storageOf(portal).set(`news/cover/${name}`, {
    contentType: 'image/png',
    size: bytes.length,
    bytes,
  });
  return `${COVER_PATH}${name}`;
}

defineSeed((portal) => {
  // Moves back `d` days and then fixes the hour in UTC: `daysAgo(1)` is yesterday at 09:00:00.
  const daysAgo = (d, h = 9) => {
    const t = new Date(Date.now() - d * 86_400_000);
    t.setUTCHours(h, 0, 0, 0);
    return t.toISOString();
  };
  // A calendar date in UTC, `d` days ahead, so the demo events are still to come whenever the
  // stand is started.
  const day = (d) => new Date(Date.now() + d * 86_400_000).toISOString().slice(0, 10);
  // The returned post is the live object in the model, which is why likes and a comment can be
  // added to it below.
  const summer = addNews(portal, {
    slug: 'new-summer-menu',
    title: 'Летнее меню в MAVO Café',
    excerpt: 'Холодный брю, лимонады на травах и три новых салата — с понедельника во всех кафе.',
    tag: 'MENU',
    coverImageUrl: demoCover(portal, 'user-3', [232, 160, 96], [120, 60, 40]),
    contentMd: `## Что нового\n\n- **Колд брю** на эфиопском зерне\n- Лимонады: *тархун*, базилик, облепиха\n- Салаты с печёным перцем, киноа и сулугуни\n\n> Дегустация для команды — в воскресенье в 10:00 в MAVO Café Nizami.\n\nТехкарты — в [базе знаний](${portal.url}/documents).`,
    publishedAt: daysAgo(0, 6),
    views: 48,
  });
  summer.likes.add('user-2');
  summer.likes.add('user-4');
  summer.comments.push({
    id: 'c-demo-1',
    body: 'Облепиховый лимонад — огонь! Гости уже спрашивают.',
    authorId: 'user-5',
    authorName: 'Нигяр Исмаилова',
    createdAt: daysAgo(0, 7),
    editedAt: null,
  });
  addNews(portal, {
    slug: 'barista-cup',
    title: 'Кубок бариста: итоги',
    excerpt: 'Тимур из MAVO Café Nizami взял первое место в латте-арте.',
    tag: 'COMPANY',
    contentMd:
      'Поздравляем победителей внутреннего кубка!\n\n1. Тимур Набиев — латте-арт\n2. Фарид Гулиев — эспрессо\n3. Анна Мамедова — альтернатива\n\nСпасибо всем участникам и жюри.',
    publishedAt: daysAgo(1),
    views: 112,
  });
  // The timed case of `eventOf`: one day with both a start and an end time.
  addNews(portal, {
    slug: 'new-year-party',
    title: 'Новогодний корпоратив',
    excerpt: 'Собираемся всей командой в MAVO Restaurant Bulvar.',
    tag: 'HR',
    coverImageUrl: demoCover(portal, 'user-3', [40, 70, 140], [150, 60, 120]),
    contentMd: 'Ждём всех! Дресс-код — *праздничный*. Подтвердите участие у своего управляющего.',
    eventDate: day(4),
    eventStart: '19:00',
    eventEnd: '23:00',
    publishedAt: daysAgo(2),
    views: 205,
  });
  // The whole-day case, running over two days. Its null `companyId` also makes it the one seeded
  // post without a brand.
  addNews(portal, {
    slug: 'autumn-menu',
    title: 'Осеннее меню: дегустация',
    excerpt: 'Тыквенный раф и пироги — пробуем вместе перед запуском.',
    tag: 'MENU',
    companyId: null,
    contentMd: 'Дегустация пройдёт в офисе. Возьмите с собой хорошее настроение.',
    eventDate: day(10),
    eventEndDate: day(11),
    publishedAt: daysAgo(6),
    views: 64,
  });
  // Has no `publishedAt`, so it shows under drafts, and belongs to a different author than the
  // other posts, which lets tests tell an author's view from an editor's. With no slug given, its
  // Cyrillic title yields one starting with "post-".
  addNews(portal, {
    title: 'Новая форма для зала',
    excerpt: 'Черновик: фото и размеры.',
    tag: 'MAVO',
    contentMd: 'Черновик новости о новой форме.',
    authorId: 'user-2',
    authorName: 'Рашад Алиев',
  });
  // Both dates are set, as for a post archived after publication: the published list leaves it out
  // and the archived one shows it.
  addNews(portal, {
    title: 'Правила парковки у офиса',
    tag: 'LOCATION',
    contentMd: 'Старые правила парковки — больше не действуют.',
    publishedAt: daysAgo(40),
    archivedAt: daysAgo(20),
    views: 30,
  });
});

module.exports = { addNews, newsModel, visibleTo: visible };
