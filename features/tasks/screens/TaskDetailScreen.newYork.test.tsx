/**
 * @jest-environment ./ui/dates/deviceZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { screen } from '@testing-library/react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type Portal, type PortalUser } from '@/e2e/portal';

import { TaskDetailScreen } from './TaskDetailScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addTask } = require('@/e2e/portal/routes/tasks') as {
  addTask: (portal: Portal, fields?: Record<string, unknown>) => { id: string };
};

const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;

// The clone is taken before the first test, so it keeps the user's starting fields even after a
// test has changed the live object.
beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => resetAccountWorld(portal, user, original));

test('a due day stays its day west of the company, as the card and the edit sheet read it', async () => {
  // Midnight UTC on 7 March is 19:00 on 6 March in New York, which is still five hours behind UTC
  // that day. A page that formatted the due date in the device's zone would print the 6th, so the
  // 7th expected below can't come from that reading.
  const task = addTask(portal, {
    dueAt: '2026-03-07T00:00:00.000Z',
    assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
  });
  storeSession(portal);
  await mountSignedIn({ 'tasks/[id]': TaskDetailScreen }, `/tasks/${task.id}`);
  await screen.findByText('срок: 7 мар. 2026 г.');
});
