export { AssistantScreen as default } from '@/features/people/assistant/screens/AssistantScreen';
