export { HrRequestsScreen as default } from '@/features/people/hr/screens/HrRequestsScreen';
