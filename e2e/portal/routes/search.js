'use strict';
// Search across the portal's records: an overview with the first hits of every kind and the
// counts, or one kind page by page.
//
// The hits are drawn on every search from the records the signed-in person may open, each with
// the link of its own screen: tasks and their comments (tasks the person may read), news,
// documents and drive files as their lists show them, colleagues (with "employees:read"),
// meetings the person organizes or is invited to, HR requests the person may see, messages of
// the person's chat rooms and the person's own shifts of this week and the next. Matching ignores
// letter case and looks at the titles, the texts and the names around them.
//
// `portal.searchIndex` ([{ id, kind, title, subtitle, snippet, href }]) replaces all of that with
// a test's own hits.
const { defineRoute, fail, requestLocale } = require('../server');

const KINDS = [
  'task',
  'news',
  'document',
  'file',
  'employee',
  'meeting',
  'task_comment',
  'hr_request',
  'chat',
  'shift',
];
const OVERVIEW_PER_KIND = 3;
const PAGE_SIZE = 10;
const LOCALE_TAGS = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };

const lower = (text) => (text ?? '').toLocaleLowerCase();

/** The passage of `text` around the first match, or null when it does not match. */
function passage(text, wanted) {
  const at = lower(text).indexOf(wanted);
  if (at < 0) return null;
  const from = Math.max(0, at - 40);
  const to = Math.min(text.length, at + wanted.length + 60);
  return `${from > 0 ? '…' : ''}${text.slice(from, to)}${to < text.length ? '…' : ''}`;
}

function dayText(day, lang) {
  return new Intl.DateTimeFormat(LOCALE_TAGS[lang], {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
}

/**
 * Every hit for `wanted` (lower case) among what `user` may open. A record matches on its
 * `title`, `subtitle` or any of its `texts`; the snippet is the matching passage of a text.
 */
function recordHits(portal, user, wanted, lang) {
  const hits = [];
  const offer = (kind, id, title, subtitle, href, texts = []) => {
    const inTexts = texts.map((t) => passage(t ?? '', wanted)).find(Boolean) ?? null;
    if (!inTexts && !lower(title).includes(wanted) && !lower(subtitle).includes(wanted)) return;
    hits.push({ id, kind, title, subtitle: subtitle ?? null, snippet: inTexts, href });
  };
  const nameOf = (id) => portal.userById(id)?.name ?? null;
  // Route files load before and after this one; each is asked when the search runs.
  const tasks = require('./tasks');
  const { companyToday, addDays, mondayOf, locationById, publishedShifts } = require('./schedule');

  for (const task of tasks.tasksOf(portal)) {
    if (task.deletedAt || !tasks.mayRead(task, user)) continue;
    const href = `/tasks/${encodeURIComponent(task.id)}`;
    const place = locationById(portal, task.locationId)?.name ?? null;
    offer('task', task.id, task.title, place, href, [task.description]);
    if (tasks.viewerOf(task, user).teaser) continue;
    for (const c of task.comments) {
      offer('task_comment', c.id, task.title, nameOf(c.authorId), href, [c.body]);
    }
  }
  if (portal.news) {
    const { newsModel, visibleTo } = require('./news');
    for (const post of newsModel(portal).posts) {
      if (!post.publishedAt || post.archivedAt || !visibleTo(user, post)) continue;
      offer('news', post.id, post.title, post.excerpt, `/news/${encodeURIComponent(post.slug)}`, [
        post.contentMd,
      ]);
    }
  }
  if (portal.documents) {
    const { documentsOf, visibleTo } = require('./documents');
    const library = documentsOf(portal);
    for (const doc of library.docs) {
      if (!doc.publishedAt || doc.archivedAt || !visibleTo(doc, user)) continue;
      const category = library.categories.find((c) => c.id === doc.categoryId)?.name ?? null;
      offer('document', doc.id, doc.title, category, `/documents/${encodeURIComponent(doc.id)}`, [
        doc.description,
      ]);
    }
  }
  if (portal.drive) {
    const { driveOf, visibleTo } = require('./files');
    const drive = driveOf(portal);
    for (const file of drive.files.values()) {
      if (!visibleTo(drive, file, user)) continue;
      const folder = file.folderId ? drive.folders.get(file.folderId) : null;
      let href = '/files';
      if (folder) href = `/files/folder/${encodeURIComponent(folder.id)}`;
      else if (file.departmentId) href = `/files/dept/${encodeURIComponent(file.departmentId)}`;
      offer('file', file.id, file.name, folder?.name ?? null, href);
    }
  }
  const { hasGrant } = require('./schedule');
  if (hasGrant(user, 'employees:read', ['OWN', 'DEPARTMENT', 'LOCATION', 'COMPANY', 'ALL'])) {
    for (const person of portal.users) {
      if (person.companyId !== user.companyId) continue;
      offer(
        'employee',
        person.id,
        person.name ?? person.email,
        person.position ?? null,
        `/employees/${encodeURIComponent(person.id)}`,
        [person.email],
      );
    }
  }
  if (portal.calendar) {
    const calendar = require('./calendar');
    const today = companyToday();
    for (const event of calendar.calendarOf(portal).events.values()) {
      if (!calendar.canSee(event, user)) continue;
      // The next occurrence, or the last one of a past meeting.
      const days = calendar.seriesDays(event).map((d) => calendar.occurrenceOf(event, d));
      const occ = days.find((o) => o.date >= today) ?? days.at(-1);
      const series = event.recurrence !== 'NONE';
      const href = `/calendar/${encodeURIComponent(event.id)}${series ? `?day=${occ.seriesDay}` : ''}`;
      const when = calendar.whenText(occ.date, occ.startTime, occ.endTime, lang);
      offer('meeting', event.id, event.title, when, href, [event.description, event.place]);
    }
  }
  if (portal.hr) {
    const { hrModel, listItem, visibleTo } = require('./hr');
    for (const record of hrModel(portal).requests) {
      if (!visibleTo(portal, user, record)) continue;
      const item = listItem(portal, record);
      const text = record.payload?.description ?? record.payload?.reason ?? null;
      offer(
        'hr_request',
        record.id,
        item.subject,
        item.applicant?.name ?? null,
        `/hr-requests/${encodeURIComponent(record.id)}`,
        [text],
      );
    }
  }
  if (portal.chat) {
    const { chatOf, inFeed, roomsOf } = require('./chat');
    for (const room of roomsOf(portal, user.id)) {
      const other = room.members.find((m) => m.userId !== user.id)?.userId;
      const title = room.title ?? nameOf(other) ?? '—';
      const roomHref = `/chat/${encodeURIComponent(room.id)}`;
      offer('chat', room.id, title, null, roomHref, [room.description]);
      for (const m of chatOf(portal).messages.get(room.id) ?? []) {
        // A message is found by its own text; the room's name finds the room, once.
        if (m.deletedAt || !inFeed(m) || !lower(m.body).includes(wanted)) continue;
        const href = `${roomHref}?focusMessage=${encodeURIComponent(m.id)}`;
        offer('chat', m.id, title, nameOf(m.authorId), href, [m.body]);
      }
    }
  }
  if (portal.schedule) {
    const from = mondayOf(companyToday());
    const to = addDays(from, 13);
    for (const { shift, locationId } of publishedShifts(portal)) {
      if (shift.userId !== user.id || shift.kind === 'OFF') continue;
      if (shift.date < from || shift.date > to) continue;
      const place = locationById(portal, locationId)?.name ?? '';
      offer(
        'shift',
        shift.id,
        `Смена ${shift.startTime}–${shift.endTime}`,
        `${dayText(shift.date, lang)} · ${place}`,
        `/schedule?week=${mondayOf(shift.date)}`,
        [shift.notes],
      );
    }
  }
  return hits;
}

function matches(portal, user, q, lang) {
  const wanted = q.trim().toLocaleLowerCase();
  if (wanted.length < 2) throw fail('VALIDATION', 'Введите хотя бы 2 символа');
  if (!Array.isArray(portal.searchIndex)) return recordHits(portal, user, wanted, lang);
  return portal.searchIndex.filter((hit) =>
    [hit.title, hit.subtitle, hit.snippet].some((f) => lower(f).includes(wanted)),
  );
}

const cursorOf = (offset) => Buffer.from(`s:${offset}`).toString('base64url');

function offsetOf(cursor) {
  if (cursor === null) return 0;
  const m = /^s:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) throw fail('VALIDATION', 'Неверный курсор');
  return Number(m[1]);
}

defineRoute('GET', '/search', ({ auth, headers, portal, query }) => {
  const { user } = auth();
  const hits = matches(portal, user, query.get('q') ?? '', requestLocale(headers));
  const kind = query.get('kind');
  if (kind !== null) {
    if (!KINDS.includes(kind)) throw fail('VALIDATION', 'Неизвестный раздел');
    const ofKind = hits.filter((h) => h.kind === kind);
    const offset = offsetOf(query.get('cursor'));
    const items = ofKind.slice(offset, offset + PAGE_SIZE);
    const end = offset + items.length;
    return { items, nextCursor: end < ofKind.length ? cursorOf(end) : null };
  }
  const counts = {};
  const items = [];
  for (const k of KINDS) {
    const ofKind = hits.filter((h) => h.kind === k);
    if (ofKind.length === 0) continue;
    counts[k] = ofKind.length;
    items.push(...ofKind.slice(0, OVERVIEW_PER_KIND));
  }
  return { items, counts };
});
