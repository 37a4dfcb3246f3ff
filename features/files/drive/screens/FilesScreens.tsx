/*
 * Maps the drive's routes to DriveListingScreen behind FilesGate, passing no id, a folder id or a
 * department id.
 */
import { useLocalSearchParams } from 'expo-router';

import { DriveListingScreen } from './DriveListingScreen';
import { FilesGate } from './FilesGate';

/** "/files": the own space. */
export function FilesScreen() {
  return (
    <FilesGate>
      <DriveListingScreen />
    </FilesGate>
  );
}

/** "/files/folder/[id]". */
export function FolderScreen() {
  // The type argument is not checked at run time, where a parameter can also be an array or
  // undefined, hence the string test below.
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <FilesGate>
      <DriveListingScreen folderId={typeof id === 'string' ? id : ''} />
    </FilesGate>
  );
}

/** "/files/dept/[id]". */
export function DeptFilesScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <FilesGate>
      <DriveListingScreen departmentId={typeof id === 'string' ? id : ''} />
    </FilesGate>
  );
}
