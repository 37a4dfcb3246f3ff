export { NewsDetailScreen as default } from '@/features/content/news/screens/NewsDetailScreen';
