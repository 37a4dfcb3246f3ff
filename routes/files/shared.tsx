export { SharedFilesScreen as default } from '@/features/files/drive/screens/SharedFilesScreen';
