/*
 * Pins the fallbacks of the schedule editor's small pure rules: which week or month a route
 * parameter opens, which version a change builds on, and what text or colour stands in for
 * unusable data. Each rule is called directly with plain values, and today's date is passed in, so
 * the results do not depend on the clock.
 */
import { translatorFor } from '@/core/i18n';

import {
  absenceText,
  copyConfirmKey,
  draftVersion,
  editorWeek,
  routeMonth,
  templateColor,
} from './editorRules';

const t = translatorFor('ru');
/**
 * A Thursday whose Monday is 2025-03-03, a different week from the valid parameters below, so a
 * fallback cannot pass for a parsed date.
 */
const TODAY = '2025-03-06';

describe('the shown week', () => {
  test.each([
    ['a Wednesday', '2025-03-12', '2025-03-10'],
    ['a Monday', '2025-03-10', '2025-03-10'],
    ['nothing', undefined, '2025-03-03'],
    ['no leading zeros', '2025-3-12', '2025-03-03'],
    ['month 13', '2025-13-40', '2025-03-03'],
    ['30 February', '2025-02-30', '2025-03-03'],
    ['a list', ['2025-03-12', '2025-01-01'], '2025-03-10'],
    ['text', 'next', '2025-03-03'],
  ])('%s opens the right Monday', (_, param, monday) => {
    expect(editorWeek(param, TODAY)).toBe(monday);
  });
});

describe('the version a change is based on', () => {
  const W = '2025-03-10';
  test.each([
    ['no own save', 3, null, 3],
    ['a week never saved', null, null, null],
    ['an own save the reload has not brought', 3, { week: W, version: 4 }, 4],
    ['someone saved since', 6, { week: W, version: 4 }, 6],
    ['a new week saved by the editor', null, { week: W, version: 1 }, 1],
    ['an own save in another week', 3, { week: '2025-03-03', version: 9 }, 3],
  ])('%s', (_, server, own, expected) => {
    expect(draftVersion(server, own, W)).toBe(expected);
  });
});

test('a copy into a published week says it goes live; into a draft, that it stays one', () => {
  expect(copyConfirmKey(true)).toBe('schedule.edit.publishedEditHint');
  expect(copyConfirmKey(false)).toBe('schedule.edit.copyPrevDesc');
});

// Only one leading '#' is stripped, so '##8B5CF6' still holds a '#' and turns grey. The case of
// the digits is kept.
test.each([
  ['#8B5CF6', '#8B5CF6'],
  ['8b5cf6', '#8b5cf6'],
  ['##8B5CF6', '#6B7280'],
  ['#abc', '#6B7280'],
  ['', '#6B7280'],
  ['teal', '#6B7280'],
  [null, '#6B7280'],
])('templateColor(%j) is %s', (stored, colour) => {
  expect(templateColor(stored)).toBe(colour);
});

test.each([
  [{ type: 'VACATION', label: null }, t('schedule.absent.VACATION')],
  [{ type: 'CUSTOM', label: 'Обучение' }, 'Обучение'],
  [{ type: 'CUSTOM', label: null }, t('schedule.absent.other')],
  [{ type: 'SICK', label: 'ignored' }, 'schedule.absent.SICK'],
])('absenceText(%j)', (absence, text) => {
  expect(absenceText(absence, t)).toBe(text);
});

// Only the shape is checked, so month 13 passes through unchanged, while a one-digit month falls
// back to the current one.
test.each([
  ['2025-05', '2025-05'],
  ['2025-13', '2025-13'],
  ['2025-5', '2026-01'],
  [undefined, '2026-01'],
  [['2024-02'], '2024-02'],
])('the month parameter %j reads as %s', (value, month) => {
  expect(routeMonth(value, '2026-01')).toBe(month);
});
