export { TasksStackLayout as default } from '@/features/tasks/screens/TasksStackLayout';
