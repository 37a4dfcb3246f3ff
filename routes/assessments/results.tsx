export { AssessmentResultsScreen as default } from '@/features/assessments/screens/AssessmentResultsScreen';
