export { NewDocumentScreen as default } from '@/features/content/documents/screens/NewDocumentScreen';
