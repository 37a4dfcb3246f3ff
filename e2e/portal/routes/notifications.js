'use strict';
// In-app notifications of the signed-in user, newest first, page by page.
//
// State lives on the user record: `notifications` ([{ id, title, kind, body, linkUrl, readAt,
// createdAt }], newest first); the dashboard and the bell count the unread ones
// (`unreadCountOf`). Every change also sets `unreadNotifications`, which stands in for the count
// of a user whose test gave no list.
//
// `notify(portal, userId, fields)` adds one; the routes do so when something waits for a person:
// an HR request filed (its reviewers) or decided and closed (its applicant), an invitation to a
// task or a meeting, a task sent for review (its creator) or back to work (its assignees), a swap
// asked for (its deciders) or decided, a week published and a published shift changed. The
// demo's lists are drawn from the records as the seeds left them, each linking to its record.
const { defineRoute, defineSeed, fail } = require('../server');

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

/** The unread count: of the list when there is one, else the count a test gave the user. */
function unreadCountOf(user) {
  if (Array.isArray(user.notifications)) return unreadOf(user);
  return typeof user.unreadNotifications === 'number' ? user.unreadNotifications : 0;
}

let seq = 0;

/** Puts a new unread notification at the top of a user's list. */
function notify(portal, userId, { kind, title, body = null, linkUrl = null, createdAt }) {
  const user = portal.userById(userId);
  if (!user) return null;
  seq += 1;
  const item = {
    id: `notif-${seq}`,
    title,
    kind,
    body,
    linkUrl,
    readAt: null,
    createdAt: createdAt ?? new Date().toISOString(),
  };
  listOf(user).unshift(item);
  unreadOf(user);
  return item;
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

const DAY = 86_400_000;

/** A company day as "4 января". */
const dayText = (day) =>
  new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );

/** What waits for a person and what happened to their things, as the records hold it. */
function noticesOf(portal, user) {
  const out = [];
  const add = (createdAt, kind, title, body, linkUrl) => {
    if (createdAt) out.push({ createdAt, kind, title, body, linkUrl });
  };
  const name = (id) => portal.userById(id)?.name ?? '—';
  const { hrModel } = require('./hr');
  const { tasksOf } = require('./tasks');
  const { documentsOf, pendingCountFor } = require('./documents');
  const { newsModel, visibleTo } = require('./news');
  const { assessmentsOf } = require('./assessments');
  const { chatOf, inFeed } = require('./chat');
  const schedule = require('./schedule');

  for (const r of hrModel(portal).requests) {
    const link = `/hr-requests/${encodeURIComponent(r.id)}`;
    if (r.status === 'PENDING' && r.reviewerIds.includes(user.id)) {
      add(
        r.createdAt,
        'HR_REQUEST_CREATED',
        `Новая заявка: ${r.subject}`,
        name(r.applicantId),
        link,
      );
    }
    if (r.status === 'APPROVED' && r.closerIds.includes(user.id)) {
      add(
        r.decidedAt,
        'HR_REQUEST_TO_CLOSE',
        `Заявка одобрена, её нужно закрыть: ${r.subject}`,
        name(r.applicantId),
        link,
      );
    }
    if (r.applicantId === user.id && r.decidedAt) {
      const word = r.status === 'REJECTED' ? 'отклонена' : 'одобрена';
      add(
        r.decidedAt,
        'HR_REQUEST_DECIDED',
        `Заявка «${r.subject}» ${word}`,
        r.decisionNotes,
        link,
      );
    }
  }
  for (const t of tasksOf(portal).filter((x) => !x.deletedAt)) {
    const link = `/tasks/${encodeURIComponent(t.id)}`;
    const mine = t.assignees.find((a) => a.userId === user.id);
    if (mine?.acceptanceStatus === 'PENDING' && !['DONE', 'CANCELLED'].includes(t.status)) {
      add(
        t.createdAt,
        'TASK_INVITED',
        `${name(t.creatorId)} приглашает вас в задачу`,
        t.title,
        link,
      );
    } else if (mine && t.creatorId !== user.id && !['DONE', 'CANCELLED'].includes(t.status)) {
      add(
        t.createdAt,
        'TASK_ASSIGNED',
        `Новая задача: ${t.title}`,
        `Назначил(а) ${name(t.creatorId)}`,
        link,
      );
    }
    if (t.creatorId === user.id && t.status === 'AWAITING_REVIEW') {
      add(t.createdAt, 'TASK_REVIEW', `Задача ждёт проверки: ${t.title}`, null, link);
    }
    if (mine || t.creatorId === user.id) {
      const last = (t.comments ?? []).filter((c) => c.authorId !== user.id).at(-1);
      if (last) {
        add(
          last.createdAt,
          'TASK_COMMENT',
          `${name(last.authorId)} — комментарий к задаче «${t.title}»`,
          last.body,
          link,
        );
      }
    }
  }
  for (const swap of schedule.swapsToDecide(portal, user)) {
    add(
      new Date(Date.now() - DAY / 2).toISOString(),
      'SWAP_REQUESTED',
      `${name(swap.requestedById)} просит замену на ${dayText(swap.shiftCopy.date)}`,
      swap.reason,
      '/schedule/swaps',
    );
  }
  const library = documentsOf(portal);
  if (pendingCountFor(portal, user) > 0) {
    for (const doc of library.docs) {
      if (!library.itemFor(doc, user).ackPending) continue;
      const again = doc.acks.has(user.id);
      add(
        doc.publishedAt,
        'DOCUMENT_ACK',
        `Ознакомьтесь с ${again ? 'новой версией документа' : 'документом'} «${doc.title}»`,
        null,
        `/documents/${encodeURIComponent(doc.id)}`,
      );
    }
  }
  const model = assessmentsOf(portal);
  for (const a of model.assignments) {
    const link = `/assessments/${encodeURIComponent(a.id)}`;
    const title = model.testById(a.testId).title;
    if (a.userId === user.id && model.statusOf(a) === 'ASSIGNED') {
      add(
        a.createdAt,
        'ASSESSMENT_ASSIGNED',
        `Вам назначен тест «${title}»`,
        a.dueAt ? `Пройти до ${dayText(schedule.companyToday(Date.parse(a.dueAt)))}` : null,
        link,
      );
    }
    if (a.assignedBy === user.id && model.statusOf(a) === 'FAILED') {
      const best = Math.max(...model.attemptsOf(a.id).map((x) => x.scorePercent ?? 0));
      const at = model.attemptsOf(a.id).at(-1)?.submittedAt;
      add(
        at,
        'ASSESSMENT_RESULT',
        `${name(a.userId)} не сдал(а) тест «${title}»`,
        `Результат: ${best}%`,
        link,
      );
    }
  }
  const news = portal.news ? newsModel(portal).posts : [];
  const latest = news
    .filter((p) => p.publishedAt && !p.archivedAt && visibleTo(user, p))
    .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))[0];
  if (latest)
    add(
      latest.publishedAt,
      'NEWS',
      `Новость: ${latest.title}`,
      latest.excerpt,
      `/news/${encodeURIComponent(latest.slug)}`,
    );
  const next = schedule.addDays(schedule.mondayOf(schedule.companyToday()), 7);
  const week = user.locationId ? schedule.weekOf(portal, user.locationId, next) : null;
  if (week?.publishedAt) {
    add(
      week.publishedAt,
      'SCHEDULE_PUBLISHED',
      `Опубликован график на неделю с ${dayText(next)}`,
      null,
      `/schedule?week=${next}`,
    );
  }
  const calendar = require('./calendar');
  const today = schedule.companyToday();
  for (const event of calendar.calendarOf(portal).events.values()) {
    // A meeting still ahead that the person was invited to and has not answered.
    const ahead = calendar.seriesDays(event).some((d) => d >= today);
    if (event.cancelled || !ahead || !event.attendeeIds.includes(user.id)) continue;
    if (event.answers.has(user.id)) continue;
    add(
      event.createdAt,
      'CALENDAR_INVITE',
      `${name(event.organizerId)} приглашает вас: ${event.title}`,
      calendar.whenText(event.date, event.startTime, event.endTime),
      `/calendar/${encodeURIComponent(event.id)}`,
    );
  }
  for (const room of chatOf(portal).rooms.values()) {
    // Rooms have their own unread counts; only a direct message is a notification.
    const member = room.members.some((m) => m.userId === user.id);
    if (room.type !== 'DIRECT' || !member || room.mutedBy.has(user.id)) continue;
    const last = (chatOf(portal).messages.get(room.id) ?? [])
      .filter(inFeed)
      .filter((m) => m.authorId !== user.id && !m.deletedAt)
      .at(-1);
    if (last) {
      const text = last.body || 'Вложение';
      add(
        last.createdAt,
        'CHAT_MESSAGE',
        `${name(last.authorId)}: новое сообщение`,
        text,
        `/chat/${encodeURIComponent(room.id)}?focusMessage=${encodeURIComponent(last.id)}`,
      );
    }
  }
  return out;
}

// Every demo user's list from the records the other seeds left; the last day's are unread.
defineSeed(
  (portal) => {
    const since = Date.now() - DAY;
    for (const user of portal.users) {
      const notices = noticesOf(portal, user)
        .filter((n) => Date.parse(n.createdAt) <= Date.now())
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      user.notifications = [];
      for (const n of notices.reverse()) {
        const item = notify(portal, user.id, n);
        if (Date.parse(n.createdAt) < since)
          item.readAt = new Date(Date.parse(n.createdAt) + 3_600_000).toISOString();
      }
      unreadOf(user);
    }
  },
  { late: true },
);

module.exports = { dayText, notificationsOf: listOf, notify, unreadCountOf };
