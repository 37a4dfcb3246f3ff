'use strict';
// The calendar's items of every source but the meetings, each read from the records its own
// screens show: shifts from the published weeks, absences from the schedule and the approved HR
// requests, deadlines from the tasks and the assigned tests, holidays, colleagues' birthdays and
// work anniversaries from their profiles, and the events of the news. The calendar feed and the
// dashboard's day (calendar.js, home.js) both take them from here, so they never disagree.
const {
  absenceDays,
  companyToday,
  locationById,
  mondayOf,
  publishedShifts,
} = require('./schedule');
const { dueDayOf, inTab, isOverdue, tasksOf } = require('./tasks');
const { assessmentsOf } = require('./assessments');
const { newsModel, visibleTo: newsVisibleTo } = require('./news');

const ABSENCE_TITLES = { VACATION: 'Отпуск', TRIP: 'Командировка' };

/** Whether an item of days `first`..`last` touches the range `from`..`to`. */
const touches = (first, last, from, to) => first <= to && last >= from;

function shiftItems(portal, user, from, to) {
  return publishedShifts(portal)
    .filter(({ shift }) => shift.userId === user.id && shift.kind !== 'OFF')
    .filter(({ shift }) => shift.date >= from && shift.date <= to)
    .sort((a, b) =>
      (a.shift.date + a.shift.startTime).localeCompare(b.shift.date + b.shift.startTime),
    )
    .map(({ shift, locationId }) => {
      const location = locationById(portal, locationId)?.name ?? null;
      return {
        key: `shift:${shift.id}`,
        source: 'shift',
        title: 'Смена',
        dayKey: shift.date,
        allDay: false,
        endDayKey: null,
        timeLabel: `${shift.startTime}–${shift.endTime}`,
        href: `/schedule?week=${mondayOf(shift.date)}`,
        place: location,
        shift: { start: shift.startTime, end: shift.endTime, location },
      };
    });
}

function absenceItems(portal, user, from, to) {
  const days = absenceDays(portal, [user.id], from, to);
  const items = [];
  const requests = new Map();
  for (const day of days) {
    if (day.request) {
      requests.set(day.request.id, day);
      continue;
    }
    items.push({
      key: `absence:${day.date}`,
      source: 'absence',
      title: day.label ?? ABSENCE_TITLES[day.type] ?? 'Отсутствие',
      dayKey: day.date,
      allDay: true,
      endDayKey: day.date,
      timeLabel: null,
      href: '/schedule',
      absence: { type: day.type, label: day.label },
    });
  }
  // An approved request is one entry over all its days, opening the request.
  for (const { request, type, label } of requests.values()) {
    items.push({
      key: `absence:${request.id}`,
      source: 'absence',
      title: label ?? ABSENCE_TITLES[type],
      dayKey: request.payload.dateFrom,
      allDay: true,
      endDayKey: request.payload.dateTo,
      timeLabel: null,
      href: `/hr-requests/${encodeURIComponent(request.id)}`,
      absence: { type, label },
    });
  }
  return items;
}

/** The due days of the viewer's open tasks (those on the tasks tab "assigned") and tests. */
function deadlineItems(portal, user, from, to) {
  const tasks = tasksOf(portal)
    .filter((t) => !t.deletedAt && t.dueAt !== null && inTab(t, user, 'assigned', false))
    .map((t) => ({ task: t, day: dueDayOf(t) }))
    .filter(({ day }) => day >= from && day <= to)
    .map(({ task, day }) => ({
      key: `task:${task.id}`,
      source: 'task',
      title: task.title,
      dayKey: day,
      allDay: true,
      endDayKey: day,
      timeLabel: null,
      href: `/tasks/${encodeURIComponent(task.id)}`,
      overdue: isOverdue(task),
    }));
  const model = portal.assessments ? assessmentsOf(portal) : null;
  const tests = (model?.assignments ?? [])
    .filter((a) => a.userId === user.id && a.dueAt !== null)
    .filter((a) => ['ASSIGNED', 'IN_PROGRESS', 'EXPIRED'].includes(model.statusOf(a)))
    .map((a) => ({ assignment: a, day: companyToday(Date.parse(a.dueAt)) }))
    .filter(({ day }) => day >= from && day <= to)
    .map(({ assignment, day }) => ({
      key: `assessment:${assignment.id}`,
      source: 'assessment',
      title: model.testById(assignment.testId).title,
      dayKey: day,
      allDay: true,
      endDayKey: day,
      timeLabel: null,
      href: `/assessments/${encodeURIComponent(assignment.id)}`,
      overdue: model.statusOf(assignment) === 'EXPIRED',
    }));
  return [...tasks, ...tests];
}

/** The days from `from` to `to` whose month and day are "MM-DD"; a 29 February is the 28th in other years. */
function daysOfYear(monthDay, from, to) {
  const out = [];
  for (let year = Number(from.slice(0, 4)); year <= Number(to.slice(0, 4)); year++) {
    let day = `${year}-${monthDay}`;
    if (monthDay === '02-29' && new Date(`${day}T00:00:00Z`).getUTCDate() !== 29) {
      day = `${year}-02-28`;
    }
    if (day >= from && day <= to) out.push(day);
  }
  return out;
}

function holidayItems(holidays, from, to, lang) {
  return holidays.flatMap((h) =>
    daysOfYear(h.monthDay, from, to).map((day) => ({
      key: `holiday:${day}`,
      source: 'holiday',
      title: h.title[lang] ?? h.title.ru,
      dayKey: day,
      allDay: true,
      endDayKey: day,
      timeLabel: null,
      href: `/calendar?date=${day}`,
      holiday: { dayOff: h.dayOff },
    })),
  );
}

/** Colleagues' birthdays and work anniversaries, from their profiles. */
function peopleItems(portal, user, from, to) {
  const items = [];
  for (const person of portal.users) {
    if (person.companyId !== user.companyId || person.isActive === false) continue;
    const entry = (day, kind, sinceYear) => ({
      key: `people:${kind}:${person.id}:${day}`,
      source: 'people',
      title: person.name ?? person.email,
      dayKey: day,
      allDay: true,
      endDayKey: day,
      timeLabel: null,
      href: `/employees/${encodeURIComponent(person.id)}`,
      person: { kind, sinceYear },
    });
    if (person.birthdayMonthDay) {
      for (const day of daysOfYear(person.birthdayMonthDay, from, to)) {
        items.push(entry(day, 'birthday', null));
      }
    }
    if (typeof person.startDate === 'string') {
      const since = Number(person.startDate.slice(0, 4));
      for (const day of daysOfYear(person.startDate.slice(5), from, to)) {
        if (Number(day.slice(0, 4)) > since) items.push(entry(day, 'anniversary', since));
      }
    }
  }
  return items;
}

function newsItems(portal, user, from, to) {
  if (!portal.news) return [];
  return newsModel(portal)
    .posts.filter((p) => p.publishedAt && !p.archivedAt && p.eventDate && newsVisibleTo(user, p))
    .filter((p) => touches(p.eventDate, p.eventEndDate || p.eventDate, from, to))
    .map((post) => {
      const timed = Boolean(post.eventStart && post.eventEnd);
      return {
        key: `news:${post.id}`,
        source: 'news',
        title: post.title,
        dayKey: post.eventDate,
        allDay: !timed,
        endDayKey: timed ? null : post.eventEndDate || post.eventDate,
        timeLabel: timed ? `${post.eventStart}–${post.eventEnd}` : null,
        href: `/news/${encodeURIComponent(post.slug)}`,
      };
    });
}

/** Every item of the viewer's days `from`..`to` that is not a meeting. */
function sourceItems(portal, user, from, to, { holidays = [], lang = 'ru' } = {}) {
  return [
    ...shiftItems(portal, user, from, to),
    ...absenceItems(portal, user, from, to),
    ...deadlineItems(portal, user, from, to),
    ...holidayItems(holidays, from, to, lang),
    ...peopleItems(portal, user, from, to),
    ...newsItems(portal, user, from, to),
  ];
}

module.exports = { daysOfYear, sourceItems };
