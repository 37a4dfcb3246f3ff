/*
 * Drives the picker on screen against a demo portal, with fake timers controlling the typing
 * pause. A test mounts a small stateful parent, types into the field, advances the clock and then
 * waits for the expected text. Two records back the assertions: the search requests the portal
 * received and the lists handed to onChange. The first is cleared before a test starts, the second
 * when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { renderWithProviders } from '@/ui/kit/testing';

import type { EmployeeSummary } from '../model';
import { AssigneePicker } from './AssigneePicker';

const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  // The listed functions stay real so that promise and I/O callbacks can still run while the
  // timers are moved by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
});
afterEach(() => jest.useRealTimers());

const searches = () => portal.requestsTo('/employees/search', 'GET').map((r) => r.path);
const person = (id: string, name: string | null): EmployeeSummary => ({
  id,
  name,
  email: null,
  position: null,
  departmentName: null,
  locationId: null,
  locationName: null,
});

let changes: EmployeeSummary[][] = [];
/**
 * Feeds the reported list back as the value, because the picker keeps no selection itself. Without
 * setValue a pick would be recorded but no chip would appear.
 */
function Harness(props: {
  initial?: EmployeeSummary[];
  excludeIds?: string[];
  disabled?: boolean;
}) {
  const [value, setValue] = useState(props.initial ?? []);
  return (
    <AssigneePicker
      value={value}
      excludeIds={props.excludeIds}
      disabled={props.disabled}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

async function mount(props: Parameters<typeof Harness>[0] = {}) {
  changes = [];
  await renderWithProviders(<Harness {...props} />);
}
const field = () => screen.getByPlaceholderText('Добавить исполнителя');
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the colleague search', () => {
  test('one letter shows the hint and sends nothing; a third letter within the pause sends one search', async () => {
    await mount();
    type('Р');
    expect(screen.getByText('Введите хотя бы 2 символа')).toBeTruthy();
    // A full second is longer than the 300 ms pause, so the empty request list below is due to the
    // query length and not to waiting.
    await wait(1000);
    type('Ра');
    await wait(200);
    type('  Раш ');
    await wait(299);
    await drain(20);
    // The last edit restarted the pause: 499 ms have passed since 'Ра' but only 299 since 'Раш',
    // so nothing is sent. One more millisecond completes 300.
    expect(searches()).toEqual([]);
    await wait(1);
    await until(() => screen.queryByText('Рашад Алиев') !== null);
    expect(searches()).toEqual(['/employees/search?q=%D0%A0%D0%B0%D1%88']);
  });

  test('an answer to an older query is dropped', async () => {
    await mount();
    portal.script({ path: '/employees/search', delayMs: 200 });
    type('Ан');
    await wait(300);
    // The first request must have left before the text changes, or there would be no older answer
    // to drop.
    await until(() => searches().length === 1);
    type('Тим');
    // The late answer for the first query arrives while the second one waits its pause.
    await wait(200);
    await drain(50);
    expect(screen.queryByText('Анна Мамедова')).toBeNull();
    // Together with the 200 ms above this completes the 300 ms pause of the second query.
    await wait(100);
    await until(() => screen.queryByText('Тимур Набиев') !== null);
    expect(screen.queryByText('Анна Мамедова')).toBeNull();
  });

  test.each([
    [
      'a refusal without a message shows the fallback',
      { code: 'FORBIDDEN' },
      'Не удалось найти сотрудников',
    ],
    ['a lost connection names it', { drop: true }, 'Нет связи с интернетом'],
  ] as const)('a failure: %s, and no hint or not-found line', async (_name, answer, text) => {
    await mount();
    portal.script({ path: '/employees/search', ...answer });
    type('Ан');
    await wait(300);
    await until(() => screen.queryByText(text) !== null);
    // Two letters are enough for the not-found line, so its absence shows that the error takes
    // precedence.
    expect(screen.queryByText('Никого не найдено')).toBeNull();
  });
});

describe('picking colleagues', () => {
  test('chosen and excluded people are never offered; all excluded reads as not found', async () => {
    await mount({ initial: [person('user-6', 'Тимур Набиев')], excludeIds: ['user-10'] });
    type('Бариста');
    await wait(300);
    await until(() => screen.queryByText('Анна Мамедова') !== null);
    // The single match is the chip; a second one would be a result row for someone already chosen.
    expect(screen.getAllByText('Тимур Набиев')).toHaveLength(1);
    expect(screen.queryByText('Фарид Гулиев')).toBeNull();

    fireEvent.press(screen.getByText('Анна Мамедова'));
    expect(changes.at(-1)?.map((p) => p.id)).toEqual(['user-6', 'user-1']);
    expect(field().props.value).toBe('');

    type('Тимур');
    await wait(300);
    // Emptiness is judged after chosen people are filtered out, so a match who is already a chip
    // reads like no match.
    await until(() => screen.queryByText('Никого не найдено') !== null);
  });

  test('a chosen person without a name shows the no-name text, also in the remove label', async () => {
    await mount({ initial: [person('x', null)] });
    expect(screen.getByText('Без имени')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Убрать Без имени'));
    expect(changes).toEqual([[]]);
  });

  test('disabled: typing still searches, but neither a result nor a chip reacts', async () => {
    await mount({ initial: [person('user-6', 'Тимур Набиев')], disabled: true });
    fireEvent.press(screen.getByLabelText('Убрать Тимур Набиев'));
    type('Анна');
    await wait(300);
    await until(() => screen.queryByText('Анна Мамедова') !== null);
    fireEvent.press(screen.getByText('Анна Мамедова'));
    // Covers both presses, the one on the chip and the one on the result row.
    expect(changes).toEqual([]);
  });
});
