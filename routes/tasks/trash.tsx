export { TaskTrashScreen as default } from '@/features/tasks/screens/TaskTrashScreen';
