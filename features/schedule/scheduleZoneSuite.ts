/**
 * The schedule's date rules, run by one test file per device zone (see
 * ui/dates/deviceZoneEnvironment.js): route weeks and pager labels are calendar dates in any
 * zone, the company clock is Baku's, and "today" is the device's own date.
 */
import type { DeviceZone } from '@/ui/dates/zoneSuite';

import { companyClock } from './punchRules';
import { routeWeek, weekLabel } from './scheduleRules';
import { todayKey, weekDays } from '@/ui/dates';

export function describeScheduleDatesInZone(zone: DeviceZone): void {
  afterEach(() => jest.useRealTimers());
  const at = (iso: string) => jest.useFakeTimers({ now: new Date(iso) });

  test.each([
    ['2024-05-15', '2024-05-13'],
    ['2024-05-13', '2024-05-13'],
    ['2024-05-19', '2024-05-13'],
    ['2025-03-30', '2025-03-24'],
    ['2025-11-02', '2025-10-27'],
    ['2024-5-15', null],
    ['2024-13-40', null],
    ['2025-02-29', null],
    ['next week', null],
    ['', null],
  ])(`in ${zone} the week of %j starts on %s`, (value, monday) => {
    expect(routeWeek(value)).toBe(monday);
  });

  test(`in ${zone} a pager label names the Monday and the Sunday of the week`, () => {
    expect(weekLabel('2025-03-24', 'ru')).toBe('24 мар. – 30 мар.');
    expect(weekDays('2025-03-24')).toEqual([
      '2025-03-24',
      '2025-03-25',
      '2025-03-26',
      '2025-03-27',
      '2025-03-28',
      '2025-03-29',
      '2025-03-30',
    ]);
  });

  const TODAY: Record<DeviceZone, string> = {
    UTC: '2025-03-02',
    'America/New_York': '2025-03-02',
    'Asia/Baku': '2025-03-03',
  };

  test(`in ${zone} the company clock is Baku's and today is the device's date`, () => {
    at('2025-03-02T21:30:00Z');
    expect(companyClock()).toBe('01:30');
    expect(todayKey()).toBe(TODAY[zone]);
  });
}
