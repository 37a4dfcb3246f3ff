/*
 * Checks the line of hours and the badges that sum up a person's month. The builder starts from a
 * month with nothing in it, so each case names only the fields that matter to it.
 */
import { screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { renderWithProviders } from '@/ui/kit/testing';

import type { MonthTotalsData } from '../scheduleModel';
import { MonthTotals } from './MonthTotals';

const t = translatorFor('ru');
const totals = (fields: Partial<MonthTotalsData>): MonthTotalsData => ({
  plannedMinutes: 0,
  factMinutes: null,
  lateDays: 0,
  absentDays: 0,
  manualDays: 0,
  ...fields,
});

// 90 minutes is 1.5 hours and rounds up to 2, while 89 rounds down to 1; 630 is 10.5 and becomes
// 11. A fact of 0 must still be shown, unlike null.
test.each([
  [{ plannedMinutes: 90 }, t('m.sched.month.plan', { plan: 2 })],
  [{ plannedMinutes: 89 }, t('m.sched.month.plan', { plan: 1 })],
  [{ plannedMinutes: 90, factMinutes: 0 }, t('m.sched.month.planFact', { plan: 2, fact: 0 })],
  [{ plannedMinutes: 600, factMinutes: 630 }, t('m.sched.month.planFact', { plan: 10, fact: 11 })],
])('%j reads %s', async (fields, line) => {
  await renderWithProviders(<MonthTotals totals={totals(fields)} />);
  expect(screen.getByText(line)).toBeOnTheScreen();
});

test('the absent badge stands before the manual one; no late badge at 0', async () => {
  await renderWithProviders(<MonthTotals totals={totals({ absentDays: 2, manualDays: 1 })} />);
  // Collects every rendered text in order and drops the hours line, so the comparison also fails
  // on an unexpected badge.
  const labels = screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== t('m.sched.month.plan', { plan: 0 }));
  expect(labels).toEqual([
    t('m.sched.month.absent', { count: 2 }),
    t('m.sched.month.manual', { count: 1 }),
  ]);
});
