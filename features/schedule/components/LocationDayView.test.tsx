/*
 * Renders the location day view from a parsed fixture and checks which rows can be edited and
 * which offer selfies. The two tests differ in the canEdit flag of the answer.
 */
import { screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { renderWithProviders } from '@/ui/kit/testing';

import { type LocationDay, LocationDaySchema } from '../attendanceModel';
import { LocationDayView } from './LocationDayView';

const t = translatorFor('ru');

/**
 * Three rows cover the cases: the viewer's own, a late person without a name and with faceReview
 * 2, and a day off without punches. Parsing makes a fixture that breaks the schema fail at once.
 */
const day = (canEdit: boolean): LocationDay =>
  LocationDaySchema.parse({
    date: '2025-03-04',
    location: { name: 'Кафе' },
    plannedCount: 3,
    factCount: 2,
    deviationCount: 1,
    hasFactData: true,
    canEdit,
    rows: [
      {
        user: { id: 'me', name: 'Рашад' },
        status: 'PRESENT',
        firstInAt: '2025-03-04T05:00:00Z',
        shift: { kind: 'DAY', startTime: '09:00', endTime: '18:00' },
      },
      {
        user: { id: 'u5', name: null },
        status: 'LATE',
        lateMinutes: 12,
        firstInAt: '2025-03-04T05:12:00Z',
        faceReview: 2,
        shift: { kind: 'DAY', startTime: '09:00', endTime: '18:00' },
      },
      {
        user: { id: 'u6', name: 'Тимур' },
        status: 'DAY_OFF',
        shift: { kind: 'OFF', startTime: '00:00', endTime: '00:00' },
      },
    ],
  });

/**
 * The edit label ends the accessibility text, hence the anchor. The queryAll form returns an empty
 * array instead of throwing, which the second test relies on.
 */
const editable = () => screen.queryAllByLabelText(new RegExp(`: ${t('attendance.edit.open')}$`));

test('only the rows of others are pressable, and only where the server allows it', async () => {
  await renderWithProviders(
    <LocationDayView data={day(true)} selfId="me" onFace={() => {}} onEdit={() => {}} />,
  );
  // The own row is absent even though canEdit is true, the nameless person appears as a dash, and
  // the day off stays editable.
  expect(editable().map((n) => n.props.accessibilityLabel)).toEqual([
    `—: ${t('attendance.edit.open')}`,
    `Тимур: ${t('attendance.edit.open')}`,
  ]);
  expect(screen.getAllByText(t('m.face.review'))).toHaveLength(1);
  expect(screen.getByText(t('m.hist.lateBy', { minutes: 12 }))).toBeOnTheScreen();
  // The own row and the late one have punch times, so both offer their selfies.
  expect(screen.getAllByText(t('m.face.reviewTitle'))).toHaveLength(2);
});

test('an answer that allows no corrections has no pressable row', async () => {
  await renderWithProviders(
    <LocationDayView data={day(false)} selfId="me" onFace={() => {}} onEdit={() => {}} />,
  );
  expect(editable()).toHaveLength(0);
});
