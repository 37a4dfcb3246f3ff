'use strict';
// The assistant: dialogs kept in memory per user, answers streamed as server-sent events, ratings
// and the hand-over of a question to HR.
//
// State: `portal.aiDialogs` (Map of id to { id, userId, title, updatedAt, messages }).
// `portal.aiPauseMs` (120 by default; 0 in Jest) is the pause between two events of an answer,
// so a person sees the text grow. Which answer comes is chosen by words of the question: pay or
// HR hands over ("FALLBACK"), revenue gives an example report table (to those with the right),
// rules cite the library's documents, and leave, requests, shifts and today's colleagues are read
// from the HR and schedule records; anything else gets a general answer. The hand-over files an
// HR request ("OTHER") with the question. Script "/ai/chat" to refuse it
// (`{ path: '/ai/chat', code: 'RATE_LIMITED', retryInMs: 3000 }`), or set `portal.aiStream` to a
// handler `(ctx) => ...` that writes an answer of its own (a stream cut short, events out of
// order) in place of the assistant's.
const { defineRoute, defineSeed, fail, requestLocale } = require('../server');

/**
 * Used only when portal.aiPauseMs is null or undefined, so a 0 set by a test stays 0. An answer of
 * 30 words makes ten deltas; with meta, status and done that is 13 events, about 1.6 seconds.
 */
const PAUSE_MS = 120;
/**
 * Compared with the trimmed question: 1000 characters pass, 1001 are refused.
 */
const MESSAGE_MAX = 1000;
const TITLE_MAX = 120;

/**
 * Creates the map on first use, so a portal nobody has asked anything yet lists no dialogs instead
 * of failing.
 */
function dialogsOf(portal) {
  if (!portal.aiDialogs) portal.aiDialogs = new Map();
  return portal.aiDialogs;
}

/**
 * Dialogs and messages draw on one counter: on a portal without seeds the first question makes
 * ai-dialog-1, ai-msg-2 for the question and ai-msg-3 for the answer.
 */
function nextId(portal, kind) {
  portal.aiSeq = (portal.aiSeq ?? 0) + 1;
  return `${kind}-${portal.aiSeq}`;
}

/**
 * Fills in every field, with null or an empty list where there is nothing, so clients get the same
 * shape each time. `extra` is spread last and may override a default, as the seed does with
 * createdAt.
 */
function message(portal, role, content, extra = {}) {
  return {
    id: nextId(portal, 'ai-msg'),
    role,
    content,
    route: null,
    toolName: null,
    feedback: null,
    sources: [],
    createdAt: new Date().toISOString(),
    report: null,
    ...extra,
  };
}

/**
 * Another person's dialog gets the same NOT_FOUND as a missing one, so the answer does not reveal
 * that the id exists.
 */
function ownDialog(portal, user, id) {
  const dialog = dialogsOf(portal).get(id);
  if (!dialog || dialog.userId !== user.id) throw fail('NOT_FOUND', 'Диалог не найден');
  return dialog;
}

function ownMessage(portal, user, id) {
  for (const dialog of dialogsOf(portal).values()) {
    if (dialog.userId !== user.id) continue;
    // Questions are skipped, so ratings and the hand-over to HR work on the assistant's messages
    // only; the id of a question ends in NOT_FOUND.
    const found = dialog.messages.find((m) => m.id === id && m.role !== 'USER');
    if (found) return found;
  }
  throw fail('NOT_FOUND', 'Сообщение не найдено');
}

/** "день", "дня" or "дней" after a number. */
function ruDays(n) {
  // The last two digits are checked first because 11 to 14 break the rule of the last digit: 12
  // gives "дней" while 22 gives "дня" and 21 "день".
  const tens = n % 100;
  const ones = n % 10;
  if (tens >= 11 && tens <= 14) return 'дней';
  if (ones === 1) return 'день';
  return ones >= 2 && ones <= 4 ? 'дня' : 'дней';
}

/**
 * The three languages need the same keys with the same kind of value. The fallback to Russian
 * replaces a whole language, not a single key, so a sentence function missing from one language
 * throws when it is called.
 */
const TEXTS = {
  ru: {
    fallback:
      'В документах компании нет точного ответа на этот вопрос. Я могу передать его в HR — специалист ответит в заявке.',
    salesExample:
      'Это пример отчёта: в демо-компании нет данных касс, цифры условные. Так выглядит выручка по точкам за день.',
    salesForbidden: 'Отчёты о продажах доступны только тем, у кого есть право на них.',
    rules: 'Об этом сказано в документах компании:',
    noLeaveData: 'У меня нет данных о вашем отпуске. Могу передать вопрос в HR.',
    balanceUnknown: 'Остаток вашего отпуска сейчас не определён.',
    balance: (n) => `Остаток вашего отпуска — ${n} ${ruDays(n)}.`,
    ownVacation: (from, to, status) => `Уже подана заявка: с ${from} по ${to} (${status}).`,
    freeDates: (from, to) => `Ближайшие свободные даты для новой заявки — с ${from} по ${to}.`,
    noBalanceLeft: 'Свободных дней отпуска не осталось.',
    // A null place leaves the sentence without its last part, so the shift can still be told when
    // its location is not found.
    nextShift: (when, start, end, place) =>
      `Ваша следующая смена — ${when}, с ${start} до ${end}${place ? `, ${place}` : ''}.`,
    noShift: 'В опубликованном графике у вас нет предстоящих смен.',
    today: 'сегодня',
    tomorrow: 'завтра',
    colleagues: (place, list) => `Сегодня в ${place} работают: ${list}.`,
    noColleagues: (place) => `Сегодня в графике ${place} нет других смен.`,
    noPlace: 'Вы не закреплены ни за одной точкой, поэтому графика смен у вас нет.',
    requests: (n, list) => `Ваши заявки в HR (${n}): ${list}.`,
    noRequests: 'У вас пока нет заявок в HR.',
    status: {
      DRAFT: 'черновик',
      PENDING: 'на рассмотрении',
      APPROVED: 'одобрена',
      REJECTED: 'отклонена',
      DONE: 'выполнена',
      CANCELLED: 'отозвана',
    },
    general:
      'Я помогу с графиком, отпуском, заявками и правилами компании. Уточните, пожалуйста, что именно вас интересует.',
  },
  en: {
    fallback:
      'The company documents have no exact answer to this question. I can hand it over to HR, and a specialist will reply in a request.',
    salesExample:
      'This is an example report: the demo company has no till data, so the figures are made up. This is how a day’s revenue by location looks.',
    salesForbidden: 'Sales reports are open only to those with the right to them.',
    rules: 'The company documents say this:',
    noLeaveData: 'I have no data on your leave. I can hand the question over to HR.',
    balanceUnknown: 'Your leave balance cannot be told right now.',
    balance: (n) => `You have ${n} ${n === 1 ? 'day' : 'days'} of leave left.`,
    ownVacation: (from, to, status) => `You have already asked for ${from} to ${to} (${status}).`,
    freeDates: (from, to) => `The nearest free dates for a new request are ${from} to ${to}.`,
    noBalanceLeft: 'You have no leave days left.',
    nextShift: (when, start, end, place) =>
      `Your next shift is ${when}, from ${start} to ${end}${place ? ` at ${place}` : ''}.`,
    noShift: 'The published schedule has no coming shifts for you.',
    today: 'today',
    tomorrow: 'tomorrow',
    colleagues: (place, list) => `Working at ${place} today: ${list}.`,
    noColleagues: (place) => `Nobody else has a shift at ${place} today.`,
    noPlace: 'You are not assigned to a location, so you have no shift schedule.',
    requests: (n, list) => `Your HR requests (${n}): ${list}.`,
    noRequests: 'You have no HR requests yet.',
    status: {
      DRAFT: 'draft',
      PENDING: 'pending',
      APPROVED: 'approved',
      REJECTED: 'rejected',
      DONE: 'done',
      CANCELLED: 'withdrawn',
    },
    general:
      'I can help with your schedule, leave, requests and company rules. What exactly would you like to know?',
  },
  az: {
    fallback:
      'Şirkət sənədlərində bu suala dəqiq cavab yoxdur. Sualı HR-a ötürə bilərəm — mütəxəssis müraciətdə cavab verəcək.',
    salesExample:
      'Bu, nümunə hesabatdır: demo şirkətdə kassa məlumatı yoxdur, rəqəmlər şərtidir. Məkanlar üzrə günlük gəlir belə görünür.',
    salesForbidden: 'Satış hesabatları yalnız buna hüququ olanlar üçün açıqdır.',
    rules: 'Şirkət sənədlərində bu barədə deyilir:',
    noLeaveData: 'Məzuniyyətiniz barədə məlumatım yoxdur. Sualı HR-a ötürə bilərəm.',
    balanceUnknown: 'Məzuniyyət qalığınızı hazırda müəyyən etmək olmur.',
    balance: (n) => `Məzuniyyət qalığınız — ${n} gün.`,
    ownVacation: (from, to, status) => `Artıq müraciət verilib: ${from} – ${to} (${status}).`,
    freeDates: (from, to) => `Yeni müraciət üçün ən yaxın boş tarixlər: ${from} – ${to}.`,
    noBalanceLeft: 'Boş məzuniyyət gününüz qalmayıb.',
    nextShift: (when, start, end, place) =>
      `Növbəti növbəniz ${when}, ${start}-dan ${end}-dək${place ? `, ${place}` : ''}.`,
    noShift: 'Dərc olunmuş qrafikdə sizin qarşıdakı növbəniz yoxdur.',
    today: 'bu gün',
    tomorrow: 'sabah',
    colleagues: (place, list) => `Bu gün ${place} məkanında işləyirlər: ${list}.`,
    noColleagues: (place) => `Bu gün ${place} qrafikində başqa növbə yoxdur.`,
    noPlace: 'Siz heç bir məkana təyin olunmamısınız, ona görə növbə qrafikiniz yoxdur.',
    requests: (n, list) => `HR müraciətləriniz (${n}): ${list}.`,
    noRequests: 'Hələ HR müraciətiniz yoxdur.',
    status: {
      DRAFT: 'qaralama',
      PENDING: 'baxılır',
      APPROVED: 'təsdiqlənib',
      REJECTED: 'rədd edilib',
      DONE: 'icra olunub',
      CANCELLED: 'geri çəkilib',
    },
    general:
      'Qrafik, məzuniyyət, müraciətlər və şirkət qaydaları ilə bağlı kömək edə bilərəm. Dəqiq nə ilə maraqlanırsınız?',
  },
};

const LOCALE_TAGS = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };
/**
 * A fixed length is enough because the dates are parsed as UTC midnights, where no day is
 * shortened or lengthened by a clock change.
 */
const DAY_MS = 86_400_000;
/**
 * Requests in these states occupy their dates; drafts, rejected and withdrawn ones leave the days
 * free.
 */
const LIVE = ['PENDING', 'APPROVED', 'DONE'];
// The suggested free dates begin two weeks ahead, well past the notice a vacation needs.
const SUGGEST_AHEAD_DAYS = 14;
/**
 * Caps the length of the suggestion: 20 free days still give a week, 3 free days give three.
 */
const SUGGEST_MAX_DAYS = 7;

/**
 * Takes a "YYYY-MM-DD" day. It is both parsed and formatted in UTC; with the machine's own zone
 * the label could show the day before.
 */
function dayLabel(day, locale, withWeekday = false) {
  return new Intl.DateTimeFormat(LOCALE_TAGS[locale], {
    ...(withWeekday ? { weekday: 'long' } : {}),
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
}

/**
 * Month and year ends come out right because the sum is made on timestamps: 31 January plus 1
 * gives 1 February.
 */
function addDay(day, n) {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Counts both ends, so a single day is 1 and the 1st to the 7th is 7. The suggestion below adds
 * length - 1 for the same reason.
 */
const daysBetween = (from, to) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;

function salesReport() {
  // The totals below are literals, not sums, so a changed row needs them changed by hand. The
  // overall average is 9526.45 / 441 = 21.6, revenue by orders, and not the mean of the four
  // averages.
  const rows = [
    { location: 'MAVO Restaurant Bulvar', revenue: 4820.5, orders: 163, avgCheck: 29.57 },
    { location: 'MAVO Café Nizami', revenue: 2310.75, orders: 141, avgCheck: 16.39 },
    { location: 'MAVO Café Gənclik', revenue: 1740, orders: 118, avgCheck: 14.75 },
    { location: 'Офис MAVO Group', revenue: 655.2, orders: 19, avgCheck: 34.48 },
  ];
  // `total` is the number of rows, while `totals` holds one value for each column key, null for
  // the location column, which cannot be summed.
  return {
    columns: [
      { key: 'location', kind: 'dimension' },
      { key: 'revenue', kind: 'money' },
      { key: 'orders', kind: 'count' },
      { key: 'avgCheck', kind: 'money' },
    ],
    rows,
    total: rows.length,
    totals: { location: null, revenue: 9526.45, orders: 441, avgCheck: 21.6 },
  };
}

/** The person's coming shift of the published schedule: today's while it has not ended. */
function nextShiftAnswer(portal, user, texts, locale) {
  // Required at call time because index.js loads ai.js before schedule.js; by the time a question
  // arrives both are in place.
  const schedule = require('./schedule');
  const today = schedule.companyToday();
  const clock = schedule.companyClock();
  // Dates and times are compared and sorted as strings. A shift already under way still counts as
  // the next one, but one that ends at exactly the current time is over.
  const next = schedule
    .publishedShifts(portal)
    .filter(({ shift }) => shift.userId === user.id && shift.kind !== 'OFF')
    .filter(({ shift }) => shift.date > today || (shift.date === today && shift.endTime > clock))
    .sort((a, b) =>
      (a.shift.date + a.shift.startTime).localeCompare(b.shift.date + b.shift.startTime),
    )[0];
  if (!next) return texts.noShift;
  const { shift, locationId } = next;
  // Today and tomorrow are named by word; a later day gets its weekday and date.
  const when =
    shift.date === today
      ? texts.today
      : shift.date === addDay(today, 1)
        ? texts.tomorrow
        : dayLabel(shift.date, locale, true);
  // The place comes from the shift's own schedule and not from the user's record, so a shift
  // worked elsewhere names the right location.
  const place = schedule.locationById(portal, locationId)?.name ?? null;
  return texts.nextShift(when, shift.startTime, shift.endTime, place);
}

/** Who else has a working shift at the person's place today. */
function colleaguesAnswer(portal, user, texts) {
  const schedule = require('./schedule');
  // A person with no location and one whose location is not found get the same answer.
  const place = user.locationId ? schedule.locationById(portal, user.locationId) : null;
  if (!place) return texts.noPlace;
  const today = schedule.companyToday();
  // Leaves out days off, shifts with nobody assigned and the asker's own. The clock is not looked
  // at, so colleagues whose shift has already ended today are listed too.
  const shifts = schedule
    .publishedShifts(portal)
    .filter(({ shift, locationId }) => locationId === place.id && shift.date === today)
    .filter(({ shift }) => shift.kind !== 'OFF' && shift.userId && shift.userId !== user.id)
    .sort((a, b) => a.shift.startTime.localeCompare(b.shift.startTime));
  if (shifts.length === 0) return texts.noColleagues(place.name);
  // A shift whose user is not found keeps its hours and shows a dash for the name.
  const list = shifts.map(
    ({ shift }) =>
      `${portal.userById(shift.userId)?.name ?? '—'} (${shift.startTime}–${shift.endTime})`,
  );
  return texts.colleagues(place.name, list.join(', '));
}

/** The balance the HR records hold, the vacations asked for and free days that overlap none. */
function leaveAnswer(portal, user, texts, locale) {
  const { hrModel } = require('./hr');
  const hr = hrModel(portal);
  // Three cases differ here: an id missing from the balances means no data and offers HR, a null
  // balance means it cannot be told, and a number goes on. Zero is a number and ends in the "no
  // days left" sentence.
  if (!(user.id in hr.balances)) return { text: texts.noLeaveData, offerHr: true };
  const balance = hr.balances[user.id];
  if (balance === null) return { text: texts.balanceUnknown };
  // Trips are collected with vacations because both block dates, but only vacations are listed in
  // the answer and taken off the balance. Requests lacking either date are dropped, since the
  // comparisons below need both.
  const away = hr.requests.filter(
    (r) =>
      r.applicantId === user.id &&
      ['VACATION', 'TRIP'].includes(r.type) &&
      LIVE.includes(r.status) &&
      r.payload?.dateFrom &&
      r.payload?.dateTo,
  );
  const lines = [texts.balance(balance)];
  for (const r of away.filter((x) => x.type === 'VACATION')) {
    lines.push(
      texts.ownVacation(
        dayLabel(r.payload.dateFrom, locale),
        dayLabel(r.payload.dateTo, locale),
        texts.status[r.status],
      ),
    );
  }
  // Days already asked for are spoken for, so the suggestion fits what is left of the balance.
  const today = require('./schedule').companyToday();
  // A vacation that ended before today is not subtracted; one still running counts with all of its
  // days, including those already past.
  const askedFor = away
    .filter((r) => r.type === 'VACATION' && r.payload.dateTo >= today)
    .reduce((sum, r) => sum + daysBetween(r.payload.dateFrom, r.payload.dateTo), 0);
  // With a balance of 14 and a coming vacation of 10 days, 4 are left and the suggestion is 4 days
  // long; with a balance of 21 it would be 11, cut to 7.
  const length = Math.min(balance - askedFor, SUGGEST_MAX_DAYS);
  // Has to return before the search: with a length of 0 the end of the range would fall before its
  // start.
  if (length <= 0) {
    lines.push(texts.noBalanceLeft);
    return { text: lines.join(' ') };
  }
  let from = addDay(today, SUGGEST_AHEAD_DAYS);
  // Ends after at most one pass for each request: the start moves past the end of the one it met,
  // and that one cannot clash again.
  for (;;) {
    const to = addDay(from, length - 1);
    // Ranges overlap when each begins no later than the other ends, both ends included. A week
    // from the 10th to the 16th meets a trip from the 15th to the 18th, so the next try starts on
    // the 19th.
    const clash = away.find((r) => r.payload.dateFrom <= to && from <= r.payload.dateTo);
    if (!clash) {
      lines.push(texts.freeDates(dayLabel(from, locale), dayLabel(to, locale)));
      return { text: lines.join(' ') };
    }
    from = addDay(clash.payload.dateTo, 1);
  }
}

function requestsAnswer(portal, user, texts) {
  const { hrModel } = require('./hr');
  // The filter makes a new array, so sorting it newest first does not reorder the HR records
  // themselves.
  const own = hrModel(portal)
    .requests.filter((r) => r.applicantId === user.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  if (own.length === 0) return texts.noRequests;
  // Only the five newest are named, while the count covers all: eight requests read as (8)
  // followed by five subjects.
  const list = own.slice(0, 5).map((r) => `«${r.subject}» — ${texts.status[r.status]}`);
  return texts.requests(own.length, list.join('; '));
}

// Topics of the company's documents: the words that ask about one and the titles that answer it.
const DOCUMENT_TOPICS = [
  { asks: /правил|распоряд|rules|qayda/, titles: /распорядк/i },
  { asks: /дресс|dress|униформ|uniform|geyim/, titles: /униформ/i },
  { asks: /haccp|санитар|гигиен|hygien|sanitar/, titles: /haccp/i },
  { asks: /кофемаш|coffee machine|qəhvə maşın/, titles: /кофемашин/i },
  { asks: /меню|menu/, titles: /меню/i },
];

/** The published documents the person may open that answer the question, or null. */
function documentAnswer(portal, user, q, texts) {
  // The question arrives in lower case, so the `asks` patterns need no i flag; document titles are
  // tested as written and do need it.
  const topics = DOCUMENT_TOPICS.filter((t) => t.asks.test(q));
  // Null, here and when no document is left, tells answerFor to go on to its other topics.
  if (topics.length === 0) return null;
  const { documentsOf, visibleTo } = require('./documents');
  // Unpublished and archived documents and those the person may not see are left out, so neither
  // the text nor the sources name them.
  const docs = documentsOf(portal)
    .docs.filter((d) => d.publishedAt && !d.archivedAt && visibleTo(d, user))
    .filter((d) => topics.some((t) => t.titles.test(d.title)));
  if (docs.length === 0) return null;
  const lines = docs.map((d) => `«${d.title}»${d.description ? ` — ${d.description}` : ''}`);
  return {
    step: 'search_documents',
    text: `${texts.rules} ${lines.join('; ')}`,
    route: 'RAG',
    sources: docs.map((d) => ({ documentId: d.id, page: null, title: d.title })),
  };
}

/**
 * The answer to a question, worked out from the records the other screens show: its steps and
 * what the done event carries. The sales report alone has no records behind it and says so.
 */
function answerFor(portal, user, question, locale) {
  // Any language without texts is answered in Russian.
  const texts = TEXTS[locale] ?? TEXTS.ru;
  const q = question.toLowerCase();
  // The order of these tests decides between overlapping questions. Pay and HR come first, so one
  // about an advance before a vacation goes to HR and not to the leave balance. HR is matched as a
  // whole word, so "through" does not trigger it.
  if (/зарплат|salary|maaş|\bhr\b|аванс/.test(q)) {
    return { step: 'search_documents', text: texts.fallback, route: 'FALLBACK', offerHr: true };
  }
  if (/выручк|продаж|revenue|sales|gəlir|satış/.test(q)) {
    // The refusal keeps the route and tool name of the report but has no step, so no status event
    // is sent, and its report is saved as null.
    if (!require('./home').grants(user.perms, 'reports:sales')) {
      return { step: null, text: texts.salesForbidden, route: 'TOOL', toolName: 'sales_report' };
    }
    return {
      step: 'sales_report',
      text: texts.salesExample,
      route: 'TOOL',
      toolName: 'sales_report',
      report: salesReport(),
    };
  }
  const fromDocuments = documentAnswer(portal, user, q, texts);
  // Asked before leave, so "правила отпуска" is answered from the house rules if the person can
  // open them, and from the leave balance if not.
  if (fromDocuments) return fromDocuments;
  if (/отпуск|vacation|leave|məzuniyyət/.test(q)) {
    const leave = leaveAnswer(portal, user, texts, locale);
    // `leave` supplies the text and, when there are no data, offerHr.
    return { step: 'query_data', route: 'TOOL', toolName: 'leave_balance', ...leave };
  }
  // A question about a vacation request has already matched the leave test above, so this one gets
  // requests of other kinds.
  if (/заявк|request|müraciət|sorğu/.test(q)) {
    const text = requestsAnswer(portal, user, texts);
    return { step: 'query_data', text, route: 'TOOL', toolName: 'my_requests' };
  }
  // Must stay ahead of the shift test: "Кто работает в эту смену?" fits both, and the person wants
  // names, not their own next shift.
  if (/кто.*работа|who.*work|kim.*işlə/.test(q)) {
    const text = colleaguesAnswer(portal, user, texts);
    return { step: 'query_data', text, route: 'TOOL', toolName: 'team_today' };
  }
  if (/смен|shift|növbə/.test(q)) {
    const text = nextShiftAnswer(portal, user, texts, locale);
    return { step: 'query_data', text, route: 'TOOL', toolName: 'my_shifts' };
  }
  // Reached when a question names a document topic but no open document answers it and no other
  // test matched; it offers HR where the general answer would not.
  if (DOCUMENT_TOPICS.some((t) => t.asks.test(q))) {
    return { step: 'search_documents', text: texts.fallback, route: 'FALLBACK', offerHr: true };
  }
  return { step: null, text: texts.general, route: 'RAG' };
}

/** The answer's text in pieces of a few words, as the deltas bring it. */
function pieces(text) {
  // Splits after each space and keeps the space with its word, so the deltas joined together equal
  // the text exactly: "a b c d" becomes "a b c " and "d".
  const words = text.split(/(?<= )/);
  const out = [];
  for (let i = 0; i < words.length; i += 3) out.push(words.slice(i, i + 3).join(''));
  return out;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

defineRoute('GET', '/ai/dialogs', ({ auth, portal }) => {
  const { user } = auth();
  // Newest first. The times are ISO strings of one format, so comparing them as text orders them
  // by time. `turns` counts questions, not all messages.
  const dialogs = [...dialogsOf(portal).values()]
    .filter((d) => d.userId === user.id)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
    .map((d) => ({
      id: d.id,
      title: d.title,
      updatedAt: d.updatedAt,
      turns: d.messages.filter((m) => m.role === 'USER').length,
    }));
  return { dialogs };
});

defineRoute('GET', '/ai/dialogs/:id', ({ auth, params, portal }) => {
  const dialog = ownDialog(portal, auth().user, params.id);
  // Messages go out as stored, including hrRequestId once an answer has been handed over; the
  // dialog's userId is left out.
  return { dialog: { id: dialog.id, messages: dialog.messages } };
});

defineRoute('DELETE', '/ai/dialogs/:id', ({ auth, params, portal }) => {
  const dialog = ownDialog(portal, auth().user, params.id);
  // Removes the dialog and its messages only; an HR request filed from one of them stays.
  dialogsOf(portal).delete(dialog.id);
  return {};
});

defineRoute('POST', '/ai/messages/:id/feedback', ({ auth, params, body, portal }) => {
  const found = ownMessage(portal, auth().user, params.id);
  // The comparison is strict, so the text "1" is refused. The message is looked up first, so an
  // unknown id gives NOT_FOUND even with a bad value.
  if (![1, -1, 0].includes(body?.value)) {
    throw fail('VALIDATION', 'Неверная оценка', { key: 'err.common.invalid' });
  }
  // Zero takes the rating back and is stored as null, the same as never rated, while the reply
  // repeats the 0.
  found.feedback = body.value === 0 ? null : body.value;
  return { feedback: body.value };
});

defineRoute('POST', '/ai/messages/:id/hr', ({ auth, params, portal }) => {
  const { user } = auth();
  const found = ownMessage(portal, user, params.id);
  // A second call for the same answer returns the first request's id and files nothing new.
  if (!found.hrRequestId) {
    if (!require('./home').grants(user.perms, 'hr_requests:create')) {
      throw fail('FORBIDDEN', 'Нет прав подавать заявки');
    }
    // The question goes to HR as a request of its own, which the HR screens list and open.
    const dialog = [...dialogsOf(portal).values()].find((d) => d.messages.includes(found));
    const at = dialog.messages.indexOf(found);
    // Finds the question nearest before the answer: in Q1, A1, Q2, A2 the hand-over of A2 looks
    // through Q2, A1, Q1 and takes Q2. The slice is a copy, so reversing it leaves the dialog in
    // order. With no question before it, the answer's own text is sent.
    const question = dialog.messages
      .slice(0, at)
      .reverse()
      .find((m) => m.role === 'USER');
    const text = question?.content ?? found.content;
    const { addHrRequest, announceFiled } = require('./hr');
    // Only the subject is shortened: 80 characters stay whole, 81 become 79 and an ellipsis. The
    // description carries the full text.
    const record = addHrRequest(portal, {
      applicantId: user.id,
      type: 'OTHER',
      subject: `Вопрос ассистенту: ${text.length > 80 ? `${text.slice(0, 79)}…` : text}`,
      payload: { description: text },
    });
    announceFiled(portal, record);
    // The check at the top reads this id; without it each call would file another request.
    found.hrRequestId = record.id;
  }
  return { requestId: found.hrRequestId };
});

defineRoute('POST', '/ai/chat', async (ctx) => {
  const { auth, body, headers, portal, res } = ctx;
  const { user } = auth();
  // Runs after sign-in but before validation and storage, so a custom stream gets the body
  // unchecked and leaves no dialog behind.
  if (typeof portal.aiStream === 'function') return portal.aiStream(ctx);
  // A message that is not text counts as empty and is refused with the same error.
  const question = typeof body?.message === 'string' ? body.message.trim() : '';
  if (question === '' || question.length > MESSAGE_MAX) {
    throw fail('VALIDATION', 'Вопрос пустой или слишком длинный', { key: 'err.common.invalid' });
  }
  let dialog;
  // Only a missing dialogId starts a new dialog; a null one is looked up and ends in NOT_FOUND.
  if (body.dialogId !== undefined) {
    dialog = ownDialog(portal, user, body.dialogId);
  } else {
    // The title is cut from the first question and stays as later questions are added.
    dialog = {
      id: nextId(portal, 'ai-dialog'),
      userId: user.id,
      title: question.slice(0, TITLE_MAX),
      updatedAt: new Date().toISOString(),
      messages: [],
    };
    dialogsOf(portal).set(dialog.id, dialog);
  }
  const asked = message(portal, 'USER', question);
  dialog.messages.push(asked);
  dialog.updatedAt = new Date().toISOString();

  // Worked out in full before the headers are written, because after them the status is already
  // 200 and a failure could no longer be answered with an error code.
  const answer = answerFor(portal, user, question, requestLocale(headers));
  const pause = portal.aiPauseMs ?? PAUSE_MS;
  let gone = false;
  // The close event also follows a normal finish; writableFinished tells that apart from a client
  // that left early.
  res.on('close', () => {
    if (!res.writableFinished) gone = true;
  });
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
  });
  // Once the client is gone, writes and pauses are skipped and the handler runs on to save the
  // answer. The blank line ends an event, and JSON escapes line breaks, so the data stay on one
  // line.
  const send = async (event, data) => {
    if (gone) return;
    res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    if (pause > 0) await sleep(pause);
  };

  // Sent first so the client knows the id of a new dialog even if the stream breaks off before the
  // answer is complete.
  await send('meta', { dialogId: dialog.id });
  if (answer.step) await send('status', { step: answer.step });
  for (const piece of pieces(answer.text)) await send('delta', { text: piece });
  // Saved whole whether or not the deltas reached anyone, so a person who left midway finds the
  // full answer in the history. The offerHr key is present only when true.
  const saved = message(portal, 'ASSISTANT', answer.text, {
    route: answer.route,
    toolName: answer.toolName ?? null,
    sources: answer.sources ?? [],
    report: answer.report ?? null,
    ...(answer.offerHr ? { offerHr: true } : {}),
  });
  dialog.messages.push(saved);
  dialog.updatedAt = new Date().toISOString();
  // Repeats the full text and brings both ids; messageId is the one that the rating and hand-over
  // routes accept.
  await send('done', {
    text: saved.content,
    route: saved.route,
    messageId: saved.id,
    userMessageId: asked.id,
    toolName: saved.toolName,
    sources: saved.sources,
    report: saved.report,
    offerHr: answer.offerHr ?? false,
  });
  res.end();
});

// Two earlier dialogs of Анна, so the history has something to show; their answers come from
// the library and the company's holidays as they stand. Late, so the library is in place.
defineSeed(
  (portal) => {
    // A portal without this user is left without seeded dialogs.
    const anna = portal.userById('user-1');
    if (!anna) return;
    const day = 24 * 60 * 60 * 1000;
    const at = (daysAgo) => new Date(Date.now() - daysAgo * day).toISOString();
    // All messages of a dialog get about the same time, so their order rests on the array and not
    // on createdAt.
    const seed = (title, daysAgo, turns) => {
      const dialog = {
        id: nextId(portal, 'ai-dialog'),
        userId: anna.id,
        title,
        updatedAt: at(daysAgo),
        messages: [],
      };
      for (const [question, reply] of turns) {
        dialog.messages.push(message(portal, 'USER', question, { createdAt: at(daysAgo) }));
        // Holiday replies carry only text and are saved with the RAG route and no sources; a
        // document reply brings its own of both.
        dialog.messages.push(
          message(portal, 'ASSISTANT', reply.text, {
            route: reply.route ?? 'RAG',
            sources: reply.sources ?? [],
            createdAt: at(daysAgo),
          }),
        );
      }
      dialogsOf(portal).set(dialog.id, dialog);
    };
    // Looks the date up as "MM-DD": 12-31 is found as a day off, and a date missing from the
    // calendar, or a portal without the demo company, reads as an ordinary working day.
    const holiday = (monthDay, dayText) => {
      const found = portal.company?.HOLIDAYS.find((h) => h.monthDay === monthDay);
      if (!found) return { text: `${dayText} — обычный рабочий день по календарю компании.` };
      const kind = found.dayOff ? 'выходной день' : 'рабочий день';
      return { text: `${dayText} — «${found.title.ru}», ${kind} по календарю компании.` };
    };
    const dress = 'Какой дресс-код на кухне?';
    // The question is lower-cased as answerFor does it, since the topic patterns expect that. When
    // Анна can open no matching document, the dialog shows the hand-over sentence instead.
    seed('Дресс-код на кухне', 3, [
      [
        dress,
        documentAnswer(portal, anna, dress.toLowerCase(), TEXTS.ru) ?? {
          text: TEXTS.ru.fallback,
          route: 'FALLBACK',
        },
      ],
    ]);
    // One day old against three, so this dialog is listed above the other.
    seed('График на праздники', 1, [
      ['Как работаем 31 декабря?', holiday('12-31', '31 декабря')],
      ['А 1 января?', holiday('01-01', '1 января')],
    ]);
  },
  { late: true },
);
