export { ScheduleEditScreen as default } from '@/features/schedule/screens/ScheduleEditScreen';
