export { NotificationsScreen as default } from '@/features/home/screens/NotificationsScreen';
