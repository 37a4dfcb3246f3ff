export { ScheduleScreen as default } from '@/features/schedule/screens/ScheduleScreen';
