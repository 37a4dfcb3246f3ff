export { EditCalendarEventScreen as default } from '@/features/calendar/screens/EventRouteScreens';
