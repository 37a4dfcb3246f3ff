export { CalendarEventScreen as default } from '@/features/calendar/screens/CalendarEventScreen';
