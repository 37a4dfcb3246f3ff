export { EditNewsScreen as default } from '@/features/content/news/screens/EditNewsScreen';
