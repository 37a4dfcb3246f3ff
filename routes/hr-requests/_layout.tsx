export { HrRequestsStackLayout as default } from '@/features/people/hr/screens/HrRequestsStackLayout';
