import { todayKey, weekDays, type DayKey } from '@/ui/dates';

import { fetchLocationDay } from './attendanceApi';
import type { LocationDay, LocationDayRow } from './attendanceModel';
import type { LocationWeek } from './scheduleModel';

export type DayFacts = { rows: Map<string, LocationDayRow>; unplanned: LocationDayRow[] };
export type WeekFacts = Map<DayKey, DayFacts>;

/** The facts of one day's answer, or none when it holds no punch data. */
export function dayFactsOf(day: LocationDay): DayFacts | null {
  if (!day.hasFactData) return null;
  const rows = new Map<string, LocationDayRow>();
  for (const row of day.rows) rows.set(row.user.id, row);
  return { rows, unplanned: day.rows.filter((r) => r.status === 'UNPLANNED') };
}

/** The punch facts of a saved week's days up to today; a day that fails has none. Never fails. */
export async function loadWeekFacts(week: LocationWeek): Promise<WeekFacts> {
  const facts: WeekFacts = new Map();
  if (!week.period) return facts;
  const today = todayKey();
  const days = weekDays(week.weekStart).filter((d) => d <= today);
  const answers = await Promise.allSettled(days.map((d) => fetchLocationDay(d, week.location.id)));
  answers.forEach((answer, i) => {
    if (answer.status !== 'fulfilled') return;
    const day = dayFactsOf(answer.value);
    if (day) facts.set(days[i], day);
  });
  return facts;
}
