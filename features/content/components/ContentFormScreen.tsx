import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { can, type PermissionId } from '@/core/permissions';
import { useSession } from '@/core/session';
import { NoAccess, useStackScreenOptions } from '@/ui/kit';

export type ContentFormScreenProps = {
  title: string;
  /** The right the form needs; without it the screen says so and reads nothing. */
  permission: PermissionId;
  children: ReactNode;
};

/** A screen that creates or changes a document or a news post: its title and its right. */
export function ContentFormScreen({ title, permission, children }: ContentFormScreenProps) {
  const stackOptions = useStackScreenOptions();
  const { user } = useSession();
  const allowed = !!user && can(user.perms, permission, 'OWN');
  return (
    <>
      <Stack.Screen options={{ ...stackOptions, title }} />
      {allowed ? children : <NoAccess />}
    </>
  );
}
