export { SwapsScreen as default } from '@/features/schedule/screens/SwapsScreen';
