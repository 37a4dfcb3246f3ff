'use strict';
// The chat socket of the portal stand-in. It listens on the portal's own port (an HTTP upgrade
// at "/chat-ws/?token=..."), so the browser build reaches it on the origin it is served from.
// A connection opens only with a credential from POST "/chat/ws-token" that was not used yet.
//
// Tests drive it through `portal.chatSocket`:
// - `commands`: the commands received, oldest first, each `{ connection, userId, type, roomId }`
//   plus the raw frame in `frame`; `clearCommands()` empties the list;
// - `connections()`: the open connections, each `{ id, userId, roomId, url }`;
// - `push(frame, { roomId, userId })`: sends a frame (an object as JSON, a text as it stands) to
//   every open connection, or only to those subscribed to `roomId` / held by `userId`;
// - `drop()`: cuts every connection without a close frame (the client sees 1006);
// - `closeAll(code, reason)`: closes every connection with that code;
// - `issueToken(userId)`: a fresh credential without a request;
// - `refuseTokens(on)`: while on, every upgrade is refused (the client's attempt fails);
// - `closeAtOnce(on, code)`: while on, every connection is accepted and closed right away with
//   that code (1011 unless given), as a server that takes the socket but cannot serve it;
// - `postAs(userId, roomId, fields)`: stores a message of another member, echoed to the room.
// The chat routes report stored changes through `chatOf(portal).listeners`; each becomes a frame
// to the connections subscribed to its room.
const crypto = require('node:crypto');
const { WebSocketServer } = require('ws');

const SOCKET_PATH = '/chat-ws';

function chatModel() {
  // Loaded late: the chat routes require the server module that starts this one.
  return require('./routes/chat');
}

function attachChatSocket(portal, httpServer) {
  const wss = new WebSocketServer({ noServer: true });
  const tokens = new Map();
  const live = new Set();
  const commands = [];
  let seq = 0;
  let refusing = false;
  let closingCode = null;

  function send(connection, frame) {
    if (connection.ws.readyState !== connection.ws.OPEN) return;
    connection.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  function targets({ roomId, userId } = {}) {
    return [...live].filter(
      (c) =>
        (roomId === undefined || c.roomId === roomId) &&
        (userId === undefined || c.userId === userId),
    );
  }

  function frameOf(event) {
    if (event.type === 'message:new' && event.message && event.message.roomId !== undefined) {
      return { type: 'message:new', message: chatModel().messageOut(portal, event.message) };
    }
    return event;
  }

  function onStored(event, roomId) {
    const frame = frameOf(event);
    targets({ roomId }).forEach((c) => send(c, frame));
    const rootId = event.type === 'message:new' ? event.message?.threadRootId : null;
    if (!rootId) return;
    const root = chatModel()
      .messagesOf(portal, roomId)
      .find((m) => m.id === rootId);
    if (!root) return;
    const { replyCount, lastReplyAt } = chatModel().messageOut(portal, root);
    targets({ roomId }).forEach((c) =>
      send(c, { type: 'thread:meta', rootId, replyCount, lastReplyAt }),
    );
  }

  function subscribeDenied(userId, roomId) {
    try {
      const { chatOf, memberOf } = chatModel();
      const room = chatOf(portal).rooms.get(roomId);
      if (!room) return 'not_found';
      const visible = memberOf(room, userId) || (room.type === 'CHANNEL' && !room.archivedAt);
      return visible ? null : 'forbidden';
    } catch {
      return null;
    }
  }

  function onCommand(connection, raw) {
    let command;
    try {
      command = JSON.parse(String(raw));
    } catch {
      command = null;
    }
    const type = command && typeof command.type === 'string' ? command.type : null;
    const roomId = command && typeof command.roomId === 'string' ? command.roomId : null;
    commands.push({
      connection: connection.id,
      userId: connection.userId,
      type,
      roomId,
      frame: String(raw),
    });
    if (type === 'subscribe' && roomId) {
      const reason = subscribeDenied(connection.userId, roomId);
      if (reason) send(connection, { type: 'subscribe:denied', reason });
      else connection.roomId = roomId;
    } else if (type === 'unsubscribe') {
      connection.roomId = null;
    } else if (type === 'typing' && roomId && connection.roomId === roomId) {
      targets({ roomId })
        .filter((c) => c.userId !== connection.userId)
        .forEach((c) => send(c, { type: 'typing', userId: connection.userId }));
    }
  }

  function refuse(socket, status, text) {
    socket.end(`HTTP/1.1 ${status} ${text}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
  }

  function onUpgrade(req, socket, head) {
    const url = new URL(req.url, 'http://portal.local');
    if (url.pathname !== SOCKET_PATH && url.pathname !== `${SOCKET_PATH}/`) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    const token = url.searchParams.get('token') ?? '';
    const entry = tokens.get(token);
    if (refusing || !entry || entry.used) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    entry.used = true;
    wss.handleUpgrade(req, socket, head, (ws) => {
      seq += 1;
      const connection = { id: seq, userId: entry.userId, roomId: null, url: req.url, ws, socket };
      live.add(connection);
      ws.on('message', (raw) => onCommand(connection, raw));
      ws.on('close', () => live.delete(connection));
      ws.on('error', () => live.delete(connection));
      if (closingCode !== null) ws.close(closingCode, 'unavailable');
    });
  }

  httpServer.on('upgrade', onUpgrade);
  const chat = (() => {
    try {
      return chatModel().chatOf(portal);
    } catch {
      return null;
    }
  })();
  chat?.listeners.add(onStored);

  portal.chatSocket = {
    path: SOCKET_PATH,
    commands,
    clearCommands() {
      commands.length = 0;
    },
    connections() {
      return [...live].map(({ id, userId, roomId, url }) => ({ id, userId, roomId, url }));
    },
    issueToken(userId) {
      const token = `ws-${crypto.randomBytes(12).toString('hex')}`;
      tokens.set(token, { userId, used: false });
      return token;
    },
    wsUrl() {
      return `${portal.url.replace(/^http/, 'ws')}${SOCKET_PATH}`;
    },
    push(frame, filter) {
      const to = targets(filter);
      to.forEach((c) => send(c, frame));
      return to.length;
    },
    drop() {
      live.forEach((c) => c.socket.destroy());
    },
    closeAll(code, reason = '') {
      live.forEach((c) => c.ws.close(code, reason));
    },
    refuseTokens(on = true) {
      refusing = on;
    },
    closeAtOnce(on = true, code = 1011) {
      closingCode = on ? code : null;
    },
    postAs(userId, roomId, fields) {
      return require('./routes/chatMessages').postAs(portal, userId, roomId, fields);
    },
  };

  return () => {
    chat?.listeners.delete(onStored);
    httpServer.off('upgrade', onUpgrade);
    live.forEach((c) => c.socket.destroy());
    wss.close();
  };
}

module.exports = { SOCKET_PATH, attachChatSocket };
