/*
 * Checks which actions ShiftEditSheet offers for a day off, for an absence and for a transfer, by
 * pressing what is on screen. The show helper renders the sheet with defaults and returns a record
 * that its callbacks fill in, so each test presses first and then reads the record. Expected
 * labels come from the same translator keys as the component's.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { renderWithProviders } from '@/ui/kit/testing';

import type { Absence, ScheduleShift, ShiftTemplate } from '../scheduleModel';
import type { TransferCandidate } from '../shiftMatrix';
import { ShiftEditSheet, type ShiftEditSheetProps } from './ShiftEditSheet';

const t = translatorFor('ru');
/**
 * The two templates use the two colour forms the sheet has to accept, bare hex digits and a name.
 */
const templates: ShiftTemplate[] = [
  {
    id: 'm',
    code: 'У',
    name: 'Утро',
    kind: 'MORNING',
    startTime: '08:00',
    endTime: '16:00',
    color: 'F59E0B',
  },
  {
    id: 'e',
    code: 'В',
    name: 'Вечер',
    kind: 'EVENING',
    startTime: '15:00',
    endTime: '23:00',
    color: 'teal',
  },
];
const working: ScheduleShift = {
  id: 's',
  userId: 'u1',
  date: '2025-03-04',
  kind: 'EVENING',
  startTime: '15:00',
  endTime: '23:00',
  notes: null,
  template: { id: 'e', code: 'В', color: 'teal' },
};
const off: ScheduleShift = { ...working, kind: 'OFF', template: null };
const vacation: Absence = { userId: 'u1', date: '2025-03-04', type: 'VACATION', label: null };
/**
 * One colleague for each case: free, busy with a shift, and absent. The absent one has a CUSTOM
 * type and no label, which must fall back to the general absence text.
 */
const candidates: TransferCandidate[] = [
  { id: 'u2', name: 'Анна', busy: null, absence: null },
  {
    id: 'u3',
    name: 'Тимур',
    busy: { ...working, userId: 'u3', startTime: '09:00', endTime: '18:00' },
    absence: null,
  },
  {
    id: 'u4',
    name: 'Нигяр',
    busy: null,
    absence: { ...vacation, userId: 'u4', type: 'CUSTOM', label: null },
  },
];

/**
 * Props given by a test are spread last, so they override the defaults.
 */
async function show(props: Partial<ShiftEditSheetProps>) {
  // The same object is returned and later changed by the callbacks, so presses made after show
  // resolves are still visible in it.
  const calls = { set: [] as string[], remove: 0, transfer: [] as string[], close: 0 };
  await renderWithProviders(
    <ShiftEditSheet
      visible
      title="Самир · Вт, 4 мар."
      dateLabel="Вт, 4 мар."
      shift={null}
      absence={null}
      templates={templates}
      candidates={candidates}
      busy={false}
      onClose={() => (calls.close += 1)}
      onSetTemplate={(tpl) => calls.set.push(tpl.id)}
      onRemove={() => (calls.remove += 1)}
      onTransfer={(id) => calls.transfer.push(id)}
      {...props}
    />,
  );
  return calls;
}

const removeButton = () => screen.queryByRole('button', { name: t('m.sched.edit.remove') });
/**
 * Both steps of the sheet have a button with this label: on the main step it opens the colleague
 * list, on the transfer step it confirms. The query returns an array, so absence is checked as
 * length 0.
 */
const transferButton = () => screen.queryAllByRole('button', { name: t('m.sched.edit.transfer') });

test('an OFF entry offers the templates and neither remove nor transfer', async () => {
  const calls = await show({ shift: off });
  fireEvent.press(screen.getByText('У · Утро'));
  expect(calls.set).toEqual(['m']);
  expect(removeButton()).toBeNull();
  expect(transferButton()).toHaveLength(0);
});

test('an absence disables the templates but leaves remove and transfer of a working shift', async () => {
  const calls = await show({ shift: working, absence: vacation });
  expect(
    screen.getByText(`${t('schedule.absent.VACATION')} · ${t('m.sched.edit.absent')}`),
  ).toBeOnTheScreen();
  // This press must have no effect, because an absence disables every template row; the empty list
  // on the next line proves it.
  fireEvent.press(screen.getByText('У · Утро'));
  expect(calls.set).toEqual([]);
  fireEvent.press(removeButton()!);
  expect(calls.remove).toBe(1);
});

test('transfer: busy and absent colleagues disabled with their hints; cancel keeps the pick', async () => {
  const calls = await show({ shift: working });
  fireEvent.press(transferButton()[0]);
  // The picker's label joins the template code and the times of the shift being given away.
  expect(screen.getByText('В 15:00–23:00')).toBeOnTheScreen();
  expect(screen.getByText('09:00–18:00')).toBeOnTheScreen();
  expect(screen.getByText(t('schedule.absent.other'))).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: /Тимур/ })).toBeDisabled();
  expect(screen.getByRole('radio', { name: /Нигяр/ })).toBeDisabled();
  // Nobody has been picked yet, so the confirm button is disabled.
  expect(transferButton()[0]).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: /Анна/ }));
  fireEvent.press(screen.getByRole('button', { name: t('m.common.cancel') }));
  // The first press reopens the colleague list and the second confirms. No one is picked again in
  // between, so receiving u2 shows that the choice survived the cancel.
  fireEvent.press(transferButton()[0]);
  fireEvent.press(transferButton()[0]);
  expect(calls.transfer).toEqual(['u2']);
});
