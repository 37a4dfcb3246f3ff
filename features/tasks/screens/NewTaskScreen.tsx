import { TaskScreenPlaceholder } from './TaskScreenPlaceholder';

/** The new-task form. */
export function NewTaskScreen() {
  return <TaskScreenPlaceholder icon="create-outline" />;
}
