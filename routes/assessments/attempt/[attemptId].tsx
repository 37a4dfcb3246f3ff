export { AttemptScreen as default } from '@/features/assessments/screens/AttemptScreen';
