'use strict';
// Search across the portal's records: an overview with the first hits of every kind and the
// counts, or one kind page by page.
//
// The records are `portal.searchIndex` ([{ id, kind, title, subtitle, snippet, href }]); without
// one, the portal's people are searched as "employee" hits. Matching ignores letter case and
// looks at the title, subtitle and snippet.
const { defineRoute, defineSeed, fail } = require('../server');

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

function indexOf(portal) {
  if (Array.isArray(portal.searchIndex)) return portal.searchIndex;
  return portal.users.map((u) => ({
    id: u.id,
    kind: 'employee',
    title: u.name,
    subtitle: u.position ?? null,
    snippet: null,
    href: `/employees/${encodeURIComponent(u.id)}`,
  }));
}

function matches(portal, q) {
  const wanted = q.trim().toLocaleLowerCase();
  if (wanted.length < 2) throw fail('VALIDATION', 'Введите хотя бы 2 символа');
  return indexOf(portal).filter((hit) =>
    [hit.title, hit.subtitle, hit.snippet].some((f) =>
      (f ?? '').toLocaleLowerCase().includes(wanted),
    ),
  );
}

const cursorOf = (offset) => Buffer.from(`s:${offset}`).toString('base64url');

function offsetOf(cursor) {
  if (cursor === null) return 0;
  const m = /^s:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) throw fail('VALIDATION', 'Неверный курсор');
  return Number(m[1]);
}

defineRoute('GET', '/search', ({ auth, portal, query }) => {
  auth();
  const hits = matches(portal, query.get('q') ?? '');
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

const PLACES = ['Низами', 'Бульвар', 'Гянджлик'];

defineSeed((portal) => {
  const index = [];
  const add = (kind, id, title, subtitle, snippet, href) =>
    index.push({ id, kind, title, subtitle, snippet, href });
  for (let i = 1; i <= 26; i++) {
    const place = PLACES[i % PLACES.length];
    add(
      'task',
      `task-${100 + i}`,
      `Проверить кофемашину — ${place}, №${i}`,
      `Срок: ${i} янв.`,
      null,
      `/tasks/task-${100 + i}`,
    );
  }
  add(
    'news',
    'autumn-menu',
    'Осеннее меню: тыквенный латте и новые десерты',
    'Новости компании',
    'В кофейнях MAVO с понедельника — тыквенный латте',
    '/news/autumn-menu',
  );
  add(
    'news',
    'barista-cup',
    'Чемпионат бариста MAVO',
    'Новости компании',
    'Регистрация до конца месяца',
    '/news/barista-cup',
  );
  add(
    'document',
    'doc-3',
    'Правила смены',
    'Регламенты',
    'Приход на смену за 10 минут до начала',
    '/documents/doc-3',
  );
  add(
    'document',
    'doc-5',
    'Рецептурная карта кофе',
    'Меню',
    'Эспрессо 18 г, 36 мл, 27 секунд',
    '/documents/doc-5',
  );
  add('file', 'file-9', 'Кофе — поставщики.xlsx', 'Мои файлы', null, '/files/folder/folder-2');
  add(
    'meeting',
    'ev-4',
    'Дегустация нового кофе',
    'Пн, 12 янв. · 15:00–16:00',
    null,
    '/calendar/ev-4',
  );
  add(
    'task_comment',
    'c-17',
    'Проверить кофемашину — Низами, №3',
    'Комментарий',
    'Кофемашина снова течёт, вызвала мастера',
    '/tasks/task-103',
  );
  add('hr_request', 'hr-7', 'Отпуск: Анна Мамедова', 'Одобрена', null, '/hr-requests/hr-7');
  add(
    'chat',
    'room-1',
    'Смена Низами',
    'Групповой чат',
    'Кто закрывает кофе-бар сегодня?',
    '/chat/room-1',
  );
  add(
    'shift',
    'sh-3',
    'Смена 08:00–16:00',
    'MAVO Café Nizami',
    'Бариста, кофе-бар',
    '/schedule?loc=location-1',
  );
  for (const u of portal.users) {
    add(
      'employee',
      u.id,
      u.name,
      u.position ?? null,
      null,
      `/employees/${encodeURIComponent(u.id)}`,
    );
  }
  portal.searchIndex = index;
});
