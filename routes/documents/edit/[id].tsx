export { EditDocumentScreen as default } from '@/features/content/documents/screens/EditDocumentScreen';
