export { AttendanceHistoryScreen as default } from '@/features/schedule/screens/AttendanceHistoryScreen';
