// The meeting form's invitees search over 5,000 people: how often the picker builds its index of
// the people (once per people list, not per keystroke) and how long filtering takes per keystroke.
// Prints the figures and fails when the index is built more than once.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { InviteesPicker } from '@/features/calendar/components/InviteesPicker';
import type { EventFormValues } from '@/features/calendar/formRules';
import type { CalendarFormRefs } from '@/features/calendar/records';
import { renderWithProviders } from '@/ui/kit/testing';

const PEOPLE = 5_000;
const QUERY = 'Гусейн Мамедов';

const mockCounts = { builds: 0, filterMs: [] as number[] };
jest.mock('@/features/calendar/inviteeSearch', () => {
  const actual = jest.requireActual<typeof import('@/features/calendar/inviteeSearch')>(
    '@/features/calendar/inviteeSearch',
  );
  return {
    ...actual,
    buildPeopleIndex: (...args: Parameters<typeof actual.buildPeopleIndex>) => {
      mockCounts.builds += 1;
      return actual.buildPeopleIndex(...args);
    },
    inviteeHits: (...args: Parameters<typeof actual.inviteeHits>) => {
      const started = process.hrtime.bigint();
      const hits = actual.inviteeHits(...args);
      mockCounts.filterMs.push(Number(process.hrtime.bigint() - started) / 1e6);
      return hits;
    },
  };
});

const FIRST = ['Анна', 'Рашад', 'Лейла', 'Гусейн', 'Нигяр', 'Тимур', 'İlham', 'Gülnar'];
const LAST = ['Мамедова', 'Алиев', 'Гасанова', 'Мамедов', 'Əliyev', 'Qasımova'];

const refs: CalendarFormRefs = {
  people: Array.from({ length: PEOPLE }, (_, i) => ({
    id: `p${i}`,
    name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
    handle: `person${i}`,
    locationName: `Кафе ${i % 40}`,
  })),
  departments: [],
  locations: [],
  positions: [],
  videoAvailable: true,
  personal: false,
};

function Harness() {
  const [value, setValue] = useState<
    Pick<EventFormValues, 'attendeeIds' | 'departmentIds' | 'locationIds' | 'positionIds'>
  >({
    attendeeIds: [],
    departmentIds: [],
    locationIds: [],
    positionIds: [],
  });
  return (
    <InviteesPicker
      refs={refs}
      value={value}
      onChange={(change) => setValue((v) => ({ ...v, ...change }))}
      video
      videoError={null}
      disabled={false}
    />
  );
}

const median = (list: number[]) =>
  [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;

test('typing a name builds the people index once and filters each keystroke', async () => {
  await renderWithProviders(<Harness />, { locale: 'ru' });
  const field = screen.getByPlaceholderText('Добавить участника');
  const perKey: number[] = [];
  for (let n = 1; n <= QUERY.length; n += 1) {
    const before = mockCounts.filterMs.length;
    act(() => fireEvent.changeText(field, QUERY.slice(0, n)));
    perKey.push(...mockCounts.filterMs.slice(before));
  }
  console.log(
    [
      `invitees search over ${PEOPLE} people, ${QUERY.length} keystrokes:`,
      `  index builds: ${mockCounts.builds}`,
      `  filter time per keystroke: median ${median(perKey).toFixed(2)} ms, max ${Math.max(...perKey).toFixed(2)} ms`,
    ].join('\n'),
  );
  expect(mockCounts.builds).toBe(1);
});
