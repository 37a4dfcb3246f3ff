export { ChatSearchScreen as default } from '@/features/chat/screens/ChatSearchScreen';
