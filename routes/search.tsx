export { SearchScreen as default } from '@/features/home/screens/SearchScreen';
