'use strict';
// The assistant: dialogs kept in memory per user, answers streamed as server-sent events, ratings
// and the hand-over of a question to HR.
//
// State: `portal.aiDialogs` (Map of id to { id, userId, title, updatedAt, messages }).
// `portal.aiPauseMs` (120 by default; 0 in Jest) is the pause between two events of an answer,
// so a person sees the text grow. Which answer comes is chosen by words of the question: pay or
// HR hands over ("FALLBACK"), revenue gives a report table, rules cite documents, leave and
// shifts read data; anything else gets a general answer. Script "/ai/chat" to refuse it
// (`{ path: '/ai/chat', code: 'RATE_LIMITED', retryInMs: 3000 }`), or set `portal.aiStream` to a
// handler `(ctx) => ...` that writes an answer of its own (a stream cut short, events out of
// order) in place of the assistant's.
const { defineRoute, defineSeed, fail } = require('../server');

const PAUSE_MS = 120;
const MESSAGE_MAX = 1000;
const TITLE_MAX = 120;

function dialogsOf(portal) {
  if (!portal.aiDialogs) portal.aiDialogs = new Map();
  return portal.aiDialogs;
}

function nextId(portal, kind) {
  portal.aiSeq = (portal.aiSeq ?? 0) + 1;
  return `${kind}-${portal.aiSeq}`;
}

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

function ownDialog(portal, user, id) {
  const dialog = dialogsOf(portal).get(id);
  if (!dialog || dialog.userId !== user.id) throw fail('NOT_FOUND', 'Диалог не найден');
  return dialog;
}

function ownMessage(portal, user, id) {
  for (const dialog of dialogsOf(portal).values()) {
    if (dialog.userId !== user.id) continue;
    const found = dialog.messages.find((m) => m.id === id && m.role !== 'USER');
    if (found) return found;
  }
  throw fail('NOT_FOUND', 'Сообщение не найдено');
}

const TEXTS = {
  ru: {
    fallback:
      'В документах компании нет точного ответа на этот вопрос. Я могу передать его в HR — специалист ответит в заявке.',
    sales:
      'Вот выручка по точкам за вчера. Больше всего заработал ресторан на Бульваре, средний чек выше всего в офисном кафе.',
    rules:
      'Рабочий день начинается с инструктажа смены за 15 минут до открытия. Форма — по дресс-коду точки, телефоны в зале не используются.',
    leave:
      'У вас 14 дней ежегодного отпуска. Ближайшие свободные даты для заявки — с 12 по 25 января.',
    shift: 'Ваша следующая смена — завтра с 08:00 до 16:00 в MAVO Café Nizami.',
    general:
      'Я помогу с графиком, отпуском, заявками и правилами компании. Уточните, пожалуйста, что именно вас интересует.',
    rulesDoc: 'Правила внутреннего распорядка',
    dressDoc: 'Дресс-код для персонала зала',
  },
  en: {
    fallback:
      'The company documents have no exact answer to this question. I can hand it over to HR, and a specialist will reply in a request.',
    sales:
      'Here is yesterday’s revenue by location. The Bulvar restaurant earned the most; the office café has the highest average check.',
    rules:
      'A working day starts with a shift briefing 15 minutes before opening. Wear the location’s dress code; phones are not used on the floor.',
    leave:
      'You have 14 days of annual leave. The nearest free dates for a request are 12 to 25 January.',
    shift: 'Your next shift is tomorrow from 08:00 to 16:00 at MAVO Café Nizami.',
    general:
      'I can help with your schedule, leave, requests and company rules. What exactly would you like to know?',
    rulesDoc: 'House rules',
    dressDoc: 'Dress code for floor staff',
  },
  az: {
    fallback:
      'Şirkət sənədlərində bu suala dəqiq cavab yoxdur. Sualı HR-a ötürə bilərəm — mütəxəssis müraciətdə cavab verəcək.',
    sales:
      'Dünənki gəlir məkanlar üzrə belədir. Ən çox Bulvar restoranı qazanıb, orta çek ofis kafesində ən yüksəkdir.',
    rules:
      'İş günü açılışdan 15 dəqiqə əvvəl növbə təlimatı ilə başlayır. Geyim məkanın dress-koduna uyğun olmalıdır; zalda telefon istifadə olunmur.',
    leave:
      'Sizin 14 gün illik məzuniyyətiniz var. Müraciət üçün ən yaxın boş tarixlər 12–25 yanvardır.',
    shift: 'Növbəti növbəniz sabah 08:00-dan 16:00-dək MAVO Café Nizami-dədir.',
    general:
      'Qrafik, məzuniyyət, müraciətlər və şirkət qaydaları ilə bağlı kömək edə bilərəm. Dəqiq nə ilə maraqlanırsınız?',
    rulesDoc: 'Daxili intizam qaydaları',
    dressDoc: 'Zal işçiləri üçün dress-kod',
  },
};

function salesReport() {
  const rows = [
    { location: 'MAVO Restaurant Bulvar', revenue: 4820.5, orders: 163, avgCheck: 29.57 },
    { location: 'MAVO Café Nizami', revenue: 2310.75, orders: 141, avgCheck: 16.39 },
    { location: 'MAVO Café Gənclik', revenue: 1740, orders: 118, avgCheck: 14.75 },
    { location: 'Офис MAVO Group', revenue: 655.2, orders: 19, avgCheck: 34.48 },
  ];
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

/** The answer to a question: its steps and what the done event carries. */
function answerFor(question, locale) {
  const texts = TEXTS[locale] ?? TEXTS.ru;
  const q = question.toLowerCase();
  if (/зарплат|salary|maaş|\bhr\b|аванс/.test(q)) {
    return { step: 'search_documents', text: texts.fallback, route: 'FALLBACK', offerHr: true };
  }
  if (/выручк|продаж|revenue|sales|gəlir|satış/.test(q)) {
    return {
      step: 'sales_report',
      text: texts.sales,
      route: 'TOOL',
      toolName: 'sales_report',
      report: salesReport(),
    };
  }
  if (/правил|rules|qayda|дресс|dress/.test(q)) {
    return {
      step: 'search_documents',
      text: texts.rules,
      route: 'RAG',
      sources: [
        { documentId: 'doc-rules', page: 3, title: texts.rulesDoc },
        { documentId: 'doc-dress', page: null, title: texts.dressDoc },
      ],
    };
  }
  if (/отпуск|vacation|leave|məzuniyyət/.test(q)) {
    return { step: 'query_data', text: texts.leave, route: 'TOOL', toolName: 'leave_balance' };
  }
  if (/смен|shift|növbə/.test(q)) {
    return { step: 'query_data', text: texts.shift, route: 'TOOL', toolName: 'my_shifts' };
  }
  return { step: null, text: texts.general, route: 'RAG' };
}

/** The answer's text in pieces of a few words, as the deltas bring it. */
function pieces(text) {
  const words = text.split(/(?<= )/);
  const out = [];
  for (let i = 0; i < words.length; i += 3) out.push(words.slice(i, i + 3).join(''));
  return out;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

defineRoute('GET', '/ai/dialogs', ({ auth, portal }) => {
  const { user } = auth();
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
  return { dialog: { id: dialog.id, messages: dialog.messages } };
});

defineRoute('DELETE', '/ai/dialogs/:id', ({ auth, params, portal }) => {
  const dialog = ownDialog(portal, auth().user, params.id);
  dialogsOf(portal).delete(dialog.id);
  return {};
});

defineRoute('POST', '/ai/messages/:id/feedback', ({ auth, params, body, portal }) => {
  const found = ownMessage(portal, auth().user, params.id);
  if (![1, -1, 0].includes(body?.value)) {
    throw fail('VALIDATION', 'Неверная оценка', { key: 'err.common.invalid' });
  }
  found.feedback = body.value === 0 ? null : body.value;
  return { feedback: body.value };
});

defineRoute('POST', '/ai/messages/:id/hr', ({ auth, params, portal }) => {
  const { user } = auth();
  const found = ownMessage(portal, user, params.id);
  if (!found.hrRequestId) {
    portal.hrRequestSeq = (portal.hrRequestSeq ?? 0) + 1;
    found.hrRequestId = `hr-${portal.hrRequestSeq}`;
    if (!portal.aiHandovers) portal.aiHandovers = new Map();
    portal.aiHandovers.set(found.hrRequestId, { userId: user.id, messageId: found.id });
  }
  return { requestId: found.hrRequestId };
});

defineRoute('POST', '/ai/chat', async (ctx) => {
  const { auth, body, headers, portal, res } = ctx;
  const { user } = auth();
  if (typeof portal.aiStream === 'function') return portal.aiStream(ctx);
  const question = typeof body?.message === 'string' ? body.message.trim() : '';
  if (question === '' || question.length > MESSAGE_MAX) {
    throw fail('VALIDATION', 'Вопрос пустой или слишком длинный', { key: 'err.common.invalid' });
  }
  let dialog;
  if (body.dialogId !== undefined) {
    dialog = ownDialog(portal, user, body.dialogId);
  } else {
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

  const locale = headers['x-locale'] ?? 'ru';
  const answer = answerFor(question, locale);
  const pause = portal.aiPauseMs ?? PAUSE_MS;
  let gone = false;
  res.on('close', () => {
    if (!res.writableFinished) gone = true;
  });
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
  });
  const send = async (event, data) => {
    if (gone) return;
    res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    if (pause > 0) await sleep(pause);
  };

  await send('meta', { dialogId: dialog.id });
  if (answer.step) await send('status', { step: answer.step });
  for (const piece of pieces(answer.text)) await send('delta', { text: piece });
  const saved = message(portal, 'ASSISTANT', answer.text, {
    route: answer.route,
    toolName: answer.toolName ?? null,
    sources: answer.sources ?? [],
    report: answer.report ?? null,
    ...(answer.offerHr ? { offerHr: true } : {}),
  });
  dialog.messages.push(saved);
  dialog.updatedAt = new Date().toISOString();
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

// Two earlier dialogs of Анна, so the history has something to show.
defineSeed((portal) => {
  const day = 24 * 60 * 60 * 1000;
  const at = (daysAgo) => new Date(Date.now() - daysAgo * day).toISOString();
  const seed = (title, daysAgo, turns) => {
    const dialog = {
      id: nextId(portal, 'ai-dialog'),
      userId: 'user-1',
      title,
      updatedAt: at(daysAgo),
      messages: [],
    };
    for (const [question, reply] of turns) {
      dialog.messages.push(message(portal, 'USER', question, { createdAt: at(daysAgo) }));
      dialog.messages.push(
        message(portal, 'ASSISTANT', reply, { route: 'RAG', createdAt: at(daysAgo) }),
      );
    }
    dialogsOf(portal).set(dialog.id, dialog);
  };
  seed('Дресс-код на кухне', 3, [
    [
      'Какой дресс-код на кухне?',
      'На кухне — белый китель, фартук, головной убор и закрытая обувь.',
    ],
  ]);
  seed('График на праздники', 1, [
    ['Как работаем 31 декабря?', 'Кафе работают до 18:00, ресторан на Бульваре — до 02:00.'],
    ['А 1 января?', 'Все точки открываются в 12:00.'],
  ]);
});
