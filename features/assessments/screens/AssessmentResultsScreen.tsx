import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { NoAccess } from '@/ui/kit';

import { ResultsView } from '../components/ResultsView';

/** The results alone, for holders of the right to read them. */
export function AssessmentResultsScreen() {
  const { user } = useSession();
  if (!user || !can(user.perms, 'assessments:view_results', 'OWN')) return <NoAccess />;
  return <ResultsView />;
}
