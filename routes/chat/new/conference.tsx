export { NewConferenceScreen as default } from '@/features/chat/screens/NewConferenceScreen';
