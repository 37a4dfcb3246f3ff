/**
 * The history texts, run by test files that each put the device clock in another zone: a due
 * date is a day and reads the same everywhere; other dates follow the device.
 */
import { translatorFor } from '@/core/i18n';

import { describeActivity } from './describeActivity';
import type { TaskActivity } from './model';

/**
 * Many rows build their expected text with this same translator, so they check which key and
 * values are chosen and not the English wording.
 */
const en = translatorFor('en');

/**
 * The default payload applies to undefined only, so a test that passes null really gets a record
 * with a null payload. Everything but kind and payload is filler that describeActivity does not
 * read.
 */
function entry(kind: string, payload: Record<string, unknown> | null = {}): TaskActivity {
  return {
    id: 'a',
    kind,
    payload,
    actor: { name: 'Rashad' },
    at: '2026-03-01T10:00:00Z',
    subject: null,
  };
}

const text = (kind: string, payload?: Record<string, unknown> | null) =>
  describeActivity(entry(kind, payload), en, 'en');

/**
 * The zone is only a label for the output. The device zone is set by the environment of the
 * calling test file, so the two have to agree there. The expected days are the same for every
 * caller.
 */
export function describeActivityInZone(zone: string) {
  describe(`history texts with the device in ${zone}`, () => {
    test.each([
      // The app stores a chosen day as midnight UTC; in New York that instant is still 6 March.
      ['2026-03-07T00:00:00.000Z', '7 Mar 2026'],
      // Late on 7 March in Baku is already 7 March there, though UTC is still on the 6th.
      ['2026-03-06T21:30:00.000Z', '7 Mar 2026'],
    ])('a due date of %s reads as the day the card shows', (to, day) => {
      // In Baku, at UTC+4, the two instants are 04:00 and 01:30 on 7 March. Reading them by the
      // device's day would give 6 March for the second row in UTC and for both rows in New York.
      expect(text('DUE_CHANGED', { to })).toBe(`changed the due date: ${day}`);
    });

    test('a due date that is no instant shows as it came', () => {
      // The text passes the isFilled guard and so takes the dated wording; the date helpers must
      // then hand it back unchanged instead of throwing.
      expect(text('DUE_CHANGED', { to: 'soon' })).toBe('changed the due date: soon');
    });
  });
}

/**
 * These tests run once for each calling file, under that file's device zone. An expectation that
 * depends on the device's day must therefore be computed, as in the last test, and not written as
 * a literal.
 */
export function describeActivityTexts() {
  describe('history texts', () => {
    // The rows probe the edges of the guards: an empty file name still counts as a name, while an
    // empty category, checklist body or return reason does not. An unknown status shows its
    // translation key, and a non-string priority shows the dash.
    test.each([
      ['STATUS_CHANGED', { from: 'OPEN', to: 'DONE' }, 'changed the status: Open → Completed'],
      ['STATUS_CHANGED', { to: 'DONE' }, 'changed the status: — → Completed'],
      [
        'STATUS_CHANGED',
        { from: 'NEW_ONE', to: 'DONE' },
        'changed the status: task.status.NEW_ONE → Completed',
      ],
      ['PRIORITY_CHANGED', { from: 'LOW', to: 7 }, 'changed the priority: Low → —'],
      ['DUE_CHANGED', { to: null }, en('task.activity.dueCleared')],
      ['DUE_CHANGED', { to: '' }, en('task.activity.dueCleared')],
      ['DESCRIPTION_CHANGED', { toLen: 0 }, en('task.activity.descriptionCleared')],
      ['DESCRIPTION_CHANGED', { toLen: 12 }, en('task.activity.descriptionUpdated')],
      ['DESCRIPTION_CHANGED', null, en('task.activity.descriptionUpdated')],
      ['CATEGORY_CHANGED', { to: 'Бар' }, en('task.activity.categoryChanged', { to: 'Бар' })],
      ['CATEGORY_CHANGED', { to: '' }, en('task.activity.categoryCleared')],
      ['FILE_ATTACHED', { originalName: '' }, en('task.activity.fileAttachedNamed', { name: '' })],
      ['FILE_ATTACHED', { originalName: 3 }, en('task.activity.fileAttached')],
      [
        'FILE_REMOVED',
        { originalName: 'menu.pdf' },
        en('task.activity.fileRemovedNamed', { name: 'menu.pdf' }),
      ],
      ['RECURRENCE_BACKFILL_SKIPPED', {}, en('task.activity.backfillSkipped')],
      [
        'RECURRENCE_BACKFILL_SKIPPED',
        { skippedAfter: '' },
        en('task.activity.backfillSkippedAfter', { after: '' }),
      ],
      ['CHECKLIST_ITEM_ADDED', { body: '' }, en('task.activity.checklistItemAdded')],
      ['CHECKLIST_ITEMS_BULK_ADDED', {}, en('task.activity.checklistBulkAdded', { count: 0 })],
      [
        'CHECKLIST_ITEMS_BULK_ADDED',
        { count: 4 },
        en('task.activity.checklistBulkAdded', { count: 4 }),
      ],
      [
        'CHECKLIST_ITEM_REMOVED',
        { body: 'Лёд' },
        en('task.activity.checklistItemRemovedNamed', { body: 'Лёд' }),
      ],
      ['ASSIGNMENT_REQUESTED', { reInvite: 'true' }, en('task.activity.assignmentRequested')],
      ['ASSIGNMENT_REQUESTED', { reInvite: true }, en('task.activity.assignmentReInvited')],
      [
        'ASSIGNMENT_DECLINED',
        { reason: 'В отпуске' },
        en('task.activity.assignmentDeclinedReason', { reason: 'В отпуске' }),
      ],
      ['RETURNED_TO_WORK', { reason: '' }, en('task.activity.returnedToWork')],
      ['WATCHER_ADDED', { junk: 1 }, en('task.activity.watcherAdded')],
      ['TASK_CREATED', {}, 'TASK_CREATED'],
    ])('%s %j', (kind, payload, expected) => {
      expect(text(kind, payload)).toBe(expected);
    });

    test('checklist texts are cut to 60 units, reworded items to 40', () => {
      // Each of these letters is one UTF-16 unit, so the text sits exactly at the limit and must
      // stay whole.
      const sixty = 'а'.repeat(60);
      expect(text('CHECKLIST_ITEM_ADDED', { body: sixty })).toBe(
        en('task.activity.checklistItemAddedNamed', { body: sixty }),
      );
      // One unit over the limit: 59 letters and the ellipsis make 60 again.
      expect(text('CHECKLIST_ITEM_ADDED', { body: `${sixty}б` })).toBe(
        en('task.activity.checklistItemAddedNamed', { body: `${'а'.repeat(59)}…` }),
      );
      // 41 units become 39 and the ellipsis, and the missing new wording shows as the dash.
      expect(text('CHECKLIST_ITEM_RENAMED', { from: 'x'.repeat(41) })).toBe(
        en('task.activity.checklistItemRenamed', { from: `${'x'.repeat(39)}…`, to: '—' }),
      );
    });

    test('the skipped-runs date is the device day of the instant', () => {
      const instant = '2026-03-07T03:00:00.000Z';
      const local = new Date(instant);
      // With no zone option the formatter uses the device's zone. 03:00 UTC is 7 March in UTC but
      // 22:00 on 6 March in New York, so one fixed day could not fit both files.
      const day = new Intl.DateTimeFormat('en-GB', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }).format(local);
      expect(text('RECURRENCE_BACKFILL_SKIPPED', { skippedAfter: instant })).toBe(
        en('task.activity.backfillSkippedAfter', { after: day }),
      );
    });
  });
}
