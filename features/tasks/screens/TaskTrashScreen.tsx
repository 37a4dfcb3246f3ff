import { TaskScreenPlaceholder } from './TaskScreenPlaceholder';

/** The task trash. */
export function TaskTrashScreen() {
  return <TaskScreenPlaceholder icon="trash-outline" />;
}
