export { FolderScreen as default } from '@/features/files/drive/screens/FilesScreens';
