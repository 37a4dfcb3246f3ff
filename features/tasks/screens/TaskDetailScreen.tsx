import { TaskScreenPlaceholder } from './TaskScreenPlaceholder';

/** The task page. */
export function TaskDetailScreen() {
  return <TaskScreenPlaceholder icon="document-text-outline" />;
}
