'use strict';
// Sign-in, token refresh, sign-out, revoke and the profile.
const { defineRoute, fail } = require('../server');

/**
 * Narrows a body field to a non-empty string or null, so a handler can refuse missing, empty and
 * non-string values with one `!` test. Nothing is trimmed: ' ' passes.
 */
function text(value) {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Login and refresh both answer through here, so a client reads the same token fields from either.
 */
function pairAnswer(pair) {
  return {
    accessToken: pair.accessToken,
    accessExpiresIn: 900,
    refreshToken: pair.refreshToken,
    deviceId: pair.deviceId,
  };
}

defineRoute('POST', '/auth/login', ({ body, portal }) => {
  const identifier = text(body?.identifier);
  const password = text(body?.password);
  const device = body?.device;
  // `typeof null` is 'object', which is why null is tested on its own before the device's fields
  // are read below.
  if (!identifier || !password || typeof device !== 'object' || device === null) {
    throw fail('VALIDATION', 'Проверьте введённые данные', { key: 'err.common.invalid' });
  }
  const user = portal.findUser(identifier);
  if (!user || user.password !== password) {
    // An unknown identifier and a wrong password share this answer, so a client cannot tell which
    // of the two failed.
    throw fail('UNAUTHENTICATED', 'Неверный email или пароль', {
      key: 'err.mobile.invalidCredentials',
    });
  }
  const session = portal.createDevice(user.id, {
    platform: text(device.platform) ?? 'ANDROID',
    model: text(device.model),
    appVersion: text(device.appVersion),
  });
  return { ...pairAnswer(session), user: portal.publicUser(user, true) };
});

// The refresh token rotates on every refresh; one that was used once is refused.
defineRoute('POST', '/auth/refresh', ({ body, portal }) => {
  const deviceId = text(body?.deviceId);
  const refreshToken = text(body?.refreshToken);
  if (!deviceId || !refreshToken) throw fail('VALIDATION', 'Проверьте введённые данные');
  const record = portal.refreshTokens.get(refreshToken);
  // A token held for another device is answered like an unknown one. This comes before the `used`
  // test, so only the token's own device can learn that its session has ended.
  if (!record || record.deviceId !== deviceId) throw fail('UNAUTHENTICATED', 'Требуется вход');
  if (record.used) throw fail('SESSION_REVOKED', 'Сеанс завершён');
  if (!portal.devices.has(deviceId)) throw fail('SESSION_REVOKED', 'Сеанс завершён');
  // The record is marked here, not deleted, so a second use of it meets the `used` test above and
  // gets SESSION_REVOKED.
  record.used = true;
  // Requests still on the wire with the old access token come back TOKEN_EXPIRED.
  portal.accessTokens.forEach((t) => {
    if (t.deviceId === deviceId) t.expired = true;
  });
  return pairAnswer(portal.issueTokens(deviceId));
});

defineRoute('POST', '/auth/logout', ({ auth, portal }) => {
  const { device } = auth();
  portal.revokeDevice(device.id);
  return {};
});

// Revokes an earlier sign-out that never reached the server; it carries no bearer token.
defineRoute('POST', '/auth/revoke', ({ body, portal }) => {
  const deviceId = text(body?.deviceId);
  const refreshToken = text(body?.refreshToken);
  if (!deviceId || !refreshToken) throw fail('VALIDATION', 'Проверьте введённые данные');
  // The device is tested before the token, so a sign-out repeated for a device that is already
  // gone gets SESSION_REVOKED whatever token it brings.
  if (!portal.devices.has(deviceId)) throw fail('SESSION_REVOKED', 'Сеанс завершён');
  const record = portal.refreshTokens.get(refreshToken);
  if (!record || record.deviceId !== deviceId) throw fail('UNAUTHENTICATED', 'Требуется вход');
  portal.revokeDevice(deviceId);
  return { revoked: true };
});

defineRoute('GET', '/me', ({ auth, portal }) => {
  const { user } = auth();
  const answer = {
    user: portal.publicUser(user, false),
    perms: user.perms,
    permissionVersion: user.permissionVersion,
  };
  if (user.appearanceVersion !== undefined) answer.appearanceVersion = user.appearanceVersion;
  return answer;
});
