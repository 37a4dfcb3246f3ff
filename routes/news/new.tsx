export { NewNewsScreen as default } from '@/features/content/news/screens/NewNewsScreen';
