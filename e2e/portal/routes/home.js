'use strict';
// The home: GET /dashboard (the whole DashboardPayload of the signed-in user) and today's
// revenue; the day's punch status is attendance.js's. Per-user records live on the user:
// - `dashboard`: fields of the payload (hero, ticker, recentNews, myTasks, myTasksCount,
//   delegated, decisions, hrRequests, newHires, birthdays, myDay); missing lists are empty;
// - `docsToAck` and `unreadNotifications`: the counts (numbers, 0 when unset), as the badges read;
// - `revenue`: the RevenueReport (a made-up day when unset).
// "/revenue" needs "reports:sales": FORBIDDEN else.
const { defineRoute, defineSeed, fail } = require('../server');
const { attendanceOf } = require('./attendance');
const schedule = require('./schedule');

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

function dashboardOf(user) {
  const d = user.dashboard ?? {};
  const payload = {
    hero: list(d.hero),
    ticker: list(d.ticker),
    recentNews: list(d.recentNews),
    myTasks: list(d.myTasks),
    hrRequests: {
      mine: list(d.hrRequests?.mine),
      ...(d.hrRequests?.mineCount !== undefined ? { mineCount: d.hrRequests.mineCount } : {}),
    },
    docsToAck: { count: whole(user.docsToAck) },
    newHires: list(d.newHires),
    birthdays: list(d.birthdays),
    unreadNotifications: whole(user.unreadNotifications),
  };
  for (const field of ['myTasksCount', 'delegated', 'decisions', 'myDay']) {
    if (d[field] !== undefined) payload[field] = d[field];
  }
  return payload;
}

defineRoute('GET', '/dashboard', ({ auth }) => dashboardOf(auth().user));

function sampleRevenue() {
  const hourly = [8, 9, 10, 11, 12, 13, 14].map((hour, i) => ({
    hour,
    revenue: [120, 340, 510, 460, 880, 1020, 640][i],
  }));
  return {
    props: {
      title: 'Выручка сегодня',
      total: '3 970 ₼',
      short: '3,9K',
      up: true,
      delta: '+12%',
      deltaLabel: 'к прошлой неделе',
      orders: '214',
      ordersLabel: 'заказов',
      avg: '18,6 ₼',
      avgLabel: 'средний чек',
      top: [
        { name: 'MAVO Café Nizami', value: '1 840 ₼' },
        { name: 'MAVO Restaurant Bulvar', value: '1 410 ₼' },
      ],
      hours: hourly.map((h) => ({ x: h.hour, y: h.revenue })),
      warning: null,
      updated: 'Обновлено в 14:30',
    },
    snapshot: { hourly },
  };
}

defineRoute('GET', '/revenue', ({ auth }) => {
  const { user } = auth();
  if (!grants(user.perms, 'reports:sales')) throw fail('FORBIDDEN', 'Нет доступа к выручке');
  return user.revenue ?? sampleRevenue();
});

defineRoute('POST', '/revenue/live', ({ auth, body }) => {
  const { user } = auth();
  if (!grants(user.perms, 'reports:sales')) throw fail('FORBIDDEN', 'Нет доступа к выручке');
  if (body?.action !== 'start' && body?.action !== 'stop') throw fail('VALIDATION', 'action');
  return { outcome: body.action === 'start' ? 'started' : 'stopped' };
});

defineRoute('POST', '/devices/activity-token', ({ auth, body }) => {
  auth();
  if (typeof body?.token !== 'string' || body.token === '') throw fail('VALIDATION', 'token');
  return { ok: true };
});

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

/** The instant of a clock time of today's company day (Baku keeps UTC+4 all year). */
function companyToday(hm, now = Date.now()) {
  const day = new Date(now + BAKU_OFFSET_MS);
  const [h, m] = hm.split(':').map(Number);
  return new Date(
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), h, m) - BAKU_OFFSET_MS,
  ).toISOString();
}

function shiftItem(start, end, location, href = '/schedule') {
  return {
    key: 'shift-today',
    source: 'shift',
    title: 'Смена',
    timeLabel: `${start}–${end}`,
    href,
    allDay: false,
    cancelled: false,
    overdue: false,
    shift: { start, end, location },
  };
}

const task = (id, title, extra = {}) => ({
  id,
  title,
  status: 'OPEN',
  priority: 'MEDIUM',
  dueAt: null,
  overdue: false,
  assignees: [],
  ...extra,
});

defineSeed((portal) => {
  const { staff } = portal.company;
  const anna = portal.userById('user-1');
  const rashad = portal.userById('user-2');
  const name = (id) => staff(id).name;
  const person = (id, extra) => ({
    id,
    name: name(id),
    email: staff(id).email,
    locationName: null,
    daysUntil: 0,
    ...extra,
  });
  const news = [
    ['news-1', 'new-summer-menu', 'Летнее меню в MAVO Café', '09:30'],
    ['news-2', 'barista-cup', 'Кубок бариста: итоги', '08:00'],
  ].map(([id, slug, title, at]) => ({ id, slug, title, publishedAt: companyToday(at) }));
  const common = {
    hero: [
      {
        id: 'hero-1',
        title: 'Корпоратив 30 декабря',
        subtitle: 'Регистрация до пятницы',
        imageUrl: null,
        linkUrl: '/news/new-year-party',
      },
    ],
    ticker: [
      { id: 'ticker-1', text: 'График на январь опубликован', linkUrl: `${portal.url}/schedule` },
      { id: 'ticker-2', text: 'Меню партнёра', linkUrl: 'https://example.com/menu' },
      { id: 'ticker-3', text: 'Склад закрыт на инвентаризацию до 12:00', linkUrl: null },
    ],
    recentNews: news,
    birthdays: [person('user-5', { daysUntil: 0 }), person('user-10', { daysUntil: 3 })],
    newHires: [person('user-6', { locationName: 'MAVO Café Nizami' })],
  };

  anna.unreadNotifications = anna.unreadNotifications ?? 3;
  anna.docsToAck = anna.docsToAck ?? 2;
  // On shift since 08:05: a punch of today in the attendance records.
  const at = companyToday('08:05');
  const date = schedule.companyToday();
  attendanceOf(portal).punches.set(anna.id, [
    { at, date, direction: 'in', source: 'MOBILE', mocked: false },
  ]);
  anna.dashboard = {
    ...common,
    myTasks: [
      task('task-1', 'Проверить остатки молока', {
        status: 'IN_PROGRESS',
        dueAt: companyToday('18:00'),
      }),
      task('task-2', 'Подготовить витрину к утру', {
        assignees: [{ id: 'user-1', name: name('user-1'), acceptanceStatus: 'PENDING' }],
      }),
    ],
    myTasksCount: 4,
    hrRequests: { mine: [{ id: 'hr-1' }], mineCount: 1 },
    myDay: {
      shift: shiftItem('08:00', '17:00', 'MAVO Café Nizami'),
      absence: null,
      holiday: null,
      meetings: [
        {
          key: 'meeting-1',
          source: 'event',
          title: 'Планёрка смены',
          timeLabel: '15:00–15:30',
          href: '/calendar/event-1',
          allDay: false,
          cancelled: false,
        },
        {
          key: 'training-1',
          source: 'event',
          title: 'Тренинг по латте-арту',
          timeLabel: '16:00–17:00',
          href: '/trainings/latte-art',
          allDay: false,
          cancelled: false,
        },
      ],
      deadlines: [
        {
          key: 'deadline-1',
          source: 'task',
          title: 'Проверить остатки молока',
          timeLabel: '18:00',
          href: '/tasks/task-1',
          overdue: false,
        },
      ],
    },
  };

  rashad.unreadNotifications = rashad.unreadNotifications ?? 1;
  rashad.docsToAck = rashad.docsToAck ?? 150;
  rashad.dashboard = {
    ...common,
    myTasks: [task('task-3', 'Согласовать закупку кофе', { status: 'AWAITING_REVIEW' })],
    delegated: {
      items: [
        task('task-2', 'Подготовить витрину к утру', {
          assignees: [
            { id: 'user-1', name: name('user-1'), acceptanceStatus: 'PENDING' },
            { id: 'user-5', name: name('user-5'), acceptanceStatus: 'ACCEPTED' },
            { id: 'user-6', name: name('user-6'), acceptanceStatus: 'ACCEPTED' },
          ],
        }),
      ],
      count: 3,
      overdue: 1,
    },
    decisions: { tasksToReview: 2, hrToReview: 3, hrToClose: 0, swapsToDecide: 1 },
    hrRequests: { mine: [] },
    myDay: {
      shift: shiftItem('10:00', '19:00', 'MAVO Café Nizami'),
      absence: null,
      holiday: null,
      meetings: [],
      deadlines: [],
    },
  };
});

module.exports = { companyToday, dashboardOf, grants };
