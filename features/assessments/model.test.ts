/*
 * Pins the pure rules of the model with tables of inputs and results, without rendering a
 * component or calling the server. The numeric reader is also run on generated input, since a
 * table cannot cover arbitrary text.
 */
import fc from 'fast-check';

import { translatorFor } from '@/core/i18n';

import {
  defaultAttempts,
  filterPeople,
  readNumeric,
  statusLabel,
  statusTone,
  timerText,
  timerTone,
  toggleAllSelectable,
  toggleChoice,
} from './model';

// Both sides of the one-minute limit: 59,999 ms rounds down to 59 seconds and is red, 60,000 ms is
// not. Negative time shows as zero.
describe('the timer badge', () => {
  test.each([
    [59_999, '00:59', 'danger'],
    [60_000, '01:00', 'neutral'],
    [5_400_000, '90:00', 'neutral'],
    [0, '00:00', 'danger'],
    [-500, '00:00', 'danger'],
    [61_999, '01:01', 'neutral'],
  ])('%i ms left shows %s in the %s tone', (ms, text, tone) => {
    expect(timerText(ms)).toBe(text);
    expect(timerTone(ms)).toBe(tone);
  });
});

// Only the first comma becomes a point, so '1,2,3' turns into '1.2,3' and is refused. The 400
// nines match the decimal pattern but overflow to Infinity, so they are refused as well.
describe('reading the numeric field', () => {
  test.each([
    ['1,5', 1.5],
    [' 2 ', 2],
    ['-0,25', -0.25],
    ['+3', 3],
    ['.5', 0.5],
    ['7.', 7],
    ['', null],
    ['   ', null],
    ['1,2,3', undefined],
    ['0x1A', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['1e999', undefined],
    ['1e3', undefined],
    ['NaN', undefined],
    ['1 5', undefined],
    ['9'.repeat(400), undefined],
    ['abc', undefined],
  ])('%j reads as %p', (text, value) => {
    expect(readNumeric(text)).toBe(value);
  });

  test('whatever it reads is a finite number or nothing to save', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const value = readNumeric(text);
        return value === null || value === undefined || Number.isFinite(value);
      }),
    );
  });

  test('every plain decimal reads as itself', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }), (n) => {
        // Compared with the rounded text, not with n: 1.23456 becomes '1.235', is read as '1,235'
        // and must give 1.235.
        const text = n.toFixed(3);
        return readNumeric(text.replace('.', ',')) === Number(text);
      }),
    );
  });
});

// Pressing the chosen option again clears it in a multiple choice only; a type the model does not
// know acts as a single choice.
describe('choosing an option', () => {
  test.each([
    ['MULTI_CHOICE', ['a'], 'b', ['a', 'b']],
    ['MULTI_CHOICE', ['a', 'b'], 'a', ['b']],
    ['SINGLE_CHOICE', ['a'], 'b', ['b']],
    ['SINGLE_CHOICE', ['a'], 'a', ['a']],
    ['TRUE_FALSE', [], 'yes', ['yes']],
    ['SOMETHING_NEW', ['a'], 'b', ['b']],
  ])('%s with %j, pressing %s gives %j', (type, selected, option, next) => {
    expect(toggleChoice(type, selected, option)).toEqual(next);
  });
});

// ARCHIVED is not among the known statuses, so it falls back to the neutral tone and its raw name.
describe('statuses', () => {
  const t = translatorFor('ru');
  test.each([
    ['PASSED', 'success', 'Сдан'],
    ['IN_PROGRESS', 'warning', 'В процессе'],
    ['ARCHIVED', 'neutral', 'ARCHIVED'],
  ])('%s has the %s tone and the label %s', (status, tone, label) => {
    expect(statusTone(status)).toBe(tone);
    expect(statusLabel(status, t)).toBe(label);
  });
});

// Null and 0 both end at 1, and 15 is cut to 10.
describe('assigning', () => {
  test.each([
    [null, '1'],
    [{ id: 't', title: 'x', maxAttempts: null }, '1'],
    [{ id: 't', title: 'x', maxAttempts: 0 }, '1'],
    [{ id: 't', title: 'x', maxAttempts: 3 }, '3'],
    [{ id: 't', title: 'x', maxAttempts: 15 }, '10'],
  ])('a test of %j starts at %s attempts', (test, attempts) => {
    expect(defaultAttempts(test)).toBe(attempts);
  });

  // Null fields are there to show that the filter skips them without failing.
  const people = [
    { id: 'u1', name: 'Анна', position: 'Бариста', locationName: 'Низами', departmentName: null },
    { id: 'u2', name: null, position: 'Повар', locationName: null, departmentName: 'Кухня' },
  ];

  test.each([
    ['', ['u1', 'u2']],
    ['  БАРИСТА ', ['u1']],
    ['кух', ['u2']],
    ['низ', ['u1']],
    ['нет такого', []],
  ])('the filter %j keeps %j', (filter, ids) => {
    expect(filterPeople(people, filter).map((p) => p.id)).toEqual(ids);
  });

  // The x is ticked but not selectable, so it must survive both directions.
  test.each([
    ['ticks the ones not yet ticked, in row order', ['x'], ['a', 'b'], ['x', 'a', 'b']],
    ['unticks all when all are ticked, keeping the rest', ['a', 'x', 'b'], ['a', 'b'], ['x']],
    ['ticks the rest when some are ticked', ['b'], ['a', 'b'], ['b', 'a']],
  ])('the bulk button %s', (_name, selection, selectable, next) => {
    expect(toggleAllSelectable(selection, selectable)).toEqual(next);
  });
});
