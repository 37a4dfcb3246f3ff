export { DocumentsScreen as default } from '@/features/content/documents/screens/DocumentsScreen';
