export { ChatFoldersScreen as default } from '@/features/chat/screens/ChatFoldersScreen';
