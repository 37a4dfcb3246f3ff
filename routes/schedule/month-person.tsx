export { SchedulePersonMonthScreen as default } from '@/features/schedule/screens/SchedulePersonMonthScreen';
