export { FilesScreen as default } from '@/features/files/drive/screens/FilesScreens';
