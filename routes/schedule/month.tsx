export { ScheduleMonthScreen as default } from '@/features/schedule/screens/ScheduleMonthScreen';
