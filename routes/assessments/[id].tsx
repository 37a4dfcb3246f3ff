export { AssessmentScreen as default } from '@/features/assessments/screens/AssessmentScreen';
