export { AttendanceScreen as default } from '@/features/schedule/screens/AttendanceScreen';
