export { DeptFilesScreen as default } from '@/features/files/drive/screens/FilesScreens';
