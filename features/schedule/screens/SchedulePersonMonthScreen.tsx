/*
 * Turns the route's parameters into one person's month at one place, and decides whether the
 * viewer may correct attendance there.
 */
import { useLocalSearchParams } from 'expo-router';

import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { thisMonthKey } from '@/ui/dates';
import { NoAccess } from '@/ui/kit';

import { PersonMonthView } from '../components/PersonMonthView';
import { routeMonth } from '../editorRules';
import { routeLoc } from '../scheduleRules';

/** The person month's route: `loc` and `userId` (both required) and `month`. */
export function SchedulePersonMonthScreen() {
  const { user } = useSession();
  const params = useLocalSearchParams<{ loc?: string; month?: string; userId?: string }>();
  const loc = routeLoc(params.loc);
  // The person's id goes through the same parameter check as the place.
  const userId = routeLoc(params.userId);
  if (!user?.perms || !can(user.perms, 'schedule:read', 'OWN') || !loc || !userId) {
    return <NoAccess />;
  }
  // Correcting needs the attendance right for the place and someone else's month: with the
  // viewer's own id `mayEditFact` is false, whatever the rights.
  return (
    <PersonMonthView
      locationId={loc}
      month={routeMonth(params.month, thisMonthKey())}
      userId={userId}
      mayEditFact={can(user.perms, 'attendance:edit', 'LOCATION') && userId !== user.id}
    />
  );
}
