export { ChatStackLayout as default } from '@/features/chat/screens/ChatStackLayout';
