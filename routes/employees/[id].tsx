export { EmployeeDetailScreen as default } from '@/features/people/screens/EmployeeDetailScreen';
