import { Stack, useRouter } from 'expo-router';
import { type ReactNode, useMemo } from 'react';

import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { IconButton, NoAccess } from '@/ui/kit';
import { useGlass } from '@/ui/theme';

import { type StatusTab, statusTabs } from '../contentRules';

export type ContentListScreenProps = {
  /** Names the rights: reading the list, creating, and seeing the archive. */
  area: 'documents' | 'news';
  /** The header's button to a new record, offered with the right to create. */
  createLabel: string;
  createHref: string;
  /** The list, given the status tabs this viewer may switch between. */
  children: (tabs: readonly StatusTab[]) => ReactNode;
};

/** The documents or news list: the right to read it, the create button and the status tabs. */
export function ContentListScreen({
  area,
  createLabel,
  createHref,
  children,
}: ContentListScreenProps) {
  const { user } = useSession();
  const router = useRouter();
  const glass = useGlass();
  const perms = user?.perms;
  const mayCreate = !!perms && can(perms, `${area}:create`, 'OWN');
  const mayArchive = !!perms && can(perms, `${area}:archive`, 'OWN');
  const tabs = useMemo(() => statusTabs(mayCreate, mayArchive), [mayCreate, mayArchive]);

  if (!perms || !can(perms, `${area}:read`, 'OWN')) return <NoAccess />;
  return (
    <>
      <Stack.Screen
        options={{
          headerRight: mayCreate
            ? () => (
                <IconButton
                  icon="add"
                  size={40}
                  color={glass.primary}
                  label={createLabel}
                  onPress={() => router.push(createHref)}
                />
              )
            : undefined,
        }}
      />
      {children(tabs)}
    </>
  );
}
