export { TrashScreen as default } from '@/features/files/drive/screens/TrashScreen';
