'use strict';
// In-app notifications of the signed-in user, newest first, page by page.
//
// State lives on the user record: `notifications` ([{ id, title, kind, body, linkUrl, readAt,
// createdAt }], newest first). Every change also sets `unreadNotifications`, which the
// dashboard's badge count reads (home.js).
const { defineRoute, defineSeed, fail } = require('../server');
const { assessmentsOf } = require('./assessments');

const PAGE_SIZE = 20;

function listOf(user) {
  if (!Array.isArray(user.notifications)) user.notifications = [];
  return user.notifications;
}

function unreadOf(user) {
  const count = listOf(user).filter((n) => !n.readAt).length;
  user.unreadNotifications = count;
  return count;
}

// The cursor is the offset of the next page, written so that nobody mistakes it for a number.
const cursorOf = (offset) => Buffer.from(`n:${offset}`).toString('base64url');

function offsetOf(cursor) {
  if (cursor === null) return 0;
  const m = /^n:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) throw fail('VALIDATION', 'Неверный курсор');
  return Number(m[1]);
}

defineRoute('GET', '/notifications', ({ auth, query }) => {
  const { user } = auth();
  const list = listOf(user);
  const offset = offsetOf(query.get('cursor'));
  const items = list.slice(offset, offset + PAGE_SIZE);
  const end = offset + items.length;
  return {
    items,
    nextCursor: end < list.length ? cursorOf(end) : null,
    unreadCount: unreadOf(user),
  };
});

defineRoute('POST', '/notifications/read-all', ({ auth }) => {
  const { user } = auth();
  const now = new Date().toISOString();
  listOf(user).forEach((n) => {
    if (!n.readAt) n.readAt = now;
  });
  return { unreadCount: unreadOf(user) };
});

defineRoute('POST', '/notifications/:id/read', ({ auth, params }) => {
  const { user } = auth();
  const item = listOf(user).find((n) => n.id === params.id);
  if (!item) throw fail('NOT_FOUND', 'Уведомление не найдено');
  if (!item.readAt) item.readAt = new Date().toISOString();
  return { unreadCount: unreadOf(user) };
});

const MINUTE = 60_000;

defineSeed((portal) => {
  const anna = portal.userById('user-1');
  const service = assessmentsOf(portal).assignments.find((a) => a.userId === 'user-1');
  const at = (minutesAgo) => new Date(Date.now() - minutesAgo * MINUTE).toISOString();
  const entries = [
    [
      'ASSESSMENT_ASSIGNED',
      'Вам назначен тест «Стандарты сервиса MAVO»',
      'Срок — через неделю',
      `/assessments/${service.id}`,
      false,
      12,
    ],
    [
      'TASK_ASSIGNED',
      'Новая задача: проверить кофемашину',
      'Рашад Алиев назначил задачу',
      '/tasks/task-101',
      false,
      45,
    ],
    [
      'HR_REQUEST_DECIDED',
      'Заявка на отпуск одобрена',
      '1–14 июля',
      '/hr-requests/hr-7',
      false,
      180,
    ],
    [
      'DOCUMENT_ACK',
      'Ознакомьтесь с документом «Правила смены»',
      null,
      '/documents/doc-3',
      true,
      600,
    ],
    [
      'ATTENDANCE',
      'Смена закрыта автоматически',
      'Отметьте уход в следующий раз',
      '/attendance',
      true,
      1_500,
    ],
    ['SYSTEM', 'Добро пожаловать в Orvane', 'Здесь будут ваши уведомления', null, true, 4_000],
  ];
  for (let i = 0; i < 24; i++) {
    entries.push([
      'CHAT_MENTION',
      `Вас упомянули в чате «Смена Низами» (${24 - i})`,
      'Нигяр Исмаилова: посмотри график',
      '/chat/room-1',
      true,
      5_000 + i * 700,
    ]);
  }
  anna.notifications = entries.map(([kind, title, body, linkUrl, read, minutesAgo], i) => ({
    id: `notif-${i + 1}`,
    title,
    kind,
    body,
    linkUrl,
    readAt: read ? at(minutesAgo - 5) : null,
    createdAt: at(minutesAgo),
  }));
  unreadOf(anna);

  const rashad = portal.userById('user-2');
  const model = assessmentsOf(portal);
  const failed = model.assignments.find(
    (a) => a.userId === 'user-6' && model.statusOf(a) === 'FAILED',
  );
  rashad.notifications = [
    {
      id: 'notif-r1',
      title: 'Тимур Набиев не сдал тест «Санитарные нормы»',
      kind: 'ASSESSMENT_RESULT',
      body: 'Результат: 0%',
      linkUrl: `/assessments/${failed.id}`,
      readAt: null,
      createdAt: at(30),
    },
    {
      id: 'notif-r2',
      title: 'Новая заявка на отпуск: Анна Мамедова',
      kind: 'HR_REQUEST_CREATED',
      body: '1–14 июля',
      linkUrl: '/hr-requests/hr-7',
      readAt: null,
      createdAt: at(90),
    },
  ];
  unreadOf(rashad);
});

module.exports = { notificationsOf: listOf };
