/*
 * Turns the route's parameters into a place's month, with the current month as the fallback, or
 * shows the no-access page.
 */
import { useLocalSearchParams } from 'expo-router';

import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { thisMonthKey } from '@/ui/dates';
import { NoAccess } from '@/ui/kit';

import { LocationMonthView } from '../components/LocationMonthView';
import { routeMonth } from '../editorRules';
import { routeLoc } from '../scheduleRules';

/** The location month's route: `loc` (required) and `month`. */
export function ScheduleMonthScreen() {
  const { user } = useSession();
  const params = useLocalSearchParams<{ loc?: string; month?: string }>();
  const loc = routeLoc(params.loc);
  // Reading at the 'OWN' scope is enough to pass here, so the check does not tie the user to the
  // place asked for.
  if (!user?.perms || !can(user.perms, 'schedule:read', 'OWN') || !loc) return <NoAccess />;
  return <LocationMonthView locationId={loc} month={routeMonth(params.month, thisMonthKey())} />;
}
