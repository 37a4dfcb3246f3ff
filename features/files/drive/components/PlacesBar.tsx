/*
 * Shows the drive places as chips and opens the chosen one as a new route. It stands for the own
 * space, so that chip stays selected and tapping it does nothing.
 */
import { useRouter } from 'expo-router';

import { useT } from '@/core/i18n';
import { useLoad } from '@/ui/data';
import { Segmented } from '@/ui/kit';

import { fetchDrivePlaces } from '../driveApi';

const MINE = '@mine';
const SHARED = '@shared';
const TRASH = '@trash';

/** Chips from the own space to the department spaces, the shared folders and the trash. */
export function PlacesBar() {
  const t = useT();
  const router = useRouter();
  const places = useLoad(fetchDrivePlaces, t('m.files.loadFailed'));
  // Until the places arrive the list is empty, and the three fixed chips can already be used.
  const departments = places.data?.departments ?? [];
  const items = [
    { value: MINE, label: t('drive.place.mine') },
    ...departments.map((d) => ({ value: `dept:${d.id}`, label: d.name })),
    { value: SHARED, label: t('drive.place.shared') },
    { value: TRASH, label: t('drive.place.trash') },
  ];
  // A department value such as "dept:a/b" loses its prefix and is encoded to "a%2Fb", so the id
  // stays one path segment.
  const open = (value: string) => {
    if (value === MINE) return;
    if (value === SHARED) router.push('/files/shared');
    else if (value === TRASH) router.push('/files/trash');
    else router.push(`/files/dept/${encodeURIComponent(value.slice('dept:'.length))}`);
  };
  return <Segmented items={items} value={MINE} onChange={open} scrollable size="sm" />;
}
