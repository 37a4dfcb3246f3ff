export { DashboardScreen as default } from '@/features/home/screens/DashboardScreen';
