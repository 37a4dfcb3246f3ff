export { FilesStackLayout as default } from '@/features/files/drive/screens/FilesStackLayout';
