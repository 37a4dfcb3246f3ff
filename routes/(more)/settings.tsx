export { SettingsScreen as default } from '@/features/home/screens/SettingsScreen';
