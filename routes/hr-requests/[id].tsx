export { HrRequestDetailScreen as default } from '@/features/people/hr/screens/HrRequestDetailScreen';
