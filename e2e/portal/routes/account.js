'use strict';
// The signed-in user's own account: language, photo (presign, storage PUT, confirm, removal),
// password, notification preferences, signed-in devices, push token and hidden chat users (the
// account-deletion request is filed in hr.js).
//
// State lives on the user record: `prefs` ({ taskActivityNotify, calendar? }; defaults below),
// `hiddenUsers` ([{ id, name }]); uploaded photos in `portal.storage` (storage.js).
//
// The presigned address is `<apiUrl>/storage/<key>`: it takes a PUT without a token, as storage
// does. Script it to refuse or stall: `portal.script({ path: /^\/storage\//, method: 'PUT',
// body: 'AccessDenied', status: 403 })` or `{ ..., stall: true }`.
const crypto = require('node:crypto');

const { defineRoute, fail } = require('../server');
const { storedObject } = require('./storage');

const LOCALES = ['ru', 'az', 'en'];
const BRAND_APPEARANCE = {
  preset: 'orvane',
  glass: true,
  radius: 'NORMAL',
  palette: null,
  backdrop: null,
};
const DEFAULT_PREFS = { taskActivityNotify: true, calendar: { reminderMin: 15, digest: false } };

function invalid(message = 'Проверьте введённые данные') {
  return fail('VALIDATION', message, { key: 'err.common.invalid' });
}

function storageOf(portal) {
  if (!portal.storage) portal.storage = new Map();
  return portal.storage;
}

function prefsOf(user) {
  if (!user.prefs) user.prefs = structuredClone(DEFAULT_PREFS);
  return user.prefs;
}

defineRoute('PATCH', '/me/locale', ({ auth, body }) => {
  const { user } = auth();
  if (!LOCALES.includes(body?.locale)) throw invalid();
  user.locale = body.locale;
  return { locale: user.locale };
});

defineRoute('POST', '/me/avatar/presign', ({ auth, body, portal }) => {
  const { user } = auth();
  const { filename, mime, size } = body ?? {};
  if (typeof filename !== 'string' || typeof mime !== 'string' || typeof size !== 'number') {
    throw invalid();
  }
  if (!mime.startsWith('image/')) throw invalid('Можно загрузить только изображение');
  const storageKey = `avatars/${user.id}/${crypto.randomBytes(6).toString('hex')}`;
  return {
    uploadUrl: `${portal.apiUrl}/storage/${encodeURIComponent(storageKey)}`,
    storageKey,
    // A form for browsers that post; the app puts the bytes instead.
    fields: { key: storageKey, 'Content-Type': mime },
  };
});

defineRoute('PUT', '/storage/:key', ({ params, headers, bytes, portal, res }) => {
  storageOf(portal).set(
    params.key,
    storedObject(bytes, { contentType: headers['content-type'] ?? null }),
  );
  // Storage answers with an empty body, not an envelope.
  res.writeHead(200);
  res.end();
});

defineRoute('POST', '/me/avatar', ({ auth, body, portal }) => {
  const { user } = auth();
  const storageKey = body?.storageKey;
  if (typeof storageKey !== 'string' || !storageKey.startsWith(`avatars/${user.id}/`)) {
    throw invalid();
  }
  if (!storageOf(portal).has(storageKey)) throw invalid('Файл не загружен');
  user.avatarUrl = `${portal.url}/files/${storageKey}`;
  return { avatarUrl: user.avatarUrl };
});

// The look the user set in the web portal; the company's own look unless a test sets
// `user.appearance`.
defineRoute('GET', '/me/appearance', ({ auth }) => {
  const { user } = auth();
  return { appearance: user.appearance ?? BRAND_APPEARANCE };
});

defineRoute('DELETE', '/me/avatar', ({ auth }) => {
  const { user } = auth();
  user.avatarUrl = null;
  return {};
});

defineRoute('POST', '/me/password', ({ auth, body }) => {
  const { user } = auth();
  const { currentPassword, newPassword } = body ?? {};
  if (typeof currentPassword !== 'string' || typeof newPassword !== 'string') throw invalid();
  if (currentPassword !== user.password) {
    throw fail('VALIDATION', 'Текущий пароль указан неверно', { key: 'err.password.wrong' });
  }
  if (newPassword.length < 8) {
    throw fail('VALIDATION', 'Пароль короче 8 символов', { key: 'err.password.tooShort' });
  }
  user.password = newPassword;
  return {};
});

defineRoute('GET', '/me/prefs', ({ auth }) => prefsOf(auth().user));

defineRoute('PATCH', '/me/prefs', ({ auth, body }) => {
  const prefs = prefsOf(auth().user);
  if (body && typeof body.taskActivityNotify === 'boolean') {
    prefs.taskActivityNotify = body.taskActivityNotify;
    return prefs;
  }
  const calendar = body?.calendar;
  const minutesOk =
    calendar?.reminderMin === null ||
    (Number.isInteger(calendar?.reminderMin) && calendar.reminderMin > 0);
  if (!calendar || !minutesOk || typeof calendar.digest !== 'boolean') throw invalid();
  prefs.calendar = { reminderMin: calendar.reminderMin, digest: calendar.digest };
  return prefs;
});

function deviceAnswer(device) {
  const out = {
    id: device.id,
    platform: device.platform,
    model: device.model,
    lastSeenAt: device.lastSeenAt,
    createdAt: device.createdAt,
  };
  if (device.appVersion) out.appVersion = device.appVersion;
  return out;
}

defineRoute('GET', '/devices', ({ auth, portal }) => {
  const { user, device } = auth();
  const devices = [...portal.devices.values()]
    .filter((d) => d.userId === user.id)
    .sort((a, b) => b.lastSeenAt.localeCompare(a.lastSeenAt))
    .map(deviceAnswer);
  return { devices, currentDeviceId: device.id };
});

defineRoute('POST', '/devices/revoke', ({ auth, body, portal }) => {
  const { user, device } = auth();
  const target = portal.devices.get(body?.deviceId);
  if (!target || target.userId !== user.id) throw fail('NOT_FOUND', 'Устройство не найдено');
  if (target.id === device.id) throw invalid('Это устройство отзывается выходом из приложения');
  portal.revokeDevice(target.id);
  return { revoked: true };
});

defineRoute('POST', '/devices/push-token', ({ auth, body }) => {
  const { device } = auth();
  if (typeof body?.token !== 'string' || body.token === '' || body?.provider !== 'FCM') {
    throw invalid();
  }
  device.pushToken = body.token;
  return { saved: true };
});

defineRoute('GET', '/chat/hidden', ({ auth }) => {
  const { user } = auth();
  return { users: user.hiddenUsers ?? [] };
});

defineRoute('POST', '/chat/hidden', ({ auth, body, portal }) => {
  const { user } = auth();
  const { userId, hidden } = body ?? {};
  if (typeof userId !== 'string' || typeof hidden !== 'boolean') throw invalid();
  const others = (user.hiddenUsers ?? []).filter((u) => u.id !== userId);
  if (hidden) {
    const person = portal.userById(userId);
    if (!person) throw fail('NOT_FOUND', 'Сотрудник не найден');
    user.hiddenUsers = [{ id: person.id, name: person.name }, ...others];
  } else {
    user.hiddenUsers = others;
  }
  return {};
});
