export { MailMessageScreen as default } from '@/features/content/mail/screens/MailMessageScreen';
