export { EmployeesScreen as default } from '@/features/people/screens/EmployeesScreen';
