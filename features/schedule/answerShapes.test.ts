/*
 * Feeds thin or unfamiliar server answers to five schedule schemas and compares the parsed result
 * with the full object expected. Each table row holds a title, a schema, the raw answer and the
 * value it must read as, and one shared body runs them all. The rows pin down the fallbacks: a
 * missing list becomes [], a missing text becomes '' or null depending on the field, and an edit
 * flag of 'yes' or none at all becomes false.
 */
import { AttendanceDayDetailSchema } from './dayCorrection';
import { FaceDaySchema } from './faceReview';
import { EditContextSchema, LocationMonthSchema, PersonMonthSchema } from './scheduleModel';

// Sparse or newer answers read with their optional parts empty; nothing throws.
test.each<
  [string, { safeParse: (v: unknown) => { success: boolean; data?: unknown } }, unknown, unknown]
>([
  [
    'an edit context with bare templates and an unknown absence type',
    EditContextSchema,
    {
      templates: [{ id: 't', kind: 'DAY', startTime: '09:00', endTime: '18:00', color: null }],
      absences: [{ userId: 'u', date: '2025-03-03', type: 'SICK' }],
    },
    {
      templates: [
        {
          id: 't',
          code: '',
          name: '',
          kind: 'DAY',
          startTime: '09:00',
          endTime: '18:00',
          color: '',
        },
      ],
      absences: [{ userId: 'u', date: '2025-03-03', type: 'SICK', label: null }],
      hasPreviousWeek: false,
    },
  ],
  [
    'a location month without weeks or totals',
    LocationMonthSchema,
    { location: { name: 'Кафе' }, people: [{ id: 'u', name: null }] },
    {
      location: { name: 'Кафе' },
      people: [
        {
          id: 'u',
          name: null,
          position: null,
          totals: {
            plannedMinutes: 0,
            factMinutes: null,
            lateDays: 0,
            absentDays: 0,
            manualDays: 0,
          },
        },
      ],
      weeks: [],
    },
  ],
  [
    'a person month whose edit flag is not true',
    PersonMonthSchema,
    { person: { id: 'u' }, canEditFact: 'yes', days: [{ date: '2025-03-01' }] },
    expect.objectContaining({
      canEditFact: false,
      location: { name: '' },
      days: [{ date: '2025-03-01', shifts: [], attendance: null }],
    }),
  ],
  [
    'a face day with an unknown status and no score',
    FaceDaySchema,
    { punches: [{ eventId: 'e', at: '2025-03-03T05:00:00Z', status: 'BLURRY' }] },
    {
      referenceUrl: null,
      canEdit: false,
      punches: [
        {
          eventId: 'e',
          at: '2025-03-03T05:00:00Z',
          direction: '',
          status: 'BLURRY',
          score: null,
          selfieUrl: null,
        },
      ],
    },
  ],
  [
    'a day without a journal',
    AttendanceDayDetailSchema,
    { status: 'LATE', firstIn: '09:10' },
    { shift: null, status: 'LATE', firstIn: '09:10', lastOut: null, isManual: false, edits: [] },
  ],
])('%s', (_, schema, answer, read) => {
  // safeParse reports a bad answer through success instead of throwing, so a rejected shape fails
  // on the next assertion.
  const parsed = schema.safeParse(answer);
  expect(parsed.success).toBe(true);
  // toEqual ignores undefined properties but tells null from undefined, so the fallbacks must
  // really be filled in. The person-month row uses objectContaining and leaves its other fields
  // uncompared.
  expect(parsed.data).toEqual(read);
});
