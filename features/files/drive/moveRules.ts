/*
 * Holds the pure rules of the move picker: how folders become rows, how a level is keyed, and
 * which levels can be entered or receive the items. A null level stands for the list of roots,
 * which is no destination.
 */
import type { IconName } from '@/ui/theme';

import type { DriveTarget, MoveFolder } from './model';

/** One level of the move picker. */
export type MoveLevel = { label: string; target: DriveTarget };
export type MoveEntry = MoveLevel & { icon?: IconName };

export function moveLevelKey(target: DriveTarget | null): string {
  if (!target) return 'roots';
  // The own space gives ':' and department d1 gives ':d1'; 'roots' has no colon, so it never
  // equals a place's key.
  return `${target.folderId ?? ''}:${target.departmentId ?? ''}`;
}

export function folderEntries(folders: readonly MoveFolder[]): MoveLevel[] {
  return folders.map((f) => ({ label: f.name, target: { folderId: f.id, departmentId: null } }));
}

/** The folder being moved can never be entered, so nothing inside it can be the destination. */
export function canEnter(entry: MoveLevel, movedFolderId: string | null): boolean {
  // The null test matters for entries without a folder: comparing null with null would otherwise
  // bar the own space and department roots.
  return movedFolderId === null || movedFolderId !== entry.target.folderId;
}

export function canMoveHere(level: MoveLevel | null, from: DriveTarget | null): boolean {
  if (!level) return false;
  // With no known origin, any real level is allowed; otherwise the place the items come from is
  // refused.
  if (!from) return true;
  return !(
    level.target.folderId === from.folderId && level.target.departmentId === from.departmentId
  );
}

const ROOT_ICONS: Record<string, IconName> = {
  mine: 'person-outline',
  dept: 'business-outline',
  shared: 'people-outline',
};

export function rootIcon(kind: string): IconName | undefined {
  return ROOT_ICONS[kind];
}
