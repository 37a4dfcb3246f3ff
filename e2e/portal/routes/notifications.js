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
//
// A notice given `words` (`(w, lang) => ({ title, body })`, `w` being `WORDS[lang]`) is worded
// in the language of each request that reads it ("x-locale"), as the portal words its own texts;
// the record's `title` and `body` hold its Russian words. Names, titles and what people wrote
// stay as they were written.
const { defineRoute, defineSeed, fail, requestLocale } = require('../server');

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
function notify(portal, userId, { kind, title, body = null, words, linkUrl = null, createdAt }) {
  const user = portal.userById(userId);
  if (!user) return null;
  seq += 1;
  const ru = words ? words(WORDS.ru, 'ru') : { title, body };
  const item = {
    id: `notif-${seq}`,
    title: ru.title,
    kind,
    body: ru.body ?? null,
    linkUrl,
    readAt: null,
    createdAt: createdAt ?? new Date().toISOString(),
  };
  // Kept out of the record's own fields, so that it reads (and compares) as the answer does.
  if (words) Object.defineProperty(item, 'words', { value: words });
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

/** A notification as a reader of `lang` gets it. */
function shownIn(item, lang) {
  if (!item.words) return item;
  const { title, body } = item.words(WORDS[lang], lang);
  return { ...item, title, body: body ?? null };
}

defineRoute('GET', '/notifications', ({ auth, headers, query }) => {
  const { user } = auth();
  const list = listOf(user);
  const offset = offsetOf(query.get('cursor'));
  const lang = requestLocale(headers);
  const items = list.slice(offset, offset + PAGE_SIZE).map((n) => shownIn(n, lang));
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
const LOCALE_TAGS = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };

/** A company day as "4 января" (or "4 January", "4 yanvar"). */
const dayText = (day, lang = 'ru') =>
  new Intl.DateTimeFormat(LOCALE_TAGS[lang], {
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));

/** The portal's own words of its notifications. */
const WORDS = {
  ru: {
    hrFiled: (subject) => `Новая заявка: ${subject}`,
    hrToClose: (subject) => `Заявка одобрена, её нужно закрыть: ${subject}`,
    hrDecided: (subject, approved) => `Заявка «${subject}» ${approved ? 'одобрена' : 'отклонена'}`,
    hrDone: (subject) => `Заявка «${subject}» выполнена`,
    taskInvited: (who) => `${who} приглашает вас в задачу`,
    taskAssigned: (title) => `Новая задача: ${title}`,
    assignedBy: (who) => `Назначил(а) ${who}`,
    taskReview: (title) => `Задача ждёт проверки: ${title}`,
    taskComment: (who, title) => `${who} — комментарий к задаче «${title}»`,
    taskCancelled: (title) => `Задача отменена: ${title}`,
    taskReturned: (title) => `Задача возвращена в работу: ${title}`,
    taskDeclined: (who, title) => `${who} отказывается от задачи: ${title}`,
    swapAsked: (who, day) => `${who} просит замену на ${day}`,
    swapDecided: (day, approved) => `Замена на ${day} ${approved ? 'одобрена' : 'отклонена'}`,
    docAck: (title, again) =>
      `Ознакомьтесь с ${again ? 'новой версией документа' : 'документом'} «${title}»`,
    testAssigned: (title) => `Вам назначен тест «${title}»`,
    testDue: (day) => `Пройти до ${day}`,
    testFailed: (who, title) => `${who} не сдал(а) тест «${title}»`,
    testResult: (percent) => `Результат: ${percent}%`,
    news: (title) => `Новость: ${title}`,
    weekPublished: (day) => `Опубликован график на неделю с ${day}`,
    weekChanged: (day) => `Изменён график на неделю с ${day}`,
    dayOff: 'выходной',
    shiftRemoved: 'смена снята',
    meetingInvite: (who, title) => `${who} приглашает вас: ${title}`,
    meetingCancelled: (title) => `Встреча отменена: ${title}`,
    meetingMinutes: (title) => `Итоги встречи: ${title}`,
    chatMessage: (who) => `${who}: новое сообщение`,
    attachment: 'Вложение',
  },
  az: {
    hrFiled: (subject) => `Yeni müraciət: ${subject}`,
    hrToClose: (subject) => `Müraciət təsdiqləndi, onu bağlamaq lazımdır: ${subject}`,
    hrDecided: (subject, approved) =>
      `«${subject}» müraciəti ${approved ? 'təsdiqləndi' : 'rədd edildi'}`,
    hrDone: (subject) => `«${subject}» müraciəti icra olundu`,
    taskInvited: (who) => `${who} sizi tapşırığa dəvət edir`,
    taskAssigned: (title) => `Yeni tapşırıq: ${title}`,
    assignedBy: (who) => `Təyin edən: ${who}`,
    taskReview: (title) => `Tapşırıq yoxlama gözləyir: ${title}`,
    taskComment: (who, title) => `${who} — «${title}» tapşırığına şərh`,
    taskCancelled: (title) => `Tapşırıq ləğv edildi: ${title}`,
    taskReturned: (title) => `Tapşırıq yenidən işə qaytarıldı: ${title}`,
    taskDeclined: (who, title) => `${who} tapşırıqdan imtina edir: ${title}`,
    swapAsked: (who, day) => `${who} ${day} üçün əvəzləmə istəyir`,
    swapDecided: (day, approved) =>
      `${day} üçün əvəzləmə ${approved ? 'təsdiqləndi' : 'rədd edildi'}`,
    docAck: (title, again) =>
      `${again ? 'Sənədin yeni versiyası' : 'Sənəd'} ilə tanış olun: «${title}»`,
    testAssigned: (title) => `Sizə «${title}» testi təyin edildi`,
    testDue: (day) => `Son tarix: ${day}`,
    testFailed: (who, title) => `${who} «${title}» testindən keçmədi`,
    testResult: (percent) => `Nəticə: ${percent}%`,
    news: (title) => `Xəbər: ${title}`,
    weekPublished: (day) => `${day} tarixindən başlayan həftənin qrafiki dərc olundu`,
    weekChanged: (day) => `${day} tarixindən başlayan həftənin qrafiki dəyişdi`,
    dayOff: 'istirahət günü',
    shiftRemoved: 'növbə götürüldü',
    meetingInvite: (who, title) => `${who} sizi dəvət edir: ${title}`,
    meetingCancelled: (title) => `Görüş ləğv edildi: ${title}`,
    meetingMinutes: (title) => `Görüşün yekunları: ${title}`,
    chatMessage: (who) => `${who}: yeni mesaj`,
    attachment: 'Qoşma',
  },
  en: {
    hrFiled: (subject) => `New request: ${subject}`,
    hrToClose: (subject) => `Request approved, to be closed: ${subject}`,
    hrDecided: (subject, approved) => `Request "${subject}" ${approved ? 'approved' : 'rejected'}`,
    hrDone: (subject) => `Request "${subject}" done`,
    taskInvited: (who) => `${who} invites you to a task`,
    taskAssigned: (title) => `New task: ${title}`,
    assignedBy: (who) => `Assigned by ${who}`,
    taskReview: (title) => `Task awaiting review: ${title}`,
    taskComment: (who, title) => `${who} commented on the task "${title}"`,
    taskCancelled: (title) => `Task cancelled: ${title}`,
    taskReturned: (title) => `Task sent back to work: ${title}`,
    taskDeclined: (who, title) => `${who} declines the task: ${title}`,
    swapAsked: (who, day) => `${who} asks for cover on ${day}`,
    swapDecided: (day, approved) => `Cover on ${day} ${approved ? 'approved' : 'rejected'}`,
    docAck: (title, again) =>
      `Please read ${again ? 'the new version of the document' : 'the document'} "${title}"`,
    testAssigned: (title) => `You have been assigned the test "${title}"`,
    testDue: (day) => `Due by ${day}`,
    testFailed: (who, title) => `${who} did not pass the test "${title}"`,
    testResult: (percent) => `Score: ${percent}%`,
    news: (title) => `News: ${title}`,
    weekPublished: (day) => `The rota for the week of ${day} is out`,
    weekChanged: (day) => `The rota for the week of ${day} has changed`,
    dayOff: 'day off',
    shiftRemoved: 'shift removed',
    meetingInvite: (who, title) => `${who} invites you: ${title}`,
    meetingCancelled: (title) => `Meeting cancelled: ${title}`,
    meetingMinutes: (title) => `Meeting minutes: ${title}`,
    chatMessage: (who) => `${who}: new message`,
    attachment: 'Attachment',
  },
};

/** What waits for a person and what happened to their things, as the records hold it. */
function noticesOf(portal, user) {
  const out = [];
  const add = (createdAt, kind, words, linkUrl) => {
    if (createdAt) out.push({ createdAt, kind, words, linkUrl });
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
        (w) => ({ title: w.hrFiled(r.subject), body: name(r.applicantId) }),
        link,
      );
    }
    if (r.status === 'APPROVED' && r.closerIds.includes(user.id)) {
      add(
        r.decidedAt,
        'HR_REQUEST_TO_CLOSE',
        (w) => ({ title: w.hrToClose(r.subject), body: name(r.applicantId) }),
        link,
      );
    }
    if (r.applicantId === user.id && r.decidedAt) {
      const approved = r.status !== 'REJECTED';
      const notes = r.decisionNotes;
      add(
        r.decidedAt,
        'HR_REQUEST_DECIDED',
        (w) => ({ title: w.hrDecided(r.subject, approved), body: notes }),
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
        (w) => ({ title: w.taskInvited(name(t.creatorId)), body: t.title }),
        link,
      );
    } else if (mine && t.creatorId !== user.id && !['DONE', 'CANCELLED'].includes(t.status)) {
      add(
        t.createdAt,
        'TASK_ASSIGNED',
        (w) => ({ title: w.taskAssigned(t.title), body: w.assignedBy(name(t.creatorId)) }),
        link,
      );
    }
    if (t.creatorId === user.id && t.status === 'AWAITING_REVIEW') {
      add(t.createdAt, 'TASK_REVIEW', (w) => ({ title: w.taskReview(t.title) }), link);
    }
    if (mine || t.creatorId === user.id) {
      const last = (t.comments ?? []).filter((c) => c.authorId !== user.id).at(-1);
      if (last) {
        add(
          last.createdAt,
          'TASK_COMMENT',
          (w) => ({ title: w.taskComment(name(last.authorId), t.title), body: last.body }),
          link,
        );
      }
    }
  }
  for (const swap of schedule.swapsToDecide(portal, user)) {
    add(
      new Date(Date.now() - DAY / 2).toISOString(),
      'SWAP_REQUESTED',
      (w, lang) => ({
        title: w.swapAsked(name(swap.requestedById), dayText(swap.shiftCopy.date, lang)),
        body: swap.reason,
      }),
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
        (w) => ({ title: w.docAck(doc.title, again) }),
        `/documents/${encodeURIComponent(doc.id)}`,
      );
    }
  }
  const model = assessmentsOf(portal);
  for (const a of model.assignments) {
    const link = `/assessments/${encodeURIComponent(a.id)}`;
    const title = model.testById(a.testId).title;
    if (a.userId === user.id && model.statusOf(a) === 'ASSIGNED') {
      const due = a.dueAt ? schedule.companyToday(Date.parse(a.dueAt)) : null;
      add(
        a.createdAt,
        'ASSESSMENT_ASSIGNED',
        (w, lang) => ({
          title: w.testAssigned(title),
          body: due ? w.testDue(dayText(due, lang)) : null,
        }),
        link,
      );
    }
    if (a.assignedBy === user.id && model.statusOf(a) === 'FAILED') {
      const best = Math.max(...model.attemptsOf(a.id).map((x) => x.scorePercent ?? 0));
      const at = model.attemptsOf(a.id).at(-1)?.submittedAt;
      add(
        at,
        'ASSESSMENT_RESULT',
        (w) => ({ title: w.testFailed(name(a.userId), title), body: w.testResult(best) }),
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
      (w) => ({ title: w.news(latest.title), body: latest.excerpt }),
      `/news/${encodeURIComponent(latest.slug)}`,
    );
  const next = schedule.addDays(schedule.mondayOf(schedule.companyToday()), 7);
  const week = user.locationId ? schedule.weekOf(portal, user.locationId, next) : null;
  if (week?.publishedAt) {
    add(
      week.publishedAt,
      'SCHEDULE_PUBLISHED',
      (w, lang) => ({ title: w.weekPublished(dayText(next, lang)) }),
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
      (w, lang) => ({
        title: w.meetingInvite(name(event.organizerId), event.title),
        body: calendar.whenText(event.date, event.startTime, event.endTime, lang),
      }),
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
      add(
        last.createdAt,
        'CHAT_MESSAGE',
        (w) => ({ title: w.chatMessage(name(last.authorId)), body: last.body || w.attachment }),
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

module.exports = { dayText, notificationsOf: listOf, notify, unreadCountOf, WORDS };
