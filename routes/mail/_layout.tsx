export { MailStackLayout as default } from '@/features/content/mail/screens/MailStackLayout';
