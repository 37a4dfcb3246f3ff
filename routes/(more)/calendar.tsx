export { CalendarScreen as default } from '@/features/calendar/screens/CalendarScreen';
