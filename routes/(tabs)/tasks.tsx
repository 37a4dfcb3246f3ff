export { TasksScreen as default } from '@/features/tasks/screens/TasksScreen';
