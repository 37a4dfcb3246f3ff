/*
 * Checks the pure audience rules against a fixture of five departments in two companies, with
 * value() building an audience of company c1 unless a case overrides it. The first block is a
 * table of filter cases; the second covers adding and removing targets, the limits on both lists,
 * and the text helpers. Nothing is rendered or mocked, since the functions work on plain data.
 */
import {
  employeeSubtitle,
  targetSearchKey,
  toggleDepartment,
  toggleUser,
  visibleDepartments,
} from './audienceRules';
import type { ComposeDepartment } from './model';

const dept = (id: string, name: string, extra: Partial<ComposeDepartment> = {}) => ({
  id,
  name,
  companyId: 'c1',
  locationName: 'MAVO Café Nizami',
  depth: 0,
  ...extra,
});
/**
 * The entries differ in what the filter looks at: d3 is inactive and has no location, d4 belongs
 * to c2, and d5 is in capitals so that a lower-case search proves the case folding.
 */
const DEPARTMENTS: ComposeDepartment[] = [
  dept('d1', 'Кухня'),
  dept('d2', 'Зал', { locationName: 'MAVO Restaurant Bulvar' }),
  dept('d3', 'Доставка', { isActive: false, locationName: null }),
  dept('d4', 'Бар', { companyId: 'c2' }),
  dept('d5', 'ЗАКУПКИ', { locationName: 'Офис' }),
];
const value = (departmentIds: string[] = [], userIds: string[] = []) => ({
  companyId: 'c1',
  departmentIds,
  userIds,
});

describe('the departments that show', () => {
  // Ids are expected in fixture order, so a chosen d3 appears between d2 and d5 rather than at the
  // end.
  test.each([
    ['no search', value(), '', ['d1', 'd2', 'd5']],
    ['an inactive one already chosen', value(['d3']), '', ['d1', 'd2', 'd3', 'd5']],
    ['a name, any case, trimmed', value(), '  закуп ', ['d5']],
    ['a location name', value(), 'bulvar', ['d2']],
    ['a search that matches nothing', value(), 'склад', []],
    ['another company', { ...value(), companyId: 'c2' }, '', ['d4']],
    ['no company', { ...value(), companyId: null }, '', []],
  ])('%s', (_, audience, search, ids) => {
    expect(visibleDepartments(DEPARTMENTS, audience, search).map((d) => d.id)).toEqual(ids);
  });
});

describe('choosing targets', () => {
  test('a tap appends or removes, keeping the order chosen', () => {
    expect(toggleDepartment(value(['d2']), 'd1').departmentIds).toEqual(['d2', 'd1']);
    expect(toggleDepartment(value(['d2', 'd1']), 'd2').departmentIds).toEqual(['d1']);
    expect(toggleUser(value([], ['u1']), 'u2')).toEqual(value([], ['u1', 'u2']));
  });

  test('the lists stop at 50 departments and 300 people', () => {
    const fifty = Array.from({ length: 50 }, (_, i) => `d${i}`);
    // The 51st id is dropped and the list stays as it was, while a removal at the limit still
    // works and leaves 49.
    expect(toggleDepartment(value(fifty), 'extra').departmentIds).toEqual(fifty);
    expect(toggleDepartment(value(fifty), 'd0').departmentIds).toHaveLength(49);
    const many = Array.from({ length: 300 }, (_, i) => `u${i}`);
    expect(toggleUser(value([], many), 'extra').userIds).toEqual(many);
  });

  test('search keys and subtitles', () => {
    expect(targetSearchKey(null, ' ан ')).toBe('|ан');
    expect(targetSearchKey('c1', 'ан')).toBe('c1|ан');
    expect(
      employeeSubtitle({
        id: 'u',
        name: 'A',
        position: 'Бариста',
        department: null,
        location: { name: 'Nizami' },
      }),
    ).toBe('Бариста · Nizami');
    expect(employeeSubtitle({ id: 'u', name: null })).toBeUndefined();
  });
});
