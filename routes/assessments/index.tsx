export { AssessmentsScreen as default } from '@/features/assessments/screens/AssessmentsScreen';
