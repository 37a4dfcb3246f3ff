export { AssignTestScreen as default } from '@/features/assessments/screens/AssignTestScreen';
