export { NewCalendarEventScreen as default } from '@/features/calendar/screens/EventRouteScreens';
