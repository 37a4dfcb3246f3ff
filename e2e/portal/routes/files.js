'use strict';
// The company drive over an in-memory model in `portal.drive` (made on first use): folders and
// files in spaces (a user's own space: `ownerId`; a department space: `departmentId`), shares of
// folders with people or departments, the trash, move destinations, search and sorting.
//
// Uploads are presigned to the stand-in's storage (storage.js): a multipart POST form by default,
// a PUT when `portal.drive.putForms` is true. The form's storage key must hold an object before
// the confirm succeeds. Script `/storage` to make storage refuse (an XML `<Code>`), stall or drop.
// A file's bytes are kept in storage under its `storageKey` and served at its signed address
// ("/drive-files/<id>"). Department spaces open to everyone: `DRIVE_DEPARTMENTS` (the first two
// of the demo company).
// `portal.drive.searchLimit` (50) cuts search answers and marks them `truncated`.
const { defineRoute, defineSeed, fail } = require('../server');
const { DEPARTMENTS } = require('../demo/company');
const { gradientPng } = require('../demo/pictures');
const { storedObject } = require('./storage');

/**
 * deptName looks only in this list, so any other department id resolves to null, which the access
 * checks read as "no such space".
 */
const DRIVE_DEPARTMENTS = DEPARTMENTS.slice(0, 2).map((d) => ({ id: d.id, name: d.name }));
/**
 * In bytes: 10 × 1024³. Sent beside the used total when the user's own root is listed.
 */
const USER_QUOTA = 10737418240;
const TRASH_DAYS = 30;

/**
 * Every route and the seed reach the model through here, so whichever runs first creates it and
 * the rest share the same maps and counter.
 */
function driveOf(portal) {
  if (!portal.drive) {
    portal.drive = {
      folders: new Map(),
      files: new Map(),
      shares: new Map(),
      pending: new Map(),
      seq: 0,
      putForms: false,
      searchLimit: 50,
      // A field rather than a direct call, so a replaced clock dates every later change. Times are
      // ISO strings in UTC, which sort correctly as plain text; the "modified" sort and the trash
      // order depend on that.
      clock: () => new Date().toISOString(),
    };
  }
  return portal.drive;
}

/**
 * One counter serves folders, files, shares and storage keys, so a fresh drive gives folder-1,
 * then file-2. Ids passed in by a caller do not advance it.
 */
const nextId = (drive, kind) => `${kind}-${++drive.seq}`;
const deptName = (id) => DRIVE_DEPARTMENTS.find((d) => d.id === id)?.name ?? null;
const invalid = (message = 'Некорректные данные', key = 'err.common.invalid') =>
  fail('VALIDATION', message, { key });
/**
 * A missing folder and one the user may not open get the same answer, so a reply does not reveal
 * that a hidden folder exists.
 */
const notFound = () =>
  fail('NOT_FOUND', 'Папка не найдена или недоступна', { key: 'err.drive.notFound' });

/**
 * Returns the cleaned name, or null when it cannot be used.
 */
function validName(value) {
  if (typeof value !== 'string') return null;

  // Runs before the control-character test, so tabs and line breaks turn into spaces instead of
  // being refused: "  a\t b " becomes "a b".
  const name = value.replace(/\s+/g, ' ').trim();

  // Length is measured after the clean-up: 200 characters pass, 201 do not. "." and ".." are
  // refused as whole names only, so "..a" is accepted.
  if (
    !name ||
    name === '.' ||
    name === '..' ||
    name.length > 200 ||
    /[/\\\u0000-\u001f]/.test(name)
  )
    return null;
  return name;
}

/**
 * Callers must store the returned name, not their input, since the clean-up may have changed it.
 */
function requireName(value) {
  const name = validName(value);
  if (!name)
    throw invalid('Имя не может содержать / и \\ и длиннее 200 символов', 'err.drive.nameInvalid');
  return name;
}

/** The chain of folders from the space root down to the folder. */
function pathOf(drive, folder) {
  const chain = [];
  // Walks upwards and puts each parent in front, so the space root's folder comes first and the
  // given folder last. The walk ends only because no folder lies beneath itself; the check in the
  // move route keeps that true.
  for (let at = folder; at; at = at.parentId ? drive.folders.get(at.parentId) : null) {
    chain.unshift(at);
  }
  return chain;
}

/**
 * Trashing stamps only the chosen entry, and what lies inside counts as trashed through its
 * ancestors. Folders point up by `parentId` and files by `folderId`; an entry has just one of the
 * two.
 */
function isTrashed(drive, node) {
  if (node.trashedAt) return true;
  const parent = node.parentId ?? node.folderId;
  return parent ? isTrashed(drive, drive.folders.get(parent)) : false;
}

/** The share that opens a folder (or one above it) to the user, the strongest first. */
function shareFor(drive, folder, user) {
  let best = null;
  for (const at of pathOf(drive, folder)) {
    for (const share of drive.shares.values()) {
      if (share.folderId !== at.id) continue;
      // The "-" stands for a user without a department. A share with a person has a null
      // departmentId, so falling back to null would open everyone's personal shares to such a
      // user.
      if (share.userId !== user.id && share.departmentId !== (user.departmentId ?? '-')) continue;
      // The walk goes from the root down, and an EDIT share always replaces what was found. With
      // VIEW on A and EDIT on A/B, folder A/B/C gets B's share and `root` B. With VIEW shares
      // alone, the topmost one stays.
      if (!best || share.level === 'EDIT') best = { share, root: at };
    }
  }
  return best;
}

/** What the user may do in a folder: null (nothing), "view", "edit" or "own". */
function accessTo(drive, folder, user) {
  // Accepts an undefined folder, so callers can pass a map lookup straight in. A folder under a
  // trashed one gives null as well, even to its owner.
  if (!folder || isTrashed(drive, folder)) return null;
  if (folder.ownerId === user.id) return 'own';
  // Everyone may edit in a department space, whatever their own department is.
  if (folder.departmentId && deptName(folder.departmentId)) return 'edit';
  const found = shareFor(drive, folder, user);
  if (!found) return null;
  return found.share.level === 'EDIT' ? 'edit' : 'view';
}

/** Whether the user may open a folder or file that is not in the trash. */
function visibleTo(drive, node, user) {
  // Covers the entry's own stamp. accessTo then checks the folders above it; a file at the root of
  // a space has none, so its owner or department decides.
  if (node.trashedAt) return false;
  if (node.kind === 'folder') return !!accessTo(drive, node, user);
  if (node.folderId) return !!accessTo(drive, drive.folders.get(node.folderId), user);
  return node.ownerId === user.id || !!(node.departmentId && deptName(node.departmentId));
}

/**
 * Turns the query into exactly one kind of place: a folder, a department root or the user's own
 * root. `folderId` wins when both are given, and empty strings count as absent. `target` is in the
 * form spaceFor accepts, so a client can send it back when creating, uploading or moving.
 */
function placeOf(drive, query, user) {
  const folderId = query.get('folderId');
  const departmentId = query.get('departmentId');
  if (folderId) {
    const folder = drive.folders.get(folderId);
    const access = accessTo(drive, folder, user);
    if (!access) throw notFound();
    return { folder, access, target: { folderId, departmentId: null } };
  }
  if (departmentId) {
    if (!deptName(departmentId)) throw notFound();
    return { departmentId, access: 'edit', target: { folderId: null, departmentId } };
  }
  return { own: true, access: 'own', target: { folderId: null, departmentId: null } };
}

/**
 * Reads `place.user`, which placeOf does not set: the caller must add it first. Nested entries can
 * carry the same owner and department as root ones, so the empty-parent test is what keeps them
 * out of a root listing. `parentField` is "parentId" for folders and "folderId" for files.
 */
const inPlace = (node, place, parentField) => {
  if (place.folder) return node[parentField] === place.folder.id;
  if (place.departmentId) return !node[parentField] && node.departmentId === place.departmentId;
  return !node[parentField] && node.ownerId === place.user.id && !node.departmentId;
};

/**
 * `shared` tells of shares on this very folder; one inherited from a folder above does not set it.
 */
function folderItem(drive, folder, user, withWhere) {
  const item = {
    kind: 'folder',
    id: folder.id,
    name: folder.name,
    mime: '',
    size: 0,
    updatedAt: folder.updatedAt,
    shared: [...drive.shares.values()].some((s) => s.folderId === folder.id),
  };
  if (withWhere) item.where = whereOf(drive, folder, user);
  return item;
}

function fileItem(drive, file, user, withWhere) {
  const item = {
    kind: 'file',
    id: file.id,
    name: file.name,
    mime: file.mime,
    size: file.size,
    updatedAt: file.updatedAt,
    thumbUrl: null,
    shared: false,
  };
  if (withWhere) item.where = whereOf(drive, file, user);
  return item;
}

/**
 * Names the space and the folders above the entry, without the entry itself. For its owner the
 * seeded lease contract gives "Мой диск / Документы / Договоры / 2026".
 */
function whereOf(drive, node, user) {
  const parent = node.kind === 'file' ? node.folderId : node.parentId;
  const names = parent ? pathOf(drive, drive.folders.get(parent)).map((f) => f.name) : [];
  const root = node.departmentId
    ? deptName(node.departmentId)
    : node.ownerId === user.id
      ? 'Мой диск'
      : 'Доступные мне';
  return [root, ...names].join(' / ');
}

function sorted(items, query) {
  const key = query.get('sort') ?? 'name';
  const dir = query.get('dir') === 'desc' ? -1 : 1;
  // An unknown sort key falls back to the name.
  const by =
    {
      name: (a, b) => a.name.localeCompare(b.name, 'ru'),
      modified: (a, b) => a.updatedAt.localeCompare(b.updatedAt),
      size: (a, b) => a.size - b.size,
      type: (a, b) => (a.mime || '').localeCompare(b.mime || ''),
    }[key] ?? ((a, b) => a.name.localeCompare(b.name, 'ru'));
  return items.slice().sort((a, b) => {
    // Decided before `dir` applies, so folders stay on top in descending order too.
    if (a.kind !== b.kind) return a.kind === 'folder' ? -1 : 1;
    // Equal entries fall back to the id, always ascending, which keeps the order repeatable.
    // Folders all have size 0 and an empty type, so sorting by either leaves them in id order.
    return dir * by(a, b) || a.id.localeCompare(b.id);
  });
}

function crumbsOf(drive, place, user) {
  if (place.own) return [{ kind: 'mine', label: 'Мой диск' }];
  if (place.departmentId) {
    return [
      { kind: 'dept', label: deptName(place.departmentId), departmentId: place.departmentId },
    ];
  }
  const chain = pathOf(drive, place.folder);
  const folderCrumbs = (list) =>
    list.map((f) => ({ kind: 'folder', label: f.name, folderId: f.id }));
  if (place.folder.ownerId === user.id)
    return [{ kind: 'mine', label: 'Мой диск' }, ...folderCrumbs(chain)];
  if (place.folder.departmentId) {
    const id = place.folder.departmentId;
    return [{ kind: 'dept', label: deptName(id), departmentId: id }, ...folderCrumbs(chain)];
  }
  // Cannot be null here: placeOf has already granted access, and the two branches above took the
  // owner's and the department's folders, so a share must have opened this one.
  const root = shareFor(drive, place.folder, user).root;
  // Crumbs begin at the folder that carries the share. With a chain of А, Б, В and the share on Б,
  // indexOf gives 1 and only Б and В are shown.
  return [
    { kind: 'shared', label: 'Доступные мне' },
    ...folderCrumbs(chain.slice(chain.indexOf(root))),
  ];
}

/**
 * Files in the trash still count until they are purged. A file someone else uploads into this
 * user's shared folder counts here as well, because it takes the folder's owner.
 */
function usedBy(drive, user) {
  let used = 0;
  for (const file of drive.files.values())
    if (file.ownerId === user.id && !file.departmentId) used += file.size;
  return used;
}

function listing(drive, place, user, query) {
  // inPlace needs the user to recognise entries of the own root.
  place.user = user;
  // Testing the entry's own stamp is enough: placeOf has already refused a folder that lies under
  // a trashed one.
  const folders = [...drive.folders.values()].filter(
    (f) => !f.trashedAt && inPlace(f, place, 'parentId'),
  );
  const files = [...drive.files.values()].filter(
    (f) => !f.trashedAt && inPlace(f, place, 'folderId'),
  );
  const items = sorted(
    [
      ...folders.map((f) => folderItem(drive, f, user)),
      ...files.map((f) => fileItem(drive, f, user)),
    ],
    query,
  );
  // Matches the rule of ownedFolder: only the owner may share, so people with edit rights through
  // a share or a department see `canShare` false.
  const ownSpace = place.own || place.folder?.ownerId === user.id;
  const out = {
    title: place.own
      ? 'Мой диск'
      : place.departmentId
        ? deptName(place.departmentId)
        : place.folder.name,
    items,
    target: place.target,
    canEdit: place.access !== 'view',
    canShare: ownSpace,
    crumbs: crumbsOf(drive, place, user),
  };
  if (place.own) out.usage = { used: usedBy(drive, user), quota: USER_QUOTA };
  return out;
}

/** Where a new item goes: the space and parent folder of a target the user may change. */
function spaceFor(drive, target, user) {
  // Both keys must be present, though either may be null. `{ folderId: null, departmentId: null }`
  // means the user's own root, while a forgotten target is refused instead of landing there
  // silently.
  if (
    !target ||
    typeof target !== 'object' ||
    !('folderId' in target) ||
    !('departmentId' in target)
  ) {
    throw invalid();
  }
  if (target.folderId) {
    const folder = drive.folders.get(target.folderId);
    const access = accessTo(drive, folder, user);
    if (!access) throw notFound();
    if (access === 'view') throw fail('FORBIDDEN', 'Нет прав на изменение этой папки');
    // A new entry takes the owner and department of the folder, not of the user adding it. What a
    // colleague puts into a shared folder therefore belongs to that folder's owner.
    return { parentId: folder.id, ownerId: folder.ownerId, departmentId: folder.departmentId };
  }
  if (target.departmentId) {
    if (!deptName(target.departmentId)) throw notFound();
    return { parentId: null, ownerId: null, departmentId: target.departmentId };
  }
  return { parentId: null, ownerId: user.id, departmentId: null };
}

/**
 * Returns the name itself when free, otherwise the first free numbered form. Folders and files
 * share one set of names, compared without case, and trashed entries do not block a name.
 */
function freeName(drive, space, name, isFile) {
  // Inside a folder the parent alone settles who the neighbours are. At a root the parent is null
  // for every space, so the department and then the owner must tell the spaces apart.
  const taken = new Set(
    [...drive.folders.values(), ...drive.files.values()]
      .filter((n) => !n.trashedAt && (n.parentId ?? n.folderId ?? null) === space.parentId)
      .filter((n) => space.parentId || (n.departmentId ?? null) === space.departmentId)
      .filter((n) => space.parentId || space.departmentId || n.ownerId === space.ownerId)
      .map((n) => n.name.toLowerCase()),
  );
  if (!taken.has(name.toLowerCase())) return name;
  // The number goes before the last extension: "отчёт.pdf" becomes "отчёт (2).pdf". Folder names
  // are never split, so "v1.2" becomes "v1.2 (2)", and a leading dot does not count as an
  // extension.
  const dot = isFile ? name.lastIndexOf('.') : -1;
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 2; ; n++) {
    const candidate = `${base} (${n})${ext}`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}

/**
 * Stores what it is given: name checks, free names and access are the caller's task. An id already
 * in use replaces that folder.
 */
function addFolder(drive, fields) {
  const folder = {
    kind: 'folder',
    id: fields.id ?? nextId(drive, 'folder'),
    name: fields.name,
    parentId: fields.parentId ?? null,
    ownerId: fields.ownerId ?? null,
    departmentId: fields.departmentId ?? null,
    updatedAt: fields.updatedAt ?? drive.clock(),
    trashedAt: null,
    trashedBy: null,
  };
  drive.folders.set(folder.id, folder);
  return folder;
}

/**
 * Unlike addFolder it accepts the trash fields, so a file can start out in the trash.
 */
function addFile(drive, fields) {
  const file = {
    kind: 'file',
    id: fields.id ?? nextId(drive, 'file'),
    name: fields.name,
    mime: fields.mime ?? 'application/octet-stream',
    size: fields.size ?? 0,
    folderId: fields.folderId ?? null,
    ownerId: fields.ownerId ?? null,
    departmentId: fields.departmentId ?? null,
    updatedAt: fields.updatedAt ?? drive.clock(),
    trashedAt: fields.trashedAt ?? null,
    trashedBy: fields.trashedBy ?? null,
    storageKey: fields.storageKey ?? null,
  };
  drive.files.set(file.id, file);
  return file;
}

/**
 * Finds an entry outside the trash and checks the user's access. With `forChange`, a user who may
 * only view gets FORBIDDEN, not "not found", since the entry is already visible to them.
 */
function nodeFor(drive, kind, id, user, forChange) {
  const node = kind === 'folder' ? drive.folders.get(id) : drive.files.get(id);
  if (!node) throw notFound();
  // Access to a folder is judged on itself, to a file on the folder holding it. A file at a root
  // has no folder, so the code below applies the owner and department rules directly.
  const parent = kind === 'folder' ? node : node.folderId ? drive.folders.get(node.folderId) : null;
  let access;
  if (parent) access = accessTo(drive, parent, user);
  else
    access =
      node.ownerId === user.id
        ? 'own'
        : node.departmentId && deptName(node.departmentId)
          ? 'edit'
          : null;
  // accessTo looks at the folder only, so the file's own trash stamp needs this separate test.
  if (!access || (kind === 'file' && isTrashed(drive, node))) throw notFound();
  if (forChange && access === 'view') throw fail('FORBIDDEN', 'Нет прав на изменение');
  return node;
}

function refsOf(body) {
  const fileIds = Array.isArray(body?.fileIds) ? body.fileIds : [];
  const folderIds = Array.isArray(body?.folderIds) ? body.folderIds : [];
  if (fileIds.length + folderIds.length === 0) {
    throw invalid('Ничего не выбрано', 'err.drive.nothingSelected');
  }
  // Files come before folders on purpose of order: if a request trashes or purges a folder
  // together with a file inside it, the file is handled while it can still be found. Ids become
  // strings because the maps are keyed by strings.
  return [
    ...fileIds.map((id) => ['file', String(id)]),
    ...folderIds.map((id) => ['folder', String(id)]),
  ];
}

/** Trashed entries the user may see: own ones and those trashed by the user. */
function trashOf(drive, user) {
  // Only entries with their own stamp appear, so a trashed folder is one row and its contents are
  // not listed. Department entries have no owner and show up just for the user who trashed them.
  return [...drive.folders.values(), ...drive.files.values()].filter(
    (n) => n.trashedAt && (n.ownerId === user.id || n.trashedBy === user.id),
  );
}

const signed = (portal, id, download) =>
  `${portal.url}/drive-files/${encodeURIComponent(id)}?sig=demo${download ? '&download=1' : ''}`;

defineRoute('GET', '/files/places', ({ auth }) => {
  auth();
  return { departments: DRIVE_DEPARTMENTS };
});

defineRoute('GET', '/files/list', ({ auth, portal, query }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  return listing(drive, placeOf(drive, query, user), user, query);
});

defineRoute('GET', '/files/shared', ({ auth, portal, query }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const roots = [];
  for (const share of drive.shares.values()) {
    const folder = drive.folders.get(share.folderId);
    if (!folder || isTrashed(drive, folder) || folder.ownerId === user.id) continue;
    if (share.userId !== user.id && share.departmentId !== (user.departmentId ?? '-')) continue;
    // A folder shared both with the user and with the user's department must appear once.
    if (!roots.includes(folder)) roots.push(folder);
  }
  return {
    items: sorted(
      roots.map((f) => folderItem(drive, f, user, true)),
      query,
    ),
  };
});

defineRoute('GET', '/files/search', ({ auth, portal, query }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const q = (query.get('q') ?? '').trim().toLowerCase();
  if (q.length < 2) throw invalid('Запрос слишком короткий');
  const found = [...drive.folders.values(), ...drive.files.values()]
    .filter((n) => n.name.toLowerCase().includes(q) && visibleTo(drive, n, user))
    .map((n) =>
      n.kind === 'folder' ? folderItem(drive, n, user, true) : fileItem(drive, n, user, true),
    );
  const items = sorted(found, query);
  // The cut comes after sorting, so the kept rows are the first in the requested order. With a
  // limit of 50, exactly 50 hits are not truncated and 51 are.
  const truncated = items.length > drive.searchLimit;
  return { items: truncated ? items.slice(0, drive.searchLimit) : items, truncated };
});

defineRoute('GET', '/files/trash', ({ auth, portal }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const items = trashOf(drive, user)
    .sort((a, b) => b.trashedAt.localeCompare(a.trashedAt))
    .map((n) => ({
      kind: n.kind,
      id: n.id,
      name: n.name,
      mime: n.kind === 'file' ? n.mime : '',
      size: n.kind === 'file' ? n.size : null,
      trashedAt: n.trashedAt,
      trashedByName: n.trashedBy ? (portal.userById(n.trashedBy)?.name ?? null) : null,
      deptName: n.departmentId ? deptName(n.departmentId) : null,
    }));
  return { items, days: TRASH_DAYS };
});

defineRoute('GET', '/files/:id/url', ({ auth, portal, params, query }) => {
  const { user } = auth();
  // Called for its errors alone; view access is enough to get an address.
  nodeFor(driveOf(portal), 'file', params.id, user, false);
  return {
    url: signed(portal, params.id, query.get('download') === '1'),
    expiresAt: new Date(Date.now() + 900_000).toISOString(),
  };
});

defineRoute('POST', '/files/presign', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  // Name, size and target are checked before any bytes travel. The confirm checks name and target
  // again, since it takes them from its own request.
  requireName(body?.filename);
  if (typeof body?.size !== 'number' || body.size < 0) throw invalid();
  // 1024³ bytes; a file of exactly that size is accepted.
  if (body.size > 1073741824) {
    throw invalid('Файлы больше 1 ГБ загрузить нельзя', 'err.drive.fileTooLarge');
  }
  if (body.asUserId !== undefined && body.asUserId !== user.id) {
    throw fail('FORBIDDEN', 'Загрузка от имени другого пользователя запрещена');
  }
  spaceFor(drive, body.target, user);
  const storageKey = `drive-${user.id}-${++drive.seq}`;
  // Ties the key to the user who asked for it. The confirm refuses a key that is not pending or
  // belongs to someone else.
  drive.pending.set(storageKey, { userId: user.id, mime: body.mime, size: body.size });
  // With PUT the key is part of the address; with the form it travels as a field.
  if (drive.putForms) return { uploadUrl: `${portal.apiUrl}/storage/${storageKey}`, storageKey };
  return { uploadUrl: `${portal.apiUrl}/storage`, fields: { key: storageKey }, storageKey };
});

defineRoute('POST', '/files/presign/release', ({ auth, portal, body }) => {
  auth();
  // Deleting an unknown key does nothing, so releasing twice gives the same answer.
  driveOf(portal).pending.delete(body?.storageKey);
  return {};
});

defineRoute('POST', '/files/confirm', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const pending = drive.pending.get(body?.storageKey);
  if (!pending || pending.userId !== user.id) {
    throw invalid('Загрузка не найдена', 'err.drive.uploadMissing');
  }
  const stored = portal.storage?.get(body.storageKey);
  if (!stored) throw invalid('Файл ещё не в хранилище', 'err.drive.uploadMissing');
  const name = requireName(body.name);
  const space = spaceFor(drive, body.target, user);
  // Dropped only after every check has passed, so a confirm that failed can be repeated with the
  // same key. Once dropped, a second confirm fails, and one upload yields one file.
  drive.pending.delete(body.storageKey);
  // The stored object's size wins over the one declared at presign.
  const file = addFile(drive, {
    name: freeName(drive, space, name, true),
    mime: pending.mime,
    size: stored.size ?? pending.size,
    storageKey: body.storageKey,
    folderId: space.parentId,
    ownerId: space.ownerId ?? (space.departmentId ? null : user.id),
    departmentId: space.departmentId,
  });
  return fileItem(drive, file, user);
});

defineRoute('POST', '/files/folders', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const name = requireName(body?.name);
  const space = spaceFor(drive, body?.target, user);
  const folder = addFolder(drive, { ...space, name: freeName(drive, space, name, false) });
  return folderItem(drive, folder, user);
});

defineRoute('POST', '/files/rename', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const node = nodeFor(
    drive,
    body?.kind === 'folder' ? 'folder' : 'file',
    String(body?.id),
    user,
    true,
  );
  node.name = requireName(body?.name);
  node.updatedAt = drive.clock();
  return {};
});

defineRoute('POST', '/files/trash', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  for (const [kind, id] of refsOf(body)) {
    const node = nodeFor(drive, kind, id, user, true);
    node.trashedAt = drive.clock();
    node.trashedBy = user.id;
  }
  return {};
});

/**
 * Applies the rule of trashOf to one entry. Something inside a trashed folder has no stamp of its
 * own and cannot be picked out here; the folder itself must be named.
 */
function trashedNode(drive, kind, id, user) {
  const node = kind === 'folder' ? drive.folders.get(id) : drive.files.get(id);
  if (!node || !node.trashedAt || !(node.ownerId === user.id || node.trashedBy === user.id)) {
    throw fail('NOT_FOUND', 'Элемент не найден в корзине');
  }
  return node;
}

defineRoute('POST', '/files/restore', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  for (const [kind, id] of refsOf(body)) {
    const node = trashedNode(drive, kind, id, user);
    // Clearing this one stamp brings back a folder's contents too. An entry inside that was
    // trashed separately keeps its own stamp and stays in the trash.
    node.trashedAt = null;
    node.trashedBy = null;
  }
  return {};
});

function purge(drive, node) {
  if (node.kind === 'folder') {
    // The contents go before the folder. A leftover child would point to a folder that no longer
    // exists, and isTrashed would fail on reading it.
    for (const child of [...drive.folders.values()])
      if (child.parentId === node.id) purge(drive, child);
    for (const file of [...drive.files.values()])
      if (file.folderId === node.id) drive.files.delete(file.id);
    for (const share of [...drive.shares.values()])
      if (share.folderId === node.id) drive.shares.delete(share.id);
    drive.folders.delete(node.id);
  } else {
    drive.files.delete(node.id);
  }
}

defineRoute('POST', '/files/trash/delete', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  for (const [kind, id] of refsOf(body)) purge(drive, trashedNode(drive, kind, id, user));
  return {};
});

defineRoute('POST', '/files/trash/empty', ({ auth, portal }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  // trashOf returns a finished array, so purging does not disturb the loop. A folder and an entry
  // trashed separately inside it may both be listed; the second purge then finds nothing to
  // delete.
  for (const node of trashOf(drive, user)) purge(drive, node);
  return {};
});

defineRoute('POST', '/files/folders/:id/zip', ({ auth, portal, params }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  if (!accessTo(drive, drive.folders.get(params.id), user)) throw notFound();
  return { url: `${portal.url}/drive-zips/${encodeURIComponent(params.id)}.zip?sig=demo` };
});

/**
 * Stricter than accessTo: edit rights do not suffice. Department folders have no owner, so they
 * cannot be shared at all.
 */
function ownedFolder(drive, id, user) {
  const folder = drive.folders.get(id);
  if (!folder || isTrashed(drive, folder)) throw notFound();
  if (folder.ownerId !== user.id) throw fail('FORBIDDEN', 'Делиться может только владелец');
  return folder;
}

defineRoute('GET', '/files/folders/:id/shares', ({ auth, portal, params }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const folder = ownedFolder(drive, params.id, user);
  const shares = [...drive.shares.values()]
    .filter((s) => s.folderId === folder.id)
    .map((s) => ({
      id: s.id,
      userId: s.userId,
      departmentId: s.departmentId,
      label: s.userId
        ? (portal.userById(s.userId)?.name ?? s.userId)
        : (deptName(s.departmentId) ?? s.departmentId),
      level: s.level,
    }));
  // Wider than DRIVE_DEPARTMENTS: a share is matched against the user's department id, so the
  // receiving department needs no space of its own.
  const departments = (portal.company?.DEPARTMENTS ?? DEPARTMENTS).map((d) => ({
    id: d.id,
    name: d.name,
  }));
  return { shares, departments };
});

defineRoute('POST', '/files/share', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const folder = ownedFolder(drive, String(body?.folderId), user);
  const userId = body?.userId ?? null;
  const departmentId = body?.departmentId ?? null;
  // Exactly one recipient is required: both null and both set make the two sides equal and are
  // refused.
  if ((userId === null) === (departmentId === null)) throw invalid();
  if (body?.level !== 'VIEW' && body?.level !== 'EDIT') throw invalid();
  if (userId !== null && (!portal.userById(userId) || userId === user.id))
    throw invalid('Нельзя поделиться с этим сотрудником');
  // Each folder keeps one share per recipient. Sharing again changes the level and returns the
  // same id.
  const existing = [...drive.shares.values()].find(
    (s) => s.folderId === folder.id && s.userId === userId && s.departmentId === departmentId,
  );
  if (existing) {
    existing.level = body.level;
    return { id: existing.id };
  }
  const share = {
    id: nextId(drive, 'share'),
    folderId: folder.id,
    userId,
    departmentId,
    level: body.level,
  };
  drive.shares.set(share.id, share);
  return { id: share.id };
});

defineRoute('POST', '/files/unshare', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const share = drive.shares.get(String(body?.shareId));
  if (!share) throw fail('NOT_FOUND', 'Доступ не найден');
  // Called for its errors: only the folder's owner may withdraw a share.
  ownedFolder(drive, share.folderId, user);
  drive.shares.delete(share.id);
  return {};
});

defineRoute('GET', '/files/move/roots', ({ auth, portal }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const roots = [
    { label: 'Мой диск', target: { folderId: null, departmentId: null }, kind: 'mine' },
    ...DRIVE_DEPARTMENTS.map((d) => ({
      label: d.name,
      target: { folderId: null, departmentId: d.id },
      kind: 'dept',
    })),
  ];
  for (const share of drive.shares.values()) {
    const folder = drive.folders.get(share.folderId);
    // spaceFor refuses a target the user can only view, so VIEW shares are not offered as
    // destinations.
    if (!folder || isTrashed(drive, folder) || share.level !== 'EDIT') continue;
    if (share.userId !== user.id && share.departmentId !== (user.departmentId ?? '-')) continue;
    roots.push({
      label: folder.name,
      target: { folderId: folder.id, departmentId: null },
      kind: 'shared',
    });
  }
  return { roots };
});

defineRoute('GET', '/files/move/children', ({ auth, portal, query }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  const place = placeOf(drive, query, user);
  place.user = user;
  const folders = [...drive.folders.values()]
    .filter((f) => !f.trashedAt && inPlace(f, place, 'parentId'))
    .sort((a, b) => a.name.localeCompare(b.name, 'ru'))
    .map((f) => ({ id: f.id, name: f.name }));
  return { folders };
});

defineRoute('POST', '/files/move', ({ auth, portal, body }) => {
  const { user } = auth();
  const drive = driveOf(portal);
  // Resolved once, so a bad target is refused before anything moves.
  const space = spaceFor(drive, body?.target, user);
  for (const [kind, id] of refsOf(body?.items)) {
    const node = nodeFor(drive, kind, id, user, true);
    if (kind === 'folder' && space.parentId) {
      // The chain includes the target itself, so moving a folder into itself is caught along with
      // moving it into a descendant. Moving "Документы" into "2026" finds it at the head of the
      // chain and fails. Without this the parents would form a loop and pathOf would never end.
      const below = pathOf(drive, drive.folders.get(space.parentId)).some((f) => f.id === node.id);
      if (below) throw invalid('Нельзя переместить папку в саму себя', 'err.drive.moveIntoSelf');
    }
    node[kind === 'folder' ? 'parentId' : 'folderId'] = space.parentId;
    // The entry takes on the target space. Otherwise one moved to a department's root would be
    // filtered out by inPlace.
    node.ownerId = space.ownerId;
    node.departmentId = space.departmentId;
    node.updatedAt = drive.clock();
  }
  return {};
});

defineSeed((portal) => {
  const drive = driveOf(portal);
  portal.storage ??= new Map();
  const anna = 'user-1';
  // Changed over the last four weeks: day 28 is today, day 1 is 27 days ago.
  const day = (d) => {
    const at = new Date(Date.now() - (28 - d) * 86_400_000);
    // A fixed time of day, so the order of the seeded rows depends on the day number alone.
    at.setUTCHours(9, 30, 0, 0);
    return at.toISOString();
  };
  const docs = addFolder(drive, { name: 'Документы', ownerId: anna, updatedAt: day(2) });
  const contracts = addFolder(drive, {
    name: 'Договоры',
    parentId: docs.id,
    ownerId: anna,
    updatedAt: day(4),
  });
  const year = addFolder(drive, {
    name: '2026',
    parentId: contracts.id,
    ownerId: anna,
    updatedAt: day(5),
  });
  addFolder(drive, { name: 'Фото', ownerId: anna, updatedAt: day(8) });
  addFile(drive, {
    name: 'Отчёт за ноябрь.pdf',
    mime: 'application/pdf',
    size: 482133,
    ownerId: anna,
    updatedAt: day(10),
  });
  addFile(drive, {
    name: 'Меню зимнее.xlsx',
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    size: 31744,
    ownerId: anna,
    updatedAt: day(12),
  });
  addFile(drive, {
    name: 'Договор аренды.docx',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    size: 94208,
    folderId: year.id,
    ownerId: anna,
    updatedAt: day(6),
  });
  const recipes = addFolder(drive, {
    name: 'Рецепты',
    departmentId: 'department-1',
    updatedAt: day(3),
  });
  addFile(drive, {
    name: 'Техкарта борща.pdf',
    mime: 'application/pdf',
    size: 120400,
    folderId: recipes.id,
    departmentId: 'department-1',
    updatedAt: day(7),
  });
  addFile(drive, {
    name: 'План зала.png',
    mime: 'image/png',
    size: 204800,
    departmentId: 'department-2',
    updatedAt: day(9),
  });
  const shifts = addFolder(drive, { name: 'Графики смен', ownerId: 'user-2', updatedAt: day(11) });
  addFile(drive, {
    name: 'Декабрь.xlsx',
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    size: 18432,
    folderId: shifts.id,
    ownerId: 'user-2',
    updatedAt: day(11),
  });
  // The fixed id cannot clash with a generated one: the folders added above have already moved the
  // counter past 1.
  drive.shares.set('share-1', {
    id: 'share-1',
    folderId: shifts.id,
    userId: anna,
    departmentId: null,
    level: 'VIEW',
  });
  addFile(drive, {
    name: 'Старый прайс.pdf',
    mime: 'application/pdf',
    size: 65536,
    ownerId: anna,
    updatedAt: day(1),
    trashedAt: day(20),
    trashedBy: anna,
  });
  // The files' bytes, so that opening one gives what its row states.
  for (const file of drive.files.values()) {
    // Other files are filled with spaces to their stated size, the start overwritten with the
    // repeated file name. Math.min keeps the end inside the buffer, because `fill` throws when the
    // end lies beyond it.
    const bytes = file.mime.startsWith('image/')
      ? gradientPng([236, 222, 200], [150, 120, 90], 640, 400)
      : Buffer.alloc(file.size, 0x20).fill(`${file.name}\n`, 0, Math.min(file.size, 200));
    file.storageKey = `drive/${file.id}`;
    // Replaces the size given above for images, whose generated picture has its own length; the
    // other files keep theirs.
    file.size = bytes.length;
    portal.storage.set(file.storageKey, storedObject(bytes, { contentType: file.mime }));
  }
});

module.exports = { driveOf, addFolder, addFile, visibleTo, DRIVE_DEPARTMENTS };
