import type { ReactNode } from 'react';

import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { LoadingState, NoAccess } from '@/ui/kit';

import { useDriveSort } from '../driveSort';

/** Every drive screen sits behind it: the right to use the drive, then the stored sort. */
export function FilesGate({ children }: { children: ReactNode }) {
  const { user } = useSession();
  const sort = useDriveSort();
  if (!user || !can(user.perms, 'files:use', 'OWN')) return <NoAccess />;
  if (sort === null) return <LoadingState />;
  return <>{children}</>;
}
