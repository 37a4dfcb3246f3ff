'use strict';
// The document library: versioned files with drafts, archive, categories, acknowledgement per
// user and version, and audiences (the holding, one company, departments or people).
//
// The model is `documentsOf(portal)` (also `portal.documents`): `companies`, `categories`,
// `departments` (compose context, in tree order), `extraEmployees` (targetable people who are no
// portal users), `docs`, and `add(fields)`, `detailFor(doc, user)`, `itemFor(doc, user)`. Switches:
// - `categoriesOnPage`: "first" (default; the first page carries `categories`) or "never";
// - `pendingOnPage`: true (default; the first page of "published" carries `pendingCount`);
// - `putForms`: presign a PUT of the bytes instead of the multipart POST form;
// - `pageSize`: rows per page (20);
// - `requireAckRight`: true or false overrides who may demand acknowledgement (null: the
//   holders of "documents:update").
// Files go to the stand-in's storage (storage.js, account.js); script `/storage` to refuse (403),
// redirect (302), drop, or read slowly (`readDelayMs`). The dashboard counts what waits for a
// user's acknowledgement from the library itself (`pendingCountFor`, home.js); the seed and each
// change made through the routes also keep the users' `docsToAck` at that count.
const crypto = require('node:crypto');

const { defineRoute, defineSeed, fail } = require('../server');
const { grants } = require('./home');
const { storedObject } = require('./storage');

/**
 * 25 × 1024 × 1024 bytes, the 25 MB named in the refusal.
 */
const MAX_BYTES = 26_214_400;
/**
 * Letters and digits of any script, whitespace, dot, underscore and hyphen. A slash does not
 * match, so a file name cannot add a segment to the storage key built from it; "menu (1).pdf" is
 * refused for its brackets.
 */
const SAFE_NAME = /^[\p{L}\p{N}\s._-]+$/u;

const CATEGORIES = [
  ['cat-doc-1', 'haccp', 'HACCP'],
  ['cat-doc-2', 'menu', 'Меню'],
  ['cat-doc-3', 'policies', 'Политики'],
  ['cat-doc-4', 'instructions', 'Инструкции'],
  ['cat-doc-5', 'uniform', 'Униформа'],
  ['cat-doc-6', 'bar-cards', 'Барные карты'],
];

/**
 * Columns are id, name, company, location, depth and, where it is false, isActive. A row of depth
 * 1 belongs to the nearest row of depth 0 above it, so the order carries the tree.
 */
const DEPARTMENTS = [
  ['department-1', 'Кухня', 'company-1', 'MAVO Restaurant Bulvar', 0],
  ['department-6', 'Холодный цех', 'company-1', 'MAVO Restaurant Bulvar', 1],
  ['department-7', 'Кондитерский цех', 'company-1', 'MAVO Restaurant Bulvar', 1],
  ['department-2', 'Зал', 'company-1', 'MAVO Restaurant Bulvar', 0],
  ['department-3', 'Финансы', 'company-1', 'Офис MAVO Group', 0],
  ['department-4', 'Персонал', 'company-1', 'Офис MAVO Group', 0],
  ['department-5', 'ИТ', 'company-1', 'Офис MAVO Group', 0],
  ['department-8', 'Доставка', 'company-1', null, 0, false],
  ['department-21', 'Кухня', 'company-2', 'Sahil Lounge', 0],
  ['department-22', 'Бар', 'company-2', 'Sahil Lounge', 0],
];

/**
 * A user without perms is treated as holding an empty set of them.
 */
const has = (user, permissionId) => grants(user.perms ?? {}, permissionId);

function documentsOf(portal) {
  // One model per portal, built on first use. Switches and documents a test sets therefore stay in
  // force for the routes, which all fetch the model through here.
  if (portal.documents) return portal.documents;
  let seq = 0;
  const model = {
    companies: [
      { id: 'company-1', brand: 'MAVO' },
      { id: 'company-2', brand: 'Sahil Lounge' },
    ],
    categories: CATEGORIES.map(([id, slug, name]) => ({ id, slug, name })),
    departments: DEPARTMENTS.map(([id, name, companyId, locationName, depth, isActive]) => ({
      id,
      name,
      companyId,
      locationName,
      depth,
      ...(isActive === false ? { isActive: false } : {}),
    })),
    extraEmployees: [],
    docs: [],
    categoriesOnPage: 'first',
    pendingOnPage: true,
    putForms: false,
    pageSize: 20,
    requireAckRight: null,

    /** Adds a document; the file is put into storage unless `storageKey` names one there. */
    add(fields = {}) {
      // Counts each add, also those that bring their own id, so after one document with a given id
      // the next generated one is doc-2.
      seq += 1;
      const id = fields.id ?? `doc-${seq}`;
      // Each default date lies an hour further back than the one before: the first document is an
      // hour old, the third three hours. A later add thus looks older.
      const at = fields.createdAt ?? new Date(Date.now() - seq * 3_600_000).toISOString();
      const mime = fields.mime ?? 'application/pdf';
      const size = fields.size ?? 48_000 + seq * 1_000;
      const storageKey = fields.storageKey ?? `documents/${id}/v1`;
      if (!portal.storage) portal.storage = new Map();
      if (!portal.storage.has(storageKey)) {
        // A file of the size the library states, so a download agrees with the row.
        const bytes = Buffer.alloc(size, 0x20);
        // Overwrites the start of the space-filled buffer and stops at its end, so the length
        // stays equal to `size` even for a tiny file.
        bytes.write(`%PDF-1.4\n% ${fields.title ?? id}\n`);
        portal.storage.set(storageKey, storedObject(bytes, { contentType: mime }));
      }
      // With version 3 and key k the list gets k-old-1, k-old-2 and k. Only k is put into storage
      // here; the older keys are just names in the history.
      const versionCount = fields.version ?? 1;
      // The given fields override the defaults above them, including an explicit null, which is
      // how `publishedAt: null` makes a draft. `versions` comes after the spread, so it is always
      // built here.
      const doc = {
        id,
        title: 'Документ',
        description: null,
        categoryId: null,
        companyId: null,
        requiresAck: false,
        publishedAt: at,
        archivedAt: null,
        targetDepartmentIds: [],
        targetUserIds: [],
        createdById: 'user-3',
        acks: new Map(),
        noDownload: false,
        ...fields,
        versions: Array.from({ length: versionCount }, (_, i) => ({
          version: i + 1,
          storageKey: i + 1 === versionCount ? storageKey : `${storageKey}-old-${i + 1}`,
          mime,
          size,
          uploaderId: fields.createdById ?? 'user-3',
          at,
        })),
      };
      // These four came in with the spread but describe the file, which now lives in `versions`.
      // Left on the record, they would go stale with the next version.
      delete doc.version;
      delete doc.mime;
      delete doc.size;
      delete doc.storageKey;
      // A plain object keyed by user id is turned into the Map that ackState and the ack route
      // read; a Map is kept as given.
      if (fields.acks && !(fields.acks instanceof Map)) {
        doc.acks = new Map(Object.entries(fields.acks));
      }
      model.docs.push(doc);
      return doc;
    },
    byId(id) {
      return model.docs.find((d) => d.id === id);
    },
    itemFor: (doc, user) => itemFor(portal, doc, user),
    detailFor: (doc, user) => detailFor(portal, doc, user),
  };
  portal.documents = model;
  return model;
}

/**
 * Relies on versions being in rising order and never empty; new ones are pushed at the end.
 */
const current = (doc) => doc.versions[doc.versions.length - 1];

/**
 * The company is a gate and the targets narrow within it. A document without company or targets
 * reaches everybody. With targets, the department or the person is enough. Departments match by
 * exact id, so a parent department does not include those below it.
 */
function inAudience(doc, user) {
  if (doc.companyId && user.companyId !== doc.companyId) return false;
  if (doc.targetDepartmentIds.length === 0 && doc.targetUserIds.length === 0) return true;
  return doc.targetDepartmentIds.includes(user.departmentId) || doc.targetUserIds.includes(user.id);
}

/**
 * The update right covers every document; the create right covers the user's own. Audience plays
 * no part, so a manager may edit a document not addressed to them.
 */
function canManage(doc, user) {
  return (
    has(user, 'documents:update') || (doc.createdById === user.id && has(user, 'documents:create'))
  );
}

function visible(doc, user) {
  if (!has(user, 'documents:read')) return false;
  // Archived is tested before published because archiving keeps publishedAt. In the other order an
  // archived document would stay visible to its whole audience.
  if (doc.archivedAt) return has(user, 'documents:archive') || canManage(doc, user);
  if (!doc.publishedAt) return canManage(doc, user);
  return inAudience(doc, user) || canManage(doc, user);
}

/**
 * An acknowledgement counts for one version. Someone who signed version 1 is pending again once
 * version 2 is current. Having signed before also keeps a user in the circle after leaving the
 * audience: `obliged` turns false, but a new version is still pending for them.
 */
function ackState(doc, user) {
  const ack = doc.acks.get(user.id) ?? null;
  const obliged = doc.requiresAck && inAudience(doc, user);
  const version = current(doc).version;
  const pending =
    doc.requiresAck &&
    doc.publishedAt !== null &&
    doc.archivedAt === null &&
    (obliged || ack !== null) &&
    (ack === null || ack.version !== version);
  return { ack, obliged, pending };
}

function pendingCountFor(portal, user) {
  // Visibility is tested as well, since an earlier signature can leave a document pending for a
  // user who may no longer open it.
  return documentsOf(portal).docs.filter((d) => visible(d, user) && ackState(d, user).pending)
    .length;
}

/**
 * Goes through all users, not just the one acting, because a new version, a changed audience or an
 * archiving alters the count for others too.
 */
function syncAckCounts(portal) {
  for (const user of portal.users) user.docsToAck = pendingCountFor(portal, user);
}

/**
 * Null both for a document without a category and for an id the model does not know.
 */
function categoryOf(portal, doc) {
  const category = documentsOf(portal).categories.find((c) => c.id === doc.categoryId);
  return category ? { slug: category.slug, name: category.name } : null;
}

/**
 * A document of the whole holding has no company, so its brand is null.
 */
function brandOf(portal, companyId) {
  return documentsOf(portal).companies.find((c) => c.id === companyId)?.brand ?? null;
}

/**
 * The list row as this user sees it: the file data come from the current version and the ack
 * fields from the user's own state. detailFor spreads the same row, so a field added here appears
 * in both answers.
 */
function itemFor(portal, doc, user) {
  const file = current(doc);
  const { ack, obliged, pending } = ackState(doc, user);
  return {
    id: doc.id,
    title: doc.title,
    mime: file.mime,
    size: file.size,
    version: file.version,
    publishedAt: doc.publishedAt,
    archivedAt: doc.archivedAt,
    category: categoryOf(portal, doc),
    companyBrand: brandOf(portal, doc.companyId),
    requiresAck: doc.requiresAck,
    ackObliged: obliged,
    ackedVersion: ack ? ack.version : null,
    ackPending: pending,
  };
}

/**
 * Looks among portal users first, then among the extra employees. Null lets each caller choose its
 * own fallback: a dash, the id or null itself.
 */
function personName(portal, id) {
  const model = documentsOf(portal);
  return portal.userById(id)?.name ?? model.extraEmployees.find((e) => e.id === id)?.name ?? null;
}

function detailFor(portal, doc, user) {
  const model = documentsOf(portal);
  const file = current(doc);
  // The key contains slashes; encoding turns them into %2F, so the whole key stays one path
  // segment.
  const fileUrl = `${portal.url}/files/${encodeURIComponent(file.storageKey)}`;
  // Means narrowed to departments or people. A document limited to a company alone is not
  // restricted, and its audience is null.
  const restricted = doc.targetDepartmentIds.length > 0 || doc.targetUserIds.length > 0;
  return {
    ...itemFor(portal, doc, user),
    description: doc.description,
    uploaderName: personName(portal, file.uploaderId) ?? '—',
    ackedAt: doc.acks.get(user.id)?.at ?? null,
    fileUrl,
    downloadUrl: doc.noDownload ? null : `${fileUrl}?download=1`,
    restricted,
    audience: restricted
      ? {
          departments: doc.targetDepartmentIds.map(
            (id) => model.departments.find((d) => d.id === id)?.name ?? id,
          ),
          users: doc.targetUserIds.map((id) => personName(portal, id) ?? id),
        }
      : null,
  };
}

function viewerFor(doc, user) {
  // Null for a plain reader, and the detail route then leaves `viewer` out of the answer.
  if (!['documents:create', 'documents:update', 'documents:archive'].some((p) => has(user, p))) {
    return null;
  }
  return {
    canUpdate: canManage(doc, user),
    canArchive: has(user, 'documents:archive'),
    canDelete: doc.createdById === user.id || has(user, 'documents:delete'),
  };
}

function findVisible(portal, id, user) {
  const doc = documentsOf(portal).byId(id);
  // A missing document and one the user may not see get the same answer, so the refusal does not
  // reveal that a hidden one exists.
  if (!doc || !visible(doc, user))
    throw fail('NOT_FOUND', 'Документ не найден', { key: 'err.documents.notFound' });
  return doc;
}

function readUser(auth) {
  const { user } = auth();
  if (!has(user, 'documents:read')) throw fail('FORBIDDEN', 'Нет доступа к документам');
  return user;
}

/**
 * Holders of the archive right may choose any company; others get their own as the sole option.
 * readMeta checks against this same result, so the form offers what the server will accept.
 */
function brandPickerFor(portal, user) {
  const model = documentsOf(portal);
  const own = model.companies.filter((c) => c.id === user.companyId);
  if (has(user, 'documents:archive')) {
    return { canChoose: true, options: model.companies, defaultCompanyId: user.companyId ?? null };
  }
  return { canChoose: false, options: own, defaultCompanyId: own[0]?.id ?? null };
}

function composeFor(portal, user) {
  const model = documentsOf(portal);
  return {
    brand: brandPickerFor(portal, user),
    categories: model.categories,
    departments: model.departments,
    canRequireAck: model.requireAckRight ?? has(user, 'documents:update'),
  };
}

function invalid(message, key) {
  // Without a key the options stay empty, leaving the choice of key to `fail`.
  return fail('VALIDATION', message, key ? { key } : {});
}

/** The meta of a create or update, checked as the server checks it. */
function readMeta(portal, user, body, { partial = false } = {}) {
  const model = documentsOf(portal);
  const b = body && typeof body === 'object' ? body : {};
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  if (title.length < 2 || title.length > 180) throw invalid('Название: от 2 до 180 символов');
  const description = typeof b.description === 'string' ? b.description.trim() : '';
  if (description.length > 2000) throw invalid('Описание длиннее 2000 символов');
  const categoryId = b.categoryId ?? null;
  if (categoryId !== null && !model.categories.some((c) => c.id === categoryId)) {
    throw invalid('Категория не найдена', 'err.documents.categoryNotFound');
  }
  const companyId = b.companyId ?? null;
  const picker = brandPickerFor(portal, user);
  // Null stands for the whole holding, and only a user who can choose may send it. A company-1
  // employee without the archive right passes with company-1 and is refused for null as well as
  // for company-2.
  const allowed = picker.canChoose
    ? companyId === null || picker.options.some((o) => o.id === companyId)
    : companyId !== null && picker.options.some((o) => o.id === companyId);
  if (!allowed) throw fail('FORBIDDEN', 'Нельзя публиковать для этой компании');
  const depts = Array.isArray(b.targetDepartmentIds) ? b.targetDepartmentIds : [];
  const users = Array.isArray(b.targetUserIds) ? b.targetUserIds : [];
  // Counts the lists as sent; duplicates are dropped only in the result below, so 51 equal ids are
  // still too many.
  if (depts.length > 50 || users.length > 300) throw invalid('Слишком много адресатов');
  if ((depts.length || users.length) && companyId === null) {
    throw invalid('Адресаты требуют компанию', 'err.documents.targetsRequireBrand');
  }
  // An unknown department gives undefined here, which differs from any company, so it is refused
  // in the same way as a foreign one.
  if (depts.some((id) => model.departments.find((d) => d.id === id)?.companyId !== companyId)) {
    throw invalid('Отдел другой компании', 'err.documents.targetDeptForeign');
  }
  const requiresAck = b.requiresAck === true;
  // An update skips this check because only the PATCH route knows whether the demand is new or was
  // already set.
  if (!partial && requiresAck && !has(user, 'documents:update')) {
    throw fail('FORBIDDEN', 'Нельзя требовать ознакомления');
  }
  return {
    title,
    description: description === '' ? null : description,
    categoryId,
    companyId,
    requiresAck,
    targetDepartmentIds: [...new Set(depts)],
    targetUserIds: [...new Set(users)],
  };
}

/**
 * A key is accepted if this user presigned it and its bytes have reached storage. Skipping the
 * upload, or using another user's key, gives the same refusal. The mime and size declared at
 * presign are returned and become those of the version.
 */
function storedFile(portal, storageKey, user) {
  const pending = documentsOf(portal).pending?.get(storageKey);
  const stored = portal.storage?.get(storageKey);
  if (!pending || pending.userId !== user.id || !stored) {
    throw invalid('Файл не найден в хранилище', 'err.documents.fileNotInStorage');
  }
  return pending;
}

defineRoute('GET', '/documents', ({ auth, query, portal }) => {
  const user = readUser(auth);
  const model = documentsOf(portal);
  const status = query.get('status') ?? 'published';
  // The right is checked before any rows are picked, so a user without it gets a refusal instead
  // of an empty list.
  if (status === 'drafts' && !has(user, 'documents:create')) throw fail('FORBIDDEN', 'Нет прав');
  if (status === 'archived' && !has(user, 'documents:archive')) throw fail('FORBIDDEN', 'Нет прав');
  if (!['published', 'drafts', 'archived'].includes(status)) throw invalid('Неизвестный статус');
  const category = query.get('category');
  const mine = query.get('ack') === 'mine';
  // Visibility is applied first, so the later filters, the page size and the cursor all count just
  // the rows this user may see. Filtering makes a new array, so the sort leaves model.docs in its
  // own order.
  const rows = model.docs
    .filter((d) => visible(d, user))
    .filter((d) =>
      status === 'archived'
        ? d.archivedAt !== null
        : status === 'drafts'
          ? d.archivedAt === null && d.publishedAt === null
          : d.archivedAt === null && d.publishedAt !== null,
    )
    .filter((d) => !category || categoryOf(portal, d)?.slug === category)
    .filter((d) => !mine || ackState(d, user).pending)
    .sort((a, b) =>
      (b.publishedAt ?? b.createdAt ?? '') > (a.publishedAt ?? a.createdAt ?? '') ? 1 : -1,
    );
  // The cursor is an offset into the filtered rows. With 45 rows and pages of 20 the answers carry
  // o:20, o:40 and then null. It means the same place only while status, category and ack filter
  // stay the same.
  const cursor = query.get('cursor');
  let start = 0;
  if (cursor) {
    const m = /^o:(\d+)$/.exec(cursor);
    if (!m) throw invalid('Неверный курсор');
    start = Number(m[1]);
  }
  const end = start + model.pageSize;
  const page = {
    items: rows.slice(start, end).map((d) => itemFor(portal, d, user)),
    nextCursor: end < rows.length ? `o:${end}` : null,
  };
  // Categories and the pending count belong to the first page alone; a client that follows the
  // cursor has to keep them.
  if (!cursor && model.categoriesOnPage === 'first') {
    page.categories = model.categories.map(({ slug, name }) => ({ slug, name }));
  }
  if (!cursor && status === 'published' && model.pendingOnPage) {
    page.pendingCount = pendingCountFor(portal, user);
  }
  return page;
});

// Stands before "/documents/:id", so that "compose" is not taken for a document id; the same goes
// for the employee search below.
defineRoute('GET', '/documents/compose', ({ auth, portal }) => {
  const user = readUser(auth);
  if (!has(user, 'documents:create')) throw fail('FORBIDDEN', 'Нет прав создавать документы');
  return composeFor(portal, user);
});

defineRoute('GET', '/documents/targetable-employees', ({ auth, query, portal }) => {
  const user = readUser(auth);
  if (!has(user, 'documents:create') && !has(user, 'documents:update')) {
    throw fail('FORBIDDEN', 'Нет прав');
  }
  const companyId = query.get('companyId');
  if (!companyId) throw invalid('Нужна компания');
  const q = (query.get('q') ?? '').trim().toLowerCase();
  const model = documentsOf(portal);
  const department = (id) => model.departments.find((d) => d.id === id);
  // Portal users are brought to the shape of extraEmployees, so one filter and one mapping serve
  // both. They come first, so the extra people are the first to fall off when the result is cut at
  // 30.
  const people = [
    ...portal.users.map((u) => ({
      id: u.id,
      name: u.name ?? null,
      position: u.position ?? null,
      companyId: u.companyId,
      department: department(u.departmentId) ? { name: department(u.departmentId).name } : null,
      location: portal.company?.LOCATIONS.find((l) => l.id === u.locationId)
        ? { name: portal.company.LOCATIONS.find((l) => l.id === u.locationId).name }
        : null,
    })),
    ...model.extraEmployees,
  ];
  // The company filter and the search run before the cut, so the 30 places go to matches. A user
  // who searches sees people beyond the first 30.
  const employees = people
    .filter((p) => p.companyId === companyId)
    .filter((p) => !q || `${p.name ?? ''} ${p.position ?? ''}`.toLowerCase().includes(q))
    .slice(0, 30)
    .map(({ id, name, position, department: dept, location }) => ({
      id,
      name,
      position: position ?? null,
      department: dept ?? null,
      location: location ?? null,
    }));
  return { employees };
});

defineRoute('POST', '/documents/presign', ({ auth, body, portal }) => {
  const user = readUser(auth);
  if (!has(user, 'documents:create') && !has(user, 'documents:update')) {
    throw fail('FORBIDDEN', 'Нет прав загружать документы');
  }
  const filename = typeof body?.filename === 'string' ? body.filename.trim() : '';
  if (!filename || filename.length > 200 || !SAFE_NAME.test(filename)) {
    throw invalid('Недопустимые символы в имени файла', 'err.documents.filenameInvalidChars');
  }
  if (typeof body?.mime !== 'string' || body.mime.length < 3 || body.mime.length > 120) {
    throw invalid('Неверный тип файла');
  }
  // Zero, fractions and numbers sent as strings are refused here. A file of exactly MAX_BYTES
  // passes the next check.
  if (!Number.isInteger(body?.size) || body.size <= 0) throw invalid('Пустой файл');
  if (body.size > MAX_BYTES) throw invalid('Файл больше 25 МБ', 'err.documents.fileTooLarge');
  const model = documentsOf(portal);
  // Made on the first presign, so storedFile reads it with `?.` and a create without any presign
  // is a plain refusal.
  if (!model.pending) model.pending = new Map();
  // Six random bytes make twelve hex digits, so uploading the same file name twice gives two keys
  // and does not overwrite the first file.
  const storageKey = `documents/${user.id}/${crypto.randomBytes(6).toString('hex')}/${filename}`;
  model.pending.set(storageKey, { userId: user.id, mime: body.mime, size: body.size });
  // Two ways to upload, with the same storageKey to send back afterwards. The PUT form carries the
  // key in the path and so needs encoding; the multipart form carries it as a field.
  if (model.putForms) {
    return { uploadUrl: `${portal.apiUrl}/storage/${encodeURIComponent(storageKey)}`, storageKey };
  }
  return {
    uploadUrl: `${portal.apiUrl}/storage`,
    fields: { key: storageKey, 'Content-Type': body.mime },
    storageKey,
  };
});

defineRoute('POST', '/documents', ({ auth, body, portal }) => {
  const user = readUser(auth);
  if (!has(user, 'documents:create')) throw fail('FORBIDDEN', 'Нет прав создавать документы');
  const meta = readMeta(portal, user, body);
  const storageKey = typeof body?.storageKey === 'string' ? body.storageKey : '';
  // Comes after readMeta, so wrong meta is reported first and the presigned key stays usable for
  // another try.
  const file = storedFile(portal, storageKey, user);
  const model = documentsOf(portal);
  // Starts as a draft whatever the body says. A draft is never pending, so the ack counts need no
  // update here.
  const doc = model.add({
    ...meta,
    publishedAt: null,
    createdAt: new Date().toISOString(),
    createdById: user.id,
    storageKey,
    mime: file.mime,
    size: file.size,
  });
  // A key serves once: a second create or version with it fails in storedFile.
  model.pending.delete(storageKey);
  return { document: detailFor(portal, doc, user) };
});

defineRoute('GET', '/documents/:id', ({ auth, params, portal }) => {
  const user = readUser(auth);
  const doc = findVisible(portal, params.id, user);
  const viewer = viewerFor(doc, user);
  return { document: detailFor(portal, doc, user), ...(viewer ? { viewer } : {}) };
});

defineRoute('GET', '/documents/:id/form', ({ auth, params, portal }) => {
  const user = readUser(auth);
  // A hidden document gives NOT_FOUND; FORBIDDEN is for a reader who can see it but not change it.
  const doc = findVisible(portal, params.id, user);
  if (!canManage(doc, user)) throw fail('FORBIDDEN', 'Нет прав изменять документ');
  return {
    ...composeFor(portal, user),
    document: {
      id: doc.id,
      title: doc.title,
      description: doc.description,
      categoryId: doc.categoryId,
      requiresAck: doc.requiresAck,
      companyId: doc.companyId,
    },
    targets: {
      departmentIds: doc.targetDepartmentIds,
      users: doc.targetUserIds.map((id) => ({ id, name: personName(portal, id) })),
    },
    ackCount: doc.acks.size,
  };
});

defineRoute('PATCH', '/documents/:id', ({ auth, params, body, portal }) => {
  const user = readUser(auth);
  const doc = findVisible(portal, params.id, user);
  if (!canManage(doc, user)) throw fail('FORBIDDEN', 'Нет прав изменять документ');
  const meta = readMeta(portal, user, body, { partial: true });
  // The right is needed to switch the demand on. An author without it can still save other changes
  // to a document that already demands acknowledgement, or switch the demand off.
  if (meta.requiresAck && !doc.requiresAck && !has(user, 'documents:update')) {
    throw fail('FORBIDDEN', 'Нельзя требовать ознакомления');
  }
  // Writes into the stored record itself. Meta has no acks, versions, author or dates, so those
  // stay as they are.
  Object.assign(doc, meta);
  syncAckCounts(portal);
  return null;
});

defineRoute('POST', '/documents/:id/ack', ({ auth, params, portal }) => {
  const user = readUser(auth);
  const doc = findVisible(portal, params.id, user);
  if (!doc.requiresAck) throw invalid('Ознакомление не требуется', 'err.documents.ackNotRequired');
  if (!doc.publishedAt) throw invalid('Документ не опубликован', 'err.documents.notPublished');
  const version = current(doc).version;
  // One entry per user: signing version 2 replaces the signature for version 1, so the earlier
  // date is not kept.
  doc.acks.set(user.id, { version, at: new Date().toISOString() });
  syncAckCounts(portal);
  return { ackedVersion: version, ackPending: false };
});

/**
 * Each action tests the state, then changes one date on the record; rights are the caller's task.
 * Archive and restore leave publishedAt alone, so a restored document is again the draft or the
 * published one it was.
 */
const LIFECYCLE = {
  publish: (doc) => {
    if (doc.archivedAt) throw invalid('Архивный документ', 'err.documents.archivedCannotPublish');
    if (doc.publishedAt) throw fail('CONFLICT', 'Документ уже опубликован');
    doc.publishedAt = new Date().toISOString();
  },
  unpublish: (doc) => {
    if (doc.archivedAt) throw invalid('Архивный документ', 'err.documents.archivedCannotPublish');
    if (!doc.publishedAt) throw fail('CONFLICT', 'Документ уже снят с публикации');
    doc.publishedAt = null;
  },
  archive: (doc) => {
    if (doc.archivedAt) throw fail('CONFLICT', 'Документ уже в архиве');
    doc.archivedAt = new Date().toISOString();
  },
  restore: (doc) => {
    if (!doc.archivedAt) throw fail('CONFLICT', 'Документ не в архиве');
    doc.archivedAt = null;
  },
};

defineRoute('DELETE', '/documents/:id', ({ auth, params, portal }) => {
  const user = readUser(auth);
  const doc = findVisible(portal, params.id, user);
  if (!viewerFor(doc, user)?.canDelete) {
    throw fail('FORBIDDEN', 'Удалить может только автор', {
      key: 'err.documents.onlyUploaderCanDelete',
    });
  }
  const model = documentsOf(portal);
  // findVisible returned the stored object itself, so indexOf finds it by identity.
  model.docs.splice(model.docs.indexOf(doc), 1);
  syncAckCounts(portal);
  return null;
});

defineRoute('POST', '/documents/:id/version', ({ auth, params, body, portal }) => {
  const user = readUser(auth);
  const doc = findVisible(portal, params.id, user);
  if (!canManage(doc, user)) throw fail('FORBIDDEN', 'Нет прав изменять документ');
  if (doc.archivedAt) throw invalid('Архивный документ');
  const storageKey = typeof body?.storageKey === 'string' ? body.storageKey : '';
  const file = storedFile(portal, storageKey, user);
  // The object is built before push adds it, so current(doc) is still the old version: after
  // version 2 comes 3. Old signatures stay in `acks` with their number, which makes the document
  // pending again for those who signed.
  doc.versions.push({
    version: current(doc).version + 1,
    storageKey,
    mime: file.mime,
    size: file.size,
    uploaderId: user.id,
    at: new Date().toISOString(),
  });
  documentsOf(portal).pending.delete(storageKey);
  syncAckCounts(portal);
  return { document: detailFor(portal, doc, user) };
});

// After the fixed sub-paths above, so that "ack" and "version" are never taken for actions.
defineRoute('POST', '/documents/:id/:action', ({ auth, params, portal }) => {
  // Own keys only, so a path such as "constructor" does not reach a function inherited from
  // Object.prototype.
  const change = Object.hasOwn(LIFECYCLE, params.action) ? LIFECYCLE[params.action] : null;
  if (!change) throw fail('NOT_FOUND', 'Не найдено');
  const user = readUser(auth);
  const doc = findVisible(portal, params.id, user);
  // Archive and restore need the archive right; publish and unpublish need the right to manage
  // this document, which its author has with the create right.
  const archiving = params.action === 'archive' || params.action === 'restore';
  if (archiving ? !has(user, 'documents:archive') : !canManage(doc, user)) {
    throw fail('FORBIDDEN', 'Нет прав');
  }
  // Throws when the document is already in the wanted state, before anything is written or
  // counted.
  change(doc);
  syncAckCounts(portal);
  return { document: detailFor(portal, doc, user) };
});

defineSeed((portal) => {
  const model = documentsOf(portal);
  const ago = (days) => new Date(Date.now() - days * 86_400_000).toISOString();
  // The parent and both departments under it are listed, since inAudience matches exact ids.
  const kitchen = ['department-1', 'department-6', 'department-7'];
  // user-1 signed version 1, but version 2 is current, so this waits for that user's
  // acknowledgement again.
  model.add({
    title: 'Санитарные нормы HACCP для кухни',
    description: 'Контрольные точки, журналы температур и порядок мойки оборудования.',
    categoryId: 'cat-doc-1',
    companyId: 'company-1',
    requiresAck: true,
    version: 2,
    publishedAt: ago(2),
    acks: { 'user-1': { version: 1, at: ago(20) } },
  });
  // No company and no targets, so this reaches the staff of both companies.
  model.add({
    title: 'Правила внутреннего распорядка',
    description: 'Смены, перерывы, опоздания и внешний вид сотрудников.',
    categoryId: 'cat-doc-3',
    requiresAck: true,
    publishedAt: ago(5),
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  });
  model.add({
    title: 'Весеннее меню 2026',
    categoryId: 'cat-doc-2',
    companyId: 'company-1',
    publishedAt: ago(7),
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    size: 1_240_000,
  });
  // The signed version is the current one, so nothing is pending here for user-1.
  model.add({
    title: 'Стандарты униформы',
    categoryId: 'cat-doc-5',
    companyId: 'company-1',
    requiresAck: true,
    publishedAt: ago(12),
    mime: 'image/png',
    acks: { 'user-1': { version: 1, at: ago(11) } },
  });
  // Can be opened but not downloaded: detailFor sends a null downloadUrl while fileUrl stays.
  model.add({
    title: 'Инструкция по кофемашине',
    categoryId: 'cat-doc-4',
    companyId: 'company-1',
    publishedAt: ago(30),
    noDownload: true,
  });
  model.add({
    title: 'Технологические карты холодного цеха',
    categoryId: 'cat-doc-4',
    companyId: 'company-1',
    targetDepartmentIds: kitchen,
    requiresAck: true,
    publishedAt: ago(3),
  });
  model.add({
    title: 'Барная карта Sahil Lounge',
    categoryId: 'cat-doc-6',
    companyId: 'company-2',
    publishedAt: ago(4),
  });
  // Not published, so it is visible to user-2, given the create right, and to holders of the
  // update right.
  model.add({
    title: 'Черновик: график генеральной уборки',
    categoryId: 'cat-doc-1',
    companyId: 'company-1',
    publishedAt: null,
    createdById: 'user-2',
  });
  model.add({
    title: 'Зимнее меню 2025',
    categoryId: 'cat-doc-2',
    companyId: 'company-1',
    publishedAt: ago(120),
    archivedAt: ago(60),
  });
  // add() does not touch the counts, so they are set once when all documents are in.
  syncAckCounts(portal);
});

module.exports = { documentsOf, pendingCountFor, visibleTo: visible };
