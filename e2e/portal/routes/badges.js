'use strict';
// The counts behind the tab badges, read from fields of the signed-in user:
// `docsToAck` and `unreadNotifications` (numbers, 0 when unset) and `chatRooms`
// (rooms with `id`, `title` and `unreadCount`; none when unset).
const { defineRoute } = require('../server');

function whole(value) {
  return typeof value === 'number' ? value : 0;
}

defineRoute('GET', '/dashboard', ({ auth }) => {
  const { user } = auth();
  return {
    docsToAck: { count: whole(user.docsToAck) },
    unreadNotifications: whole(user.unreadNotifications),
  };
});

defineRoute('GET', '/chat/rooms', ({ auth }) => {
  const { user } = auth();
  return { rooms: Array.isArray(user.chatRooms) ? user.chatRooms : [] };
});
