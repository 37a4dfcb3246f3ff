export { TaskScheduledScreen as default } from '@/features/tasks/screens/TaskScheduledScreen';
