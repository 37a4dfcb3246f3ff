export { NewHrRequestScreen as default } from '@/features/people/hr/screens/NewHrRequestScreen';
