export { MenuScreen as default } from '@/features/home/screens/MenuScreen';
