// A week of 60 people with 400 shifts in the week editor: moving between the days and opening
// and closing the shift sheet must build the shift matrix and the absence index once per loaded
// week. Prints the counts and fails when either is built more than once per loaded week.
import { fireEvent, screen } from '@testing-library/react-native';

import { mountSignedIn, resetAccountWorld } from '@/core/account/accountTesting';
import { until } from '@/core/testing/renderRoutes';
import { startPortal, type Portal } from '@/e2e/portal';
import { storeDemoSession } from '@/features/schedule/screens/scheduleTesting';
import { ScheduleEditScreen } from '@/features/schedule/screens/ScheduleEditScreen';
import { addDaysKey, formatDayLabel } from '@/ui/dates';

const PEOPLE = 60;
const SHIFTS = 400;
const WEEK = '2030-03-04';

const mockBuilds = { matrix: 0, absences: 0 };
jest.mock('@/features/schedule/shiftMatrix', () => {
  const actual = jest.requireActual<typeof import('@/features/schedule/shiftMatrix')>(
    '@/features/schedule/shiftMatrix',
  );
  return {
    ...actual,
    shiftMatrix: (...args: Parameters<typeof actual.shiftMatrix>) => {
      mockBuilds.matrix += 1;
      return actual.shiftMatrix(...args);
    },
    absenceIndex: (...args: Parameters<typeof actual.absenceIndex>) => {
      mockBuilds.absences += 1;
      return actual.absenceIndex(...args);
    },
  };
});

type ScheduleState = {
  setWeek: (loc: string, monday: string, week: object) => void;
  templates: object[];
  absences: object[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { scheduleOf } = require('@/e2e/portal/routes/schedule') as {
  scheduleOf: (portal: Portal) => ScheduleState;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const company = require('@/e2e/portal/demo/company') as {
  staff: (login: string) => Record<string, unknown>;
};

let portal: Portal;

beforeAll(async () => {
  portal = await startPortal();
  portal.addUser({ ...structuredClone(company.staff('rashad')), phone: null });
  const ids: string[] = [];
  for (let i = 0; i < PEOPLE; i += 1) {
    const person = portal.addUser({
      ...structuredClone(company.staff('anna')),
      id: `bench-${i}`,
      email: `bench${i}@orvane.test`,
      phone: null,
      name: `Сотрудник ${String(i + 1).padStart(2, '0')}`,
    });
    ids.push(person.id);
  }
  const kinds = [
    ['MORNING', '08:00', '16:00'],
    ['DAY', '09:00', '18:00'],
    ['EVENING', '15:00', '23:00'],
    ['OFF', '00:00', '00:00'],
  ];
  const shifts = Array.from({ length: SHIFTS }, (_, n) => {
    const [kind, startTime, endTime] = kinds[n % kinds.length];
    return {
      userId: ids[n % PEOPLE],
      date: addDaysKey(WEEK, Math.floor(n / PEOPLE) % 7),
      kind,
      startTime,
      endTime,
    };
  });
  const state = scheduleOf(portal);
  state.setWeek('location-1', WEEK, { version: 3, publishedAt: null, shifts });
  state.templates.push({
    id: 'tpl',
    code: 'Д',
    name: 'День',
    kind: 'DAY',
    startTime: '09:00',
    endTime: '18:00',
    color: '#0EA5E9',
  });
  ids
    .slice(0, 20)
    .forEach((userId, i) =>
      state.absences.push({ userId, date: addDaysKey(WEEK, i % 7), type: 'VACATION' }),
    );
});

afterAll(() => portal.close());

test('the matrix and the absence index are built once per loaded week', async () => {
  resetAccountWorld(portal, portal.users[0], structuredClone(portal.users[0]));
  storeDemoSession(portal, 'rashad');
  await mountSignedIn(
    { 'schedule/edit': ScheduleEditScreen },
    `/schedule/edit?loc=location-1&week=${WEEK}`,
  );
  await screen.findByLabelText(/^Сотрудник 01 · /);
  const loadedWeeks = () => portal.requestsTo('/schedule/week/edit-context').length;

  for (let round = 0; round < 3; round += 1) {
    for (let day = 0; day < 7; day += 1) {
      fireEvent.press(screen.getByText(formatDayLabel(addDaysKey(WEEK, day), 'ru')));
      fireEvent.press(screen.getAllByLabelText(/^Сотрудник \d+ · /)[day * 5]);
      await screen.findByText('Д · День');
      fireEvent.press(screen.getAllByLabelText('Закрыть')[0]);
    }
  }
  // A saved change brings a new week: one more build each.
  fireEvent.press(screen.getAllByLabelText(/^Сотрудник \d+ · /)[1]);
  fireEvent.press(await screen.findByText('Д · День'));
  await until(() => loadedWeeks() === 2);
  await until(() => mockBuilds.matrix >= 2);

  const weeks = loadedWeeks();
  console.log(
    [
      `a week of ${PEOPLE} people and ${SHIFTS} shifts; 21 day changes with the sheet opened and closed, then one save`,
      `  weeks loaded: ${weeks}`,
      `  shift matrix built: ${mockBuilds.matrix} (${(mockBuilds.matrix / weeks).toFixed(2)} per week)`,
      `  absence index built: ${mockBuilds.absences} (${(mockBuilds.absences / weeks).toFixed(2)} per week)`,
    ].join('\n'),
  );
  expect(mockBuilds.matrix / weeks).toBeLessThanOrEqual(1);
  expect(mockBuilds.absences / weeks).toBeLessThanOrEqual(1);
});
