'use strict';
// The chat rooms behind the chat tab's badge, read from the signed-in user's `chatRooms`
// (rooms with `id`, `title` and `unreadCount`; none when unset). The dashboard, with the other
// two counts, is in home.js.
const { defineRoute } = require('../server');

defineRoute('GET', '/chat/rooms', ({ auth }) => {
  const { user } = auth();
  return { rooms: Array.isArray(user.chatRooms) ? user.chatRooms : [] };
});
