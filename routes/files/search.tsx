export { DriveSearchScreen as default } from '@/features/files/drive/screens/DriveSearchScreen';
