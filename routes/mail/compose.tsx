export { MailComposeScreen as default } from '@/features/content/mail/screens/MailComposeScreen';
