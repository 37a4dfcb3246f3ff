export { AssessmentsStackLayout as default } from '@/features/assessments/screens/AssessmentsStackLayout';
