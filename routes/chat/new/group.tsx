export { NewGroupScreen as default } from '@/features/chat/screens/NewGroupScreen';
