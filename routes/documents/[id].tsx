export { DocumentDetailScreen as default } from '@/features/content/documents/screens/DocumentDetailScreen';
