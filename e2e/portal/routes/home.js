'use strict';
// The home: GET /dashboard (the whole DashboardPayload of the signed-in user) and today's
// revenue; the day's punch status is attendance.js's.
//
// The dashboard is worked out on every read from the records the other screens show: the tasks
// of the tasks tab "assigned" and those given to others, the decisions waiting (tasks to review,
// HR requests to decide and to close, swaps), the own HR requests, the documents to acknowledge,
// the unread notifications, the news and their coming events, the colleagues' birthdays and
// first days from their profiles, and the day (`dayOverview` of calendar.js: the shift, absence,
// holiday, meetings and deadlines the calendar lists for today). A change made anywhere shows
// here on the next read.
//
// A test may give a user a `dashboard` of its own instead: the payload's fields as they are
// (missing lists empty), with `docsToAck` and `unreadNotifications` counts on the user when the
// portal holds no documents or notifications. `revenue` on a user replaces the made-up day of
// "/revenue" (worded in the request's language), which needs "reports:sales" (FORBIDDEN else).
const { defineRoute, fail, requestLocale } = require('../server');
const { hrModel, inTab: hrTab } = require('./hr');
const { unreadCountOf } = require('./notifications');
const schedule = require('./schedule');
const tasks = require('./tasks');

const SCOPES = ['OWN', 'DEPARTMENT', 'LOCATION', 'COMPANY', 'ALL'];

/** The same test the phone makes: a covering DENY refuses, then ALLOW, then a role grants. */
function grants(perms, permissionId, scope = 'OWN') {
  const covers = (s) => SCOPES.indexOf(s) >= SCOPES.indexOf(scope) && SCOPES.includes(s);
  const reaches = (e) => e.permissionId === permissionId && covers(e.scope);
  const overrides = perms?.overrides ?? [];
  if (overrides.some((o) => o.effect === 'DENY' && reaches(o))) return false;
  if (overrides.some((o) => o.effect === 'ALLOW' && reaches(o))) return true;
  return (perms?.roles ?? []).some(reaches);
}

const whole = (value) => (typeof value === 'number' ? value : 0);
const list = (value) => (Array.isArray(value) ? value : []);

function docsToAckOf(portal, user) {
  // documents.js loads after this file.
  if (portal.documents) return require('./documents').pendingCountFor(portal, user);
  return whole(user.docsToAck);
}

/** A test's own payload, as it gave it. */
function fixtureDashboard(portal, user) {
  const d = user.dashboard;
  const payload = {
    hero: list(d.hero),
    ticker: list(d.ticker),
    recentNews: list(d.recentNews),
    myTasks: list(d.myTasks),
    hrRequests: {
      mine: list(d.hrRequests?.mine),
      ...(d.hrRequests?.mineCount !== undefined ? { mineCount: d.hrRequests.mineCount } : {}),
    },
    docsToAck: { count: docsToAckOf(portal, user) },
    newHires: list(d.newHires),
    birthdays: list(d.birthdays),
    unreadNotifications: unreadCountOf(user),
  };
  for (const field of ['myTasksCount', 'myTasksOverdue', 'delegated', 'decisions', 'myDay']) {
    if (d[field] !== undefined) payload[field] = d[field];
  }
  return payload;
}

const LOCALE_TAGS = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };
const TICKER = {
  ru: {
    week: (from) => `Опубликован график на неделю с ${from}`,
    doc: (title) => `Новый документ: «${title}»`,
    holiday: (day, title, off) => `${day} — ${title}${off ? ', выходной' : ''}`,
  },
  az: {
    week: (from) => `${from} tarixindən başlayan həftənin qrafiki dərc olundu`,
    doc: (title) => `Yeni sənəd: «${title}»`,
    holiday: (day, title, off) => `${day} — ${title}${off ? ', istirahət günü' : ''}`,
  },
  en: {
    week: (from) => `The rota for the week of ${from} is out`,
    doc: (title) => `New document: "${title}"`,
    holiday: (day, title, off) => `${day}: ${title}${off ? ', a day off' : ''}`,
  },
};

function dayText(day, lang, withWeekday = false) {
  return new Intl.DateTimeFormat(LOCALE_TAGS[lang], {
    ...(withWeekday ? { weekday: 'short' } : {}),
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
}

/** The published news the user may read, newest first. */
function newsFor(portal, user) {
  if (!portal.news) return [];
  const { newsModel, visibleTo } = require('./news');
  return newsModel(portal)
    .posts.filter((p) => p.publishedAt && !p.archivedAt && visibleTo(user, p))
    .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
}

/** Banners of the news events to come, soonest first. */
function heroOf(portal, news, today, lang) {
  return news
    .filter((p) => p.eventDate && (p.eventEndDate || p.eventDate) >= today)
    .sort((a, b) => a.eventDate.localeCompare(b.eventDate))
    .slice(0, 3)
    .map((post) => {
      const cover = post.coverImageUrl;
      const time = post.eventStart ? `, ${post.eventStart}` : '';
      return {
        id: `hero-${post.id}`,
        title: post.title,
        subtitle: `${dayText(post.eventDate, lang, true)}${time}`,
        imageUrl: cover ? (cover.startsWith('/') ? portal.url + cover : cover) : null,
        linkUrl: `/news/${encodeURIComponent(post.slug)}`,
      };
    });
}

function tickerOf(portal, user, today, lang) {
  const words = TICKER[lang];
  const items = [];
  const nextMonday = schedule.addDays(schedule.mondayOf(today), 7);
  if (user.locationId && schedule.weekOf(portal, user.locationId, nextMonday)?.publishedAt) {
    items.push({
      id: `ticker-week-${nextMonday}`,
      text: words.week(dayText(nextMonday, lang)),
      linkUrl: `/schedule?week=${nextMonday}`,
    });
  }
  if (portal.documents) {
    const { documentsOf, visibleTo } = require('./documents');
    const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString();
    const fresh = documentsOf(portal)
      .docs.filter((d) => d.publishedAt && !d.archivedAt && d.publishedAt >= weekAgo)
      .filter((d) => visibleTo(d, user))
      .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))[0];
    if (fresh) {
      items.push({
        id: `ticker-doc-${fresh.id}`,
        text: words.doc(fresh.title),
        linkUrl: `/documents/${encodeURIComponent(fresh.id)}`,
      });
    }
  }
  const { calendarOf } = require('./calendar');
  const { daysOfYear } = require('./calendarSources');
  const soon = schedule.addDays(today, 3);
  for (const h of calendarOf(portal).holidays) {
    for (const day of daysOfYear(h.monthDay, today, soon)) {
      items.push({
        id: `ticker-holiday-${day}`,
        text: words.holiday(dayText(day, lang), h.title[lang] ?? h.title.ru, h.dayOff),
        linkUrl: `/calendar?date=${day}`,
      });
    }
  }
  return items;
}

/** The days from today to this person's next birthday, or null without one. */
function daysToBirthday(person, today) {
  if (!person.birthdayMonthDay) return null;
  const { daysOfYear } = require('./calendarSources');
  const next = daysOfYear(person.birthdayMonthDay, today, schedule.addDays(today, 366))[0];
  return next ? Math.round((Date.parse(next) - Date.parse(today)) / 86_400_000) : null;
}

function colleagueOf(portal, person, daysUntil = 0) {
  return {
    id: person.id,
    name: person.name ?? null,
    email: person.email ?? null,
    locationName: schedule.locationById(portal, person.locationId)?.name ?? null,
    daysUntil,
  };
}

/** The payload as the portal works it out from its records. */
function companyDashboard(portal, user, lang) {
  const today = schedule.companyToday();
  const live = tasks.tasksOf(portal).filter((t) => !t.deletedAt);
  const tab = (name) => live.filter((t) => tasks.inTab(t, user, name, false)).sort(tasks.byUrgency);
  const summary = (t) => tasks.summaryOf(t, portal, user);
  const assigned = tab('assigned');
  const created = tab('created');
  const delegated = created.filter((t) => t.assignees.some((a) => a.userId !== user.id));
  const hr = portal.hr ? hrModel(portal) : null;
  const mine = hr ? hrTab(portal, user, 'mine') : [];
  const colleagues = portal.users.filter(
    (u) => u.id !== user.id && u.companyId === user.companyId && u.isActive !== false,
  );
  const news = newsFor(portal, user);
  const payload = {
    hero: heroOf(portal, news, today, lang),
    ticker: tickerOf(portal, user, today, lang),
    recentNews: news.slice(0, 8).map((p) => ({
      id: p.id,
      slug: p.slug,
      title: p.title,
      publishedAt: p.publishedAt,
      excerpt: p.excerpt,
      tag: p.tag,
    })),
    myTasks: assigned.slice(0, 5).map(summary),
    myTasksCount: assigned.length,
    // Over all of them, not only the five listed: the tile's note must agree with the tab.
    myTasksOverdue: assigned.filter((t) => tasks.isOverdue(t) && t.status !== 'AWAITING_REVIEW')
      .length,
    delegated: {
      items: delegated.slice(0, 5).map(summary),
      count: delegated.length,
      overdue: delegated.filter((t) => tasks.isOverdue(t)).length,
    },
    decisions: {
      tasksToReview: created.filter(
        (t) => t.status === 'AWAITING_REVIEW' && tasks.rightsOf(t, user).canClose,
      ).length,
      hrToReview: hr ? hrTab(portal, user, 'to-review').length : 0,
      hrToClose: hr ? hrTab(portal, user, 'to-close').length : 0,
      swapsToDecide: schedule.swapsToDecide(portal, user).length,
    },
    hrRequests: {
      mine: mine.map((r) => ({ id: r.id, subject: r.subject, status: r.status })),
      mineCount: mine.length,
    },
    docsToAck: { count: docsToAckOf(portal, user) },
    newHires: colleagues
      .filter((u) => u.startDate && u.startDate <= today)
      .filter((u) => u.startDate >= schedule.addDays(today, -30))
      .sort((a, b) => b.startDate.localeCompare(a.startDate))
      .map((u) => colleagueOf(portal, u)),
    birthdays: colleagues
      .map((u) => ({ u, days: daysToBirthday(u, today) }))
      .filter(({ days }) => days !== null && days <= 6)
      .sort((a, b) => a.days - b.days)
      .map(({ u, days }) => colleagueOf(portal, u, days)),
    unreadNotifications: unreadCountOf(user),
  };
  // The day is the schedule's and the calendar's; a user with neither has none.
  if (grants(user.perms, 'schedule:read') || grants(user.perms, 'calendar:read')) {
    payload.myDay = require('./calendar').dayOverview(portal, user, today, lang);
  }
  return payload;
}

function dashboardOf(portal, user, lang = 'ru') {
  return user.dashboard ? fixtureDashboard(portal, user) : companyDashboard(portal, user, lang);
}

defineRoute('GET', '/dashboard', ({ auth, headers, portal }) =>
  dashboardOf(portal, auth().user, requestLocale(headers)),
);

const REVENUE_WORDS = {
  ru: {
    title: 'Выручка сегодня',
    total: '3 970 ₼',
    short: '3,9K',
    deltaLabel: 'к прошлой неделе',
    ordersLabel: 'заказов',
    avg: '18,6 ₼',
    avgLabel: 'средний чек',
    top: ['1 840 ₼', '1 410 ₼'],
    updated: (time) => `Обновлено в ${time}`,
    forbidden: 'Нет доступа к выручке',
  },
  az: {
    title: 'Bugünkü gəlir',
    total: '3 970 ₼',
    short: '3,9K',
    deltaLabel: 'keçən həftəyə nisbətən',
    ordersLabel: 'sifariş',
    avg: '18,6 ₼',
    avgLabel: 'orta çek',
    top: ['1 840 ₼', '1 410 ₼'],
    updated: (time) => `${time} yeniləndi`,
    forbidden: 'Gəlirə giriş yoxdur',
  },
  en: {
    title: "Today's revenue",
    total: '3,970 ₼',
    short: '3.9K',
    deltaLabel: 'on last week',
    ordersLabel: 'orders',
    avg: '18.6 ₼',
    avgLabel: 'average bill',
    top: ['1,840 ₼', '1,410 ₼'],
    updated: (time) => `Updated at ${time}`,
    forbidden: 'No access to revenue',
  },
};

/** A made-up day of sales, worded in the request's language. */
function sampleRevenue(lang) {
  const words = REVENUE_WORDS[lang];
  const hourly = [8, 9, 10, 11, 12, 13, 14].map((hour, i) => ({
    hour,
    revenue: [120, 340, 510, 460, 880, 1020, 640][i],
  }));
  return {
    props: {
      title: words.title,
      total: words.total,
      short: words.short,
      up: true,
      delta: '+12%',
      deltaLabel: words.deltaLabel,
      orders: '214',
      ordersLabel: words.ordersLabel,
      avg: words.avg,
      avgLabel: words.avgLabel,
      top: [
        { name: 'MAVO Café Nizami', value: words.top[0] },
        { name: 'MAVO Restaurant Bulvar', value: words.top[1] },
      ],
      hours: hourly.map((h) => ({ x: h.hour, y: h.revenue })),
      warning: null,
      updated: words.updated('14:30'),
    },
    snapshot: { hourly },
  };
}

defineRoute('GET', '/revenue', ({ auth, headers }) => {
  const { user } = auth();
  const lang = requestLocale(headers);
  if (!grants(user.perms, 'reports:sales')) {
    throw fail('FORBIDDEN', REVENUE_WORDS[lang].forbidden);
  }
  return user.revenue ?? sampleRevenue(lang);
});

defineRoute('POST', '/revenue/live', ({ auth, body, headers }) => {
  const { user } = auth();
  if (!grants(user.perms, 'reports:sales')) {
    throw fail('FORBIDDEN', REVENUE_WORDS[requestLocale(headers)].forbidden);
  }
  if (body?.action !== 'start' && body?.action !== 'stop') throw fail('VALIDATION', 'action');
  return { outcome: body.action === 'start' ? 'started' : 'stopped' };
});

defineRoute('POST', '/devices/activity-token', ({ auth, body }) => {
  auth();
  if (typeof body?.token !== 'string' || body.token === '') throw fail('VALIDATION', 'token');
  return { ok: true };
});

module.exports = { dashboardOf, grants };
