// With 10 pages of 20 tasks, in the list and on the board: how many cards already on screen are
// drawn again when a page is appended. Prints the figures and fails when any card was.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { until } from '@/core/testing/renderRoutes';
import { startPortal, type Portal } from '@/e2e/portal';
import { TasksScreen } from '@/features/tasks/screens/TasksScreen';

const PAGES = 10;
const PAGE_SIZE = 20;

// Every card draws one assignee stack; a stack drawn again means its card was drawn again.
const mockRenders = { mounts: 0, again: 0 };
jest.mock('@/features/tasks/components/AssigneeStack', () => {
  const actual = jest.requireActual<typeof import('@/features/tasks/components/AssigneeStack')>(
    '@/features/tasks/components/AssigneeStack',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useRef } = require('react') as typeof import('react');
  function CountedStack(props: Parameters<typeof actual.AssigneeStack>[0]) {
    const seen = useRef(false);
    if (seen.current) mockRenders.again += 1;
    else mockRenders.mounts += 1;
    seen.current = true;
    return <actual.AssigneeStack {...props} />;
  }
  return { ...actual, AssigneeStack: CountedStack };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addTask } = require('@/e2e/portal/routes/tasks') as {
  addTask: (portal: Portal, fields: Record<string, unknown>) => void;
};

let portal: Portal;

// The gesture library warns about its own swipe row under the test renderer; the figures matter here.
const quietError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('[react-native-gesture-handler]')) return;
  process.stderr.write(`${args.map(String).join(' ')}\n`);
});
afterAll(() => quietError.mockRestore());

beforeAll(async () => {
  portal = await startPortal();
  // Open statuses only, so the list (which leaves closed tasks to the board) also has 10 pages.
  const statuses = ['OPEN', 'IN_PROGRESS', 'BLOCKED', 'AWAITING_REVIEW'];
  for (let i = 0; i < PAGES * PAGE_SIZE; i += 1) {
    addTask(portal, {
      title: `Задача смены ${i + 1}`,
      status: statuses[i % statuses.length],
      creatorId: 'user-1',
      assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
    });
  }
});

afterAll(() => portal.close());

type Step = { page: number; mounted: number; drawnAgain: number };

const shownRows = (): number => screen.UNSAFE_getByType(FlatList).props.data.length;

/** Appends the pages after the first one by one, counting the cards mounted and drawn again. */
async function appendPages(): Promise<Step[]> {
  const steps: Step[] = [];
  for (let page = 2; page <= PAGES; page += 1) {
    const before = { ...mockRenders };
    const rows = shownRows();
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await until(() => shownRows() > rows);
    steps.push({
      page,
      mounted: mockRenders.mounts - before.mounts,
      drawnAgain: mockRenders.again - before.again,
    });
  }
  return steps;
}

function report(view: string, steps: Step[]): number {
  const again = steps.reduce((sum, s) => sum + s.drawnAgain, 0);
  console.log(
    [
      `${view}: cards drawn again on appending a page: ${again}`,
      ...steps.map(
        (s) => `  page ${s.page}: ${s.mounted} new cards mounted, ${s.drawnAgain} drawn again`,
      ),
      `  cards mounted in all: ${mockRenders.mounts} for ${PAGES * PAGE_SIZE} tasks (the list stays virtualised)`,
    ].join('\n'),
  );
  return again;
}

test('appending pages draws no card already shown, in the list and on the board', async () => {
  resetAccountWorld(portal, portal.users[0], structuredClone(portal.users[0]));
  storeSession(portal);
  await mountSignedIn(
    { tasks: TasksScreen, 'tasks/[id]': () => <Text>task page</Text> },
    '/tasks?tab=created',
  );
  await screen.findAllByText(/^Задача смены \d+$/);
  const list = report('list', await appendPages());

  fireEvent.press(screen.getByText('Доска'));
  mockRenders.mounts = 0;
  mockRenders.again = 0;
  await screen.findByText('Открыты');
  const board = report('board', await appendPages());

  expect({ list, board }).toEqual({ list: 0, board: 0 });
});
