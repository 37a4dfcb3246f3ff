export { ChannelsScreen as default } from '@/features/chat/screens/ChannelsScreen';
