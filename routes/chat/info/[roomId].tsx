export { ChatInfoScreen as default } from '@/features/chat/screens/ChatInfoScreen';
