export { NewsScreen as default } from '@/features/content/news/screens/NewsScreen';
