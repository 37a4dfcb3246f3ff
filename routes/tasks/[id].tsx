export { TaskDetailScreen as default } from '@/features/tasks/screens/TaskDetailScreen';
