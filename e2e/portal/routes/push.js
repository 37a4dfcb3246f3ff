'use strict';
// HR decisions sent from notification buttons (the push token itself is taken in account.js).
// The HR requests a user may decide are the user's `hrToDecide`:
// `{ [requestId]: { status, canDecide?, decisionNotes? } }`.
const { defineRoute, fail } = require('../server');

defineRoute('POST', '/hr-requests/:id/decide', ({ auth, body, params }) => {
  const { user } = auth();
  const action = body && body.action;
  if (action !== 'approve' && action !== 'reject') throw fail('VALIDATION', 'Неизвестное решение');
  const request = (user.hrToDecide || {})[params.id];
  if (!request) throw fail('NOT_FOUND', 'Заявка не найдена');
  if (request.canDecide === false) throw fail('FORBIDDEN', 'Нет прав решать эту заявку');
  if (request.status !== 'PENDING') throw fail('CONFLICT', 'Решение уже принято');
  request.status = action === 'approve' ? 'APPROVED' : 'REJECTED';
  request.decisionNotes = typeof body.notes === 'string' ? body.notes : null;
  return { status: request.status };
});
