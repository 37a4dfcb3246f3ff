import { TaskScreenPlaceholder } from './TaskScreenPlaceholder';

/** The scheduled tasks. */
export function TaskScheduledScreen() {
  return <TaskScreenPlaceholder icon="time-outline" />;
}
