'use strict';
// The company mailbox as the portal relays it: the connection state, the folders with their
// unread counts, pages of one folder (all or unread only), one message as a whole HTML document,
// its attachments, marking read, moving, answering and sending.
//
// State: `mailModel(portal)` holds `configured` (the company's connection is set up) and one box
// per user id (`boxes`): `{ connected, needsReconnect, folders, messages, outbox }`. A message
// keeps its raw `html`; the answer holds its remote pictures back (their `src` renamed) unless
// "?images=1" is asked, as the real relay does. The relay rewrites `<img>` only: pictures named
// in CSS, fonts, frames and the like reach the app unchanged, and the app must keep them out.
// `addMail(portal, userId, fields)` adds a message; `mailBox(portal, userId)` gives a box.
const { defineRoute, defineSeed, fail } = require('../server');

/**
 * The step of the list cursor. With 45 messages in a folder the answers carry "after-20", then
 * "after-40", then null.
 */
const PAGE_SIZE = 20;
/**
 * Each row is param, name, wellKnown, parent. `param` is the value a message's `folder` holds and
 * the "?folder=" query takes, so changing one here orphans messages filed under the old value. The
 * last row is a user's own folder: it has no well-known name and sits under the inbox.
 */
const FOLDERS = [
  ['inbox', 'Входящие', 'inbox', null],
  ['drafts', 'Черновики', 'drafts', null],
  ['sentitems', 'Отправленные', 'sentitems', null],
  ['archive', 'Архив', 'archive', null],
  ['deleteditems', 'Удалённые', 'deleteditems', null],
  ['junkemail', 'Нежелательные', 'junkemail', null],
  ['suppliers', 'Поставщики', null, 'inbox'],
];

/**
 * Created on first use, so seeds, tests and routes may come in any order. `seq` is shared by all
 * boxes, which keeps generated message ids distinct across users.
 */
function mailModel(portal) {
  if (!portal.mail) portal.mail = { configured: true, boxes: new Map(), seq: 0 };
  return portal.mail;
}

/**
 * Gives the live box, not a copy: what a caller changes on it is what the routes answer next. A
 * new box starts disconnected, and its folder objects are built afresh, so changing one user's
 * folder leaves the others alone.
 */
function mailBox(portal, userId) {
  const model = mailModel(portal);
  if (!model.boxes.has(userId)) {
    model.boxes.set(userId, {
      connected: false,
      needsReconnect: false,
      folders: FOLDERS.map(([param, name, wellKnown, parent]) => ({
        param,
        name,
        wellKnown,
        parent,
      })),
      messages: [],
      outbox: [],
    });
  }
  return model.boxes.get(userId);
}

/**
 * `fields` is spread last and so wins over every default. `seq` advances even when the caller
 * brings an id: after two messages with their own ids, the next one without becomes "msg-3".
 */
function addMail(portal, userId, fields) {
  const model = mailModel(portal);
  const box = mailBox(portal, userId);
  model.seq += 1;
  const message = {
    id: fields.id ?? `msg-${model.seq}`,
    folder: 'inbox',
    from: null,
    to: [],
    cc: [],
    subject: '',
    html: '',
    receivedAt: new Date().toISOString(),
    isRead: false,
    important: false,
    flagged: false,
    attachments: [],
    replyTo: [],
    ...fields,
  };
  box.messages.push(message);
  return message;
}

const REMOTE_IMG = /(<img\b[^>]*?\s)src(\s*=\s*["']?\s*(?:https?:)?\/\/)/gi;

/**
 * Style, script and head blocks go first, with their content; stripping tags alone would leave
 * their CSS and code in the preview. Each tag becomes a space so that neighbouring words don't
 * join: "<p>A</p><p>B&nbsp;C</p>" gives "A B C". Entities other than `&nbsp;` stay as written.
 */
function plainText(html) {
  return html
    .replace(/<(style|script|head)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The list row. It carries a preview of at most 140 characters in place of the html, so opening a
 * message takes a second request by its id.
 */
function summary(m) {
  return {
    id: m.id,
    from: m.from,
    to: m.to,
    subject: m.subject,
    preview: plainText(m.html).slice(0, 140),
    receivedAt: m.receivedAt,
    isRead: m.isRead,
    hasAttachments: m.attachments.length > 0,
    important: m.important,
    flagged: m.flagged,
  };
}

const sameAddress = (a, b) => a.toLowerCase() === b.toLowerCase();

/**
 * Works out who an answer goes to. Reply-To wins over the sender, and with neither the list is
 * empty. Reply-all adds the other recipients without `me` and without repeats, whatever their
 * letter case: from A, to [me, B], cc [b, C] gives to [A, B] and cc [C]. `me` is not removed from
 * the reply target itself, so answering one's own sent message addresses oneself.
 */
function answerPeople(m, me) {
  const others = (list) => list.filter((p) => !sameAddress(p.address, me));
  const replyTo = m.replyTo.length > 0 ? m.replyTo : m.from ? [m.from] : [];
  const seen = new Set(replyTo.map((p) => p.address.toLowerCase()));
  const fresh = (list) =>
    others(list).filter((p) => {
      const key = p.address.toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  // This has to run before `fresh(m.cc)` below: both calls share `seen`, and the first to meet an
  // address keeps it. Someone named in both To and Cc therefore ends up in To.
  const allTo = [...replyTo, ...fresh(m.to)];
  return {
    reply: { to: replyTo, cc: [] },
    replyAll: { to: allTo, cc: fresh(m.cc) },
  };
}

/**
 * Builds the opened message. `hasRemoteImages` describes the stored html, so it stays true when
 * the pictures are shown. Attachments go out without their storage `key`; the attachment route
 * turns an id into a URL.
 */
function fullMessage(m, me, images) {
  const hasRemoteImages = REMOTE_IMG.test(m.html);
  // A successful `test` on a global pattern leaves `lastIndex` after the match, and the next
  // message's test would start from there and could miss its picture.
  REMOTE_IMG.lastIndex = 0;
  // Only the attribute name changes, `src` to `data-held-src`; the picture's URL remains in the
  // markup.
  const body = images ? m.html : m.html.replace(REMOTE_IMG, '$1data-held-src$2');
  const fromAddress = m.from?.address ?? '';
  // Reply addresses that differ from the sender's, letter case aside, so the app can point out
  // that an answer would go elsewhere.
  const foreign = m.replyTo.filter((p) => !sameAddress(p.address, fromAddress));
  return {
    id: m.id,
    subject: m.subject,
    from: m.from,
    to: m.to,
    cc: m.cc,
    receivedAt: m.receivedAt,
    isRead: m.isRead,
    foreignReplyTo: foreign.map((p) => p.address),
    attachments: m.attachments.map(({ id, name, contentType }) => ({ id, name, contentType })),
    hasRemoteImages,
    document:
      '<!DOCTYPE html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>body{font-family:-apple-system,Roboto,sans-serif;margin:12px;word-wrap:break-word}' +
      'img{max-width:100%}</style></head><body>' +
      body +
      '</body></html>',
    ...answerPeople(m, me),
  };
}

/** The caller's connected box, or the refusal the relay gives while it is not connected. */
function connectedBox(auth, portal) {
  const { user } = auth();
  // The permission is checked before the connection, so a user without it gets FORBIDDEN whatever
  // state the mailbox is in.
  if (!user.perms.roles.some((r) => r.permissionId === 'mail:use')) {
    throw fail('FORBIDDEN', 'Нет доступа к почте');
  }
  const box = mailBox(portal, user.id);
  // Both switches must be on. Clearing `configured` cuts off every user at once and leaves each
  // box's own `connected` as it was.
  if (!mailModel(portal).configured || !box.connected) {
    throw fail('CONFLICT', 'Почта не подключена', { key: 'mail.err.notConnected' });
  }
  return { user, box };
}

/**
 * Looks through one box, in all its folders. An id from another user's box therefore reads as
 * NOT_FOUND.
 */
function messageOf(box, id) {
  const m = box.messages.find((x) => x.id === id);
  if (!m) throw fail('NOT_FOUND', 'Письмо не найдено');
  return m;
}

defineRoute('GET', '/mail', ({ auth, portal }) => {
  // Calls `auth` directly and not `connectedBox`: this route has to answer while the mailbox is
  // disconnected, because it is the one that reports that state. The folder list is then empty.
  const { user } = auth();
  const model = mailModel(portal);
  const box = mailBox(portal, user.id);
  const connected = model.configured && box.connected;
  return {
    configured: model.configured,
    connected,
    needsReconnect: box.needsReconnect,
    folders: connected
      ? box.folders.map((f) => ({
          ...f,
          unread: box.messages.filter((m) => m.folder === f.param && !m.isRead).length,
        }))
      : [],
  };
});

defineRoute('GET', '/mail/messages', ({ auth, portal, query }) => {
  const { box } = connectedBox(auth, portal);
  const folder = query.get('folder') ?? 'inbox';
  const unreadOnly = query.get('filter') === 'unread';
  const cursor = query.get('cursor');
  // No cursor means the first page. Anything but "after-" and digits is refused rather than read
  // as zero.
  const m = cursor === null ? null : /^after-(\d+)$/.exec(cursor);
  if (cursor !== null && !m) throw fail('VALIDATION', 'Неверный курсор');
  const offset = m ? Number(m[1]) : 0;
  // `filter` makes a new array, so the in-place sort leaves the box's own order alone. The folder
  // match is exact: mail in "suppliers" is not listed under its parent inbox. ISO times in one
  // format sort correctly as text, here newest first.
  const list = box.messages
    .filter((x) => x.folder === folder && (!unreadOnly || !x.isRead))
    .sort((a, b) => (b.receivedAt ?? '').localeCompare(a.receivedAt ?? ''));
  const items = list.slice(offset, offset + PAGE_SIZE).map(summary);
  const next = offset + PAGE_SIZE;
  return { items, nextCursor: next < list.length ? `after-${next}` : null };
});

// Opening a message does not mark it read; the app sends a separate "read" operation for that. The
// caller's email is passed so that reply-all can leave them out.
defineRoute('GET', '/mail/messages/:id', ({ auth, portal, params, query }) => {
  const { user, box } = connectedBox(auth, portal);
  return fullMessage(messageOf(box, params.id), user.email, query.get('images') === '1');
});

defineRoute('POST', '/mail/messages/:id', ({ auth, portal, params, body }) => {
  const { box } = connectedBox(auth, portal);
  const m = messageOf(box, params.id);
  // `isRead` must be a real boolean, and the same operation marks a message unread. A known `op`
  // with a bad value falls through to the VALIDATION refusal at the end.
  if (body?.op === 'read' && typeof body.isRead === 'boolean') {
    m.isRead = body.isRead;
    return {};
  }
  if (body?.op === 'move' && (body.to === 'archive' || body.to === 'deleteditems')) {
    m.folder = body.to;
    return {};
  }
  throw fail('VALIDATION', 'Неизвестное действие', { key: 'err.common.invalid' });
});

defineRoute('GET', '/mail/messages/:id/attachments/:attachmentId', ({ auth, portal, params }) => {
  const { box } = connectedBox(auth, portal);
  const a = messageOf(box, params.id).attachments.find((x) => x.id === params.attachmentId);
  if (!a) throw fail('NOT_FOUND', 'Вложение не найдено');
  // Encoding turns the slashes of the key into "%2F", which keeps it one path segment. The expiry
  // is ten minutes from now (600,000 ms), computed for this answer and not stored.
  return {
    url: `${portal.url}/files/${encodeURIComponent(a.key)}`,
    expiresAt: new Date(Date.now() + 600_000).toISOString(),
  };
});

/**
 * One "@", at least one dot after it, and no spaces, angle brackets, commas or semicolons: "a@b"
 * is refused.
 */
const ADDRESS = /^[^\s@<>,;]+@[^\s@<>,;]+\.[^\s@<>,;]+$/;

/** The relay's reading of a typed recipient text: the addresses, or a refusal naming the bad. */
function readRecipients(text) {
  // Commas, semicolons and line breaks all separate recipients, and empty pieces are dropped, so a
  // trailing ";" does no harm. Missing text gives an empty list; whether that is an error is left
  // to the caller, since Cc may be empty and To may not.
  const pieces = String(text ?? '')
    .split(/[,;\n]/)
    .map((p) => p.trim())
    .filter(Boolean);
  const people = [];
  for (const piece of pieces) {
    // Takes both a bare address and the form "Anna" <address>, where the name loses its
    // surrounding quotes. The first bad piece throws, and callers read recipients before filing,
    // so nothing is stored then.
    const angle = /^(.*)<([^>]+)>$/.exec(piece);
    const address = (angle ? angle[2] : piece).trim();
    if (!ADDRESS.test(address)) {
      throw fail('VALIDATION', `Неверный адрес: ${piece}`, { key: 'mail.err.badRecipient' });
    }
    people.push({ name: angle ? angle[1].trim().replace(/^"|"$/g, '') : '', address });
  }
  return people;
}

/**
 * Files an outgoing message. There are no defaults for `to`, `subject` and `html`, so callers must
 * give them; the list preview needs `html` to be a string.
 */
function file(box, user, fields) {
  const sent = {
    id: `sent-${box.outbox.length + 1}-${Date.now()}`,
    folder: 'sentitems',
    from: { name: user.name, address: user.email },
    cc: [],
    receivedAt: new Date().toISOString(),
    isRead: true,
    important: false,
    flagged: false,
    attachments: [],
    replyTo: [],
    ...fields,
  };
  // The same object goes into both lists: marking or moving the sent message through the routes
  // shows in `outbox` too.
  box.outbox.push(sent);
  box.messages.push(sent);
}

defineRoute('POST', '/mail/messages/:id/respond', ({ auth, portal, params, body }) => {
  const { user, box } = connectedBox(auth, portal);
  const m = messageOf(box, params.id);
  const mode = body?.mode;
  // `mode` is checked first because it later indexes `people`, and because a missing body fails
  // here before `body.text` is read.
  if (!['reply', 'replyAll', 'forward'].includes(mode) || typeof body.text !== 'string') {
    throw fail('VALIDATION', 'Проверьте введённые данные', { key: 'err.common.invalid' });
  }
  const people = answerPeople(m, user.email);
  let to;
  let cc = [];
  if (mode === 'forward') {
    to = readRecipients(body.to);
    if (to.length === 0) {
      throw fail('VALIDATION', 'Укажите хотя бы одного получателя', {
        key: 'mail.err.noRecipients',
      });
    }
  } else {
    // Replies take their recipients from the stored message; a `to` sent by the client counts for
    // forwards only.
    to = people[mode].to;
    cc = people[mode].cc;
  }
  const prefix = mode === 'forward' ? 'Fwd: ' : 'Re: ';
  // The typed text is escaped while the quoted original stays raw html. Its remote pictures are
  // held back when the copy is opened, as with any other message.
  file(box, user, {
    to,
    cc,
    subject: prefix + m.subject,
    html: `<p>${escapeHtml(body.text)}</p><blockquote>${m.html}</blockquote>`,
    mode,
    answers: m.id,
    text: body.text,
  });
  return {};
});

defineRoute('POST', '/mail/send', ({ auth, portal, body }) => {
  const { user, box } = connectedBox(auth, portal);
  // A missing body gives no recipients and is refused just below, so `body` is an object by the
  // time `body.cc` is read.
  const to = readRecipients(body?.to);
  if (to.length === 0) {
    throw fail('VALIDATION', 'Укажите хотя бы одного получателя', {
      key: 'mail.err.noRecipients',
    });
  }
  file(box, user, {
    to,
    cc: readRecipients(body.cc),
    subject: String(body.subject ?? ''),
    html: `<p>${escapeHtml(String(body.text ?? ''))}</p>`,
    mode: 'new',
    text: body.text,
  });
  return {};
});

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<" becomes
 * "&#60;".
 */
function escapeHtml(s) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The demo mailbox: a working week of a café's inbox, the same for every demo person.
defineSeed((portal) => {
  const hoursAgo = (h) => new Date(Date.now() - h * 3_600_000).toISOString();
  // The attachments below carry these same keys; a key absent from `portal.storage` would leave
  // its attachment without a file.
  const pdfKey = 'mail/demo/menu-autumn.pdf';
  const pngKey = 'mail/demo/terrace.png';
  if (!portal.storage) portal.storage = new Map();
  portal.storage.set(pdfKey, {
    contentType: 'application/pdf',
    size: 9,
    body: '%PDF-1.4\n',
  });
  portal.storage.set(pngKey, {
    contentType: 'image/png',
    size: 68,
    bytes: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // Boxes are connected only for users present when the seed runs; a user added later starts with
  // a disconnected, empty one.
  for (const user of portal.users) {
    const box = mailBox(portal, user.id);
    box.connected = true;
    const me = { name: user.name, address: user.email };
    const demo = [
      {
        from: { name: 'Лейла Гасанова', address: 'leyla@orvane.test' },
        to: [me],
        cc: [{ name: 'Рашад Алиев', address: 'rashad@orvane.test' }],
        subject: 'График отпусков на октябрь',
        html: '<p>Коллеги, добрый день!</p><p>Пожалуйста, до пятницы подтвердите даты отпусков на октябрь в портале. Если планы изменились — напишите мне.</p><p>Лейла, HR</p>',
        receivedAt: hoursAgo(2),
        important: true,
      },
      {
        from: { name: 'Kofe Baku Supply', address: 'orders@kofebaku.az' },
        to: [me],
        subject: 'Подтверждение заказа №4821',
        html: '<p>Здравствуйте!</p><p>Ваш заказ №4821 (зерно «Эфиопия Сидамо», 12 кг) подтверждён. Доставка в четверг с 9:00 до 11:00.</p><p>Меню на осень — во вложении.</p>',
        receivedAt: hoursAgo(5),
        folder: 'suppliers',
        attachments: [
          { id: 'att-1', name: 'Меню осень.pdf', contentType: 'application/pdf', key: pdfKey },
        ],
      },
      {
        from: { name: 'Рашад Алиев', address: 'rashad@orvane.test' },
        to: [me],
        subject: 'Фото новой террасы',
        html: '<p>Посмотрите, как получилась терраса после ремонта. Открываемся в субботу!</p>',
        receivedAt: hoursAgo(26),
        flagged: true,
        attachments: [{ id: 'att-2', name: 'terrace.png', contentType: 'image/png', key: pngKey }],
      },
      {
        from: { name: 'MAVO Group', address: 'news@mavo.az' },
        to: [me],
        subject: 'Дайджест недели: новые десерты и итоги месяца',
        html:
          '<h2>Дайджест недели</h2><p>В меню появились три новых десерта.</p>' +
          `<img src="${portal.url}/files/${encodeURIComponent(pngKey)}" alt="Десерты" width="320">` +
          '<p>Итоги месяца — на портале.</p>',
        receivedAt: hoursAgo(50),
        isRead: true,
      },
      {
        from: { name: 'Служба ИТ', address: 'it@orvane.test' },
        replyTo: [{ name: 'Заявки ИТ', address: 'helpdesk@orvane.test' }],
        to: [me],
        subject: 'Плановые работы в субботу',
        html: '<p>В субботу с 02:00 до 04:00 портал будет недоступен. Вопросы — в службу поддержки.</p>',
        receivedAt: hoursAgo(74),
        isRead: true,
      },
      {
        from: me,
        to: [{ name: 'Эльчин Керимов', address: 'elchin@orvane.test' }],
        subject: 'Заготовки на выходные',
        html: '<p>Эльчин, подготовь, пожалуйста, заготовки на субботний бранч.</p>',
        receivedAt: hoursAgo(30),
        folder: 'sentitems',
        isRead: true,
      },
    ];
    // The order of the demo list doesn't matter, as the message route sorts by `receivedAt`.
    for (const fields of demo) addMail(portal, user.id, fields);
  }
});

module.exports = { PAGE_SIZE, addMail, mailBox, mailModel };
