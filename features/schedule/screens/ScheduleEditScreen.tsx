/*
 * Turns the route's parameters into the week editor, or shows the no-access page when the right or
 * the place is missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { todayKey } from '@/ui/dates';
import { NoAccess } from '@/ui/kit';

import { EditWeek } from '../components/EditWeek';
import { editorWeek } from '../editorRules';
import { routeLoc } from '../scheduleRules';

/** The week editor's route: `loc` (required) and `week` (any day of the wanted week). */
export function ScheduleEditScreen() {
  const { user } = useSession();
  const params = useLocalSearchParams<{ loc?: string; week?: string }>();
  const loc = routeLoc(params.loc);
  const perms = user?.perms;
  // Missing permissions are ruled out first, because `can` needs them. Publishing is a separate
  // right, handed down so that an editor without it can still edit.
  if (!perms || !can(perms, 'schedule:edit', 'LOCATION') || !loc) return <NoAccess />;
  return (
    <EditWeek
      locationId={loc}
      week={editorWeek(params.week, todayKey())}
      canPublishPerm={can(perms, 'schedule:publish', 'LOCATION')}
    />
  );
}
