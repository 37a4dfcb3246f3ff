export { SettingsScreen as default } from '@/core/account/SettingsScreen';
