export { NewChannelScreen as default } from '@/features/chat/screens/NewChannelScreen';
