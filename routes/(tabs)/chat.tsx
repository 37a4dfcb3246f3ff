export { ChatRoomsScreen as default } from '@/features/chat/screens/ChatRoomsScreen';
