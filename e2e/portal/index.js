'use strict';
// The loopback portal stand-in: `const { startPortal } = require('<root>/e2e/portal')`.
// Routes live in ./routes/*.js, each registered with `defineRoute(method, path, handler)`.
const server = require('./server');

// Loaded for their side effects: account.js and ai.js, for example, call defineRoute while they
// load and export nothing. A route file that nothing requires registers no routes.
require('./routes/auth');
require('./routes/account');
require('./routes/storage');
require('./routes/employees');
require('./routes/ai');
require('./routes/crash');
require('./routes/schedule');
require('./routes/attendance');
require('./routes/assessments');
require('./routes/notifications');
require('./routes/search');
require('./routes/hr');
require('./routes/tasks');
require('./routes/taskPeriphery');
require('./routes/home');
require('./routes/files');
require('./routes/documents');
require('./routes/mail');
require('./routes/news');
require('./routes/chat');
require('./routes/chatMessages');
require('./routes/chatRoom');
require('./routes/calendar');
require('./routes/chatRooms');

// Hands on the server module itself, so whoever requires this index gets startPortal with the
// routes already registered.
module.exports = server;
