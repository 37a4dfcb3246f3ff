export { CalendarStackLayout as default } from '@/features/calendar/screens/CalendarStackLayout';
