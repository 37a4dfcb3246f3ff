export { NewTaskScreen as default } from '@/features/tasks/screens/NewTaskScreen';
