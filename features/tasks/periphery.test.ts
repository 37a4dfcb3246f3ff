/*
 * Pins down how trash and schedule rows are worded and how loosely shaped server answers are read.
 * Expected texts mostly go through the same translator as the code under test, so a case checks
 * which key, numbers and order of parts come out. Two factories supply a complete row and a case
 * overrides just the fields it is about. Time is a constant handed in, which keeps the day counts
 * the same on any run.
 */
import { isApiError } from '@/core/api';
import { translatorFor } from '@/core/i18n';

import type { ScheduledTask, TrashedTask } from './model';
import {
  purgeLabel,
  readScheduled,
  readTrash,
  scheduledDeleteKey,
  scheduledSubtitle,
  trashSubtitle,
} from './periphery';

const t = translatorFor('ru');
const NOW = Date.parse('2025-03-10T12:00:00Z');
const HOUR = 3_600_000;

// 36 hours are 1.5 days and round up to 2, and a single millisecond still counts as 1 day. Exactly
// now gives 0 and an hour ago gives no positive number, so both read as the next purge. "soon"
// can't be parsed as a date and yields null, like a missing one.
test.each([
  [new Date(NOW + 36 * HOUR).toISOString(), t('task.trash.autoPurgeIn', { days: 2 })],
  [new Date(NOW + 1).toISOString(), t('task.trash.autoPurgeIn', { days: 1 })],
  [new Date(NOW).toISOString(), t('task.trash.purgeNext')],
  [new Date(NOW - HOUR).toISOString(), t('task.trash.purgeNext')],
  [null, null],
  ['soon', null],
])('purgeLabel(%j)', (purgeAt, text) => {
  expect(purgeLabel(purgeAt, NOW, t)).toBe(text);
});

const trashed = (fields: Partial<TrashedTask>): TrashedTask => ({
  id: 't1',
  title: 'Убрать склад',
  status: 'OPEN',
  createdAt: '2025-03-01T09:00:00Z',
  deletedAt: null,
  deletedBy: null,
  purgeAt: null,
  ...fields,
});

describe('a trash row', () => {
  // The date here comes from `createdAt` in the `trashed` factory, so the two must change
  // together.
  const created = t('task.trash.statusCreated', {
    status: t('task.status.OPEN'),
    date: '1 мар. 2025 г.',
  });
  test.each([
    [
      'without a deletion date',
      { purgeAt: new Date(NOW + HOUR).toISOString() },
      [created, t('task.trash.autoPurgeIn', { days: 1 })],
    ],
    [
      'deleted by nobody named',
      { deletedAt: '2025-03-08T09:00:00Z', deletedBy: { name: '' } },
      [created, t('m.tasks.trashDeletedOn', { date: '8 мар. 2025 г.' })],
    ],
    [
      'deleted by a person',
      { deletedAt: '2025-03-08T09:00:00Z', deletedBy: { name: 'Рашад' } },
      [created, t('m.tasks.trashDeleted', { name: 'Рашад', date: '8 мар. 2025 г.' })],
    ],
  ])('%s', (_, fields, parts) => {
    expect(trashSubtitle(trashed(fields), NOW, t, 'ru')).toBe(parts.join(' · '));
  });
});

/**
 * These defaults leave `scheduleText` as the one visible part: no run made, no next run, no place,
 * no author.
 */
const entry = (fields: Partial<ScheduledTask>): ScheduledTask => ({
  id: 's1',
  name: 'Чистка',
  once: false,
  isActive: true,
  canManage: true,
  spawnedCount: 0,
  maxOccurrences: null,
  scheduleText: 'По понедельникам',
  nextRunAt: null,
  location: null,
  createdBy: null,
  ...fields,
});

describe('a schedule row', () => {
  // A limit of 0 reads like no limit, so "out of" is left off. The last case empties
  // `scheduleText` to show that no separator is left in front.
  test.each([
    ['a rule that made nothing yet', {}, 'По понедельникам'],
    [
      'five of ten',
      { spawnedCount: 5, maxOccurrences: 10 },
      `По понедельникам · ${t('task.recurrence.colSpawned')}: 5 ${t('task.recurrence.outOf', { max: 10 })}`,
    ],
    [
      'no limit',
      { spawnedCount: 5, maxOccurrences: 0 },
      `По понедельникам · ${t('task.recurrence.colSpawned')}: 5`,
    ],
    [
      'paused with a next run',
      { isActive: false, nextRunAt: '2025-03-17T05:00:00Z' },
      'По понедельникам',
    ],
    [
      'with place and author',
      { location: { name: 'Кафе' }, createdBy: { name: 'Рашад' }, scheduleText: '' },
      `Кафе · ${t('task.recurrence.colAuthor')}: Рашад`,
    ],
  ])('%s', (_, fields, text) => {
    expect(scheduledSubtitle(entry(fields), t, 'ru')).toBe(text);
  });

  test.each([
    [{ once: true, spawnedCount: 0 }, 'm.tasks.scheduledDeleteOnce'],
    [{ once: true, spawnedCount: 1 }, 'task.recurrence.deleteDescription'],
    [{ once: false }, 'task.recurrence.deleteDescription'],
  ])('the delete question of %j', (fields, key) => {
    expect(scheduledDeleteKey(entry(fields))).toBe(key);
  });
});

describe('reading the answers', () => {
  test('rows without an id are left out; missing fields read as absent', () => {
    // The string '14' is no number, so `purgeAfterDays` drops out, while the unknown status is
    // kept as it came.
    const answer = readTrash({
      items: [{ title: 'no id' }, { id: 't2', title: 'x', status: 'WEIRD', deletedBy: 'Rashad' }],
      purgeAfterDays: '14',
    });
    expect(answer).toEqual({
      items: [
        {
          id: 't2',
          title: 'x',
          status: 'WEIRD',
          createdAt: '',
          deletedAt: null,
          deletedBy: null,
          purgeAt: null,
        },
      ],
    });
    expect(readTrash({ items: [], purgeAfterDays: 14 }).purgeAfterDays).toBe(14);
    // Unlike the trash, a schedule answer without a list reads as an empty one.
    expect(readScheduled({}).items).toEqual([]);
    expect(readScheduled({ items: [{ id: 's', maxOccurrences: 'ten' }] }).items[0]).toMatchObject({
      name: '',
      once: false,
      maxOccurrences: null,
      scheduleText: '',
    });
  });

  test.each([[null], [{}], [{ items: 'many' }]])('a trash answer %j is a server fault', (data) => {
    let caught: unknown;
    try {
      readTrash(data);
    } catch (e) {
      caught = e;
    }
    // If nothing was thrown, `caught` stays undefined and this comparison fails, so a silent
    // success can't pass.
    expect(isApiError(caught) && caught.code).toBe('INTERNAL');
  });
});
