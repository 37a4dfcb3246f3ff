'use strict';
// Crash reports the app sends after an uncaught error; kept in `portal.crashReports`.
const { defineRoute, fail } = require('../server');

defineRoute('POST', '/crash', ({ body, portal }) => {
  if (typeof body !== 'object' || body === null) throw fail('VALIDATION', 'Пустой отчёт');
  if (!portal.crashReports) portal.crashReports = [];
  portal.crashReports.push(body);
  return {};
});
