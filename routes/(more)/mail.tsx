export { MailScreen as default } from '@/features/content/mail/screens/MailScreen';
