export { ScheduleStackLayout as default } from '@/features/schedule/screens/ScheduleStackLayout';
